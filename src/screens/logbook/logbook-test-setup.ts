import { readFileSync } from "node:fs";
import { assetManifestText } from "../../../vite-plugins/asset-manifest";
import { Holding1, Holding2, Holding3, HoldingReadOnly } from "../../data-models";
import { demoFanBlocks } from "../../data-models/test-fixtures";
import { TranslatorManager } from "../../managers/translator-manager";
import type { DownloadedHoldings } from "../download-fan/download-holdings";

const codes = ["en", "de", "fr", "it"];

/** The shipped translation tables, read from the public folder; the language then is `code`. */
export async function shippedTranslations(code = "en"): Promise<void> {
  await TranslatorManager.setup(async (path) => {
    if (path === "AssetManifest.json") {
      return assetManifestText(codes.map((language) => `assets/translations/${language}.json`));
    }
    return readFileSync(new URL(`../../../public/${path}`, import.meta.url), "utf8");
  });
  TranslatorManager.currentTranslation = code;
}

/** The demo fan as a download decodes it: current and base blocks, each an object of its own. */
export function demoFanHoldings(): DownloadedHoldings {
  const blocks = demoFanBlocks();
  return {
    holding1: Holding1.fromData(blocks["64"]),
    holding2: Holding2.fromData(blocks["128"]),
    holding3: Holding3.fromData(blocks["320"]),
    holdingReadOnly: HoldingReadOnly.fromData(blocks["512"]),
    holding1Base: Holding1.fromData(blocks["64"]),
    holding2Base: Holding2.fromData(blocks["128"]),
    holding3Base: Holding3.fromData(blocks["320"]),
  };
}
