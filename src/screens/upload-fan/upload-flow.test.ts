import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManifestText } from "../../../vite-plugins/asset-manifest";
import { Holding1, Holding2 } from "../../data-models";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { SimulatedFan } from "../../platform/nfc/simulated-fan";
import { mainStore } from "../../stores/main-store";
import { UploadToFanProgressState } from "../../widgets/progress-indicators";
import { TransferFlow, type TransferView } from "../transfer/transfer-flow";
import { uploadTransfer } from "../transfer/transfer-screen";
import {
  _uploadToFanStep2,
  notTakenText,
  type UploadDeclaration,
  uncheckedSuccessKey,
} from "./upload-flow";
import type { UploadTarget } from "./upload-write-map";

let fan: SimulatedFan;

const englishTable = JSON.parse(
  readFileSync(new URL("../../../public/assets/translations/en.json", import.meta.url), "utf8"),
) as Record<string, string>;

/** The shipped English table, or one with the not-taken text replaced. */
async function useEnglish(notTaken = englishTable.upload_to_fan_not_taken) {
  const files: Record<string, string> = {
    "AssetManifest.json": assetManifestText(["assets/translations/en.json"]),
    "assets/translations/en.json": JSON.stringify({
      ...englishTable,
      upload_to_fan_not_taken: notTaken,
    }),
  };
  await TranslatorManager.setup(async (path) => files[path] ?? "");
}

/** The fan's working blocks in the store, as a read leaves them, with the fan address edited. */
function storeReadBlocks() {
  const registers = fan.registers();
  const block = (digit: string) =>
    Object.fromEntries(Object.entries(registers).filter(([key]) => key.startsWith(digit)));
  const holding1 = new Holding1();
  holding1.setFromData(block("1"));
  holding1.fanAddress.setValue = 171;
  const holding2 = new Holding2();
  holding2.setFromData(block("2"));
  mainStore.setHolding1(holding1);
  mainStore.setHolding2(holding2);
}

function upload(target: UploadTarget): UploadDeclaration {
  return {
    testId: "test",
    texts: {
      title: "menu_upload_to_fan",
      busy: "upload_to_fan_subtitle",
      success: "upload_to_fan_success_subtitle",
      error: "upload_to_fan_user_cancel",
    },
    icon: "i",
    target,
    onSuccess: vi.fn(),
    onNotTaken: vi.fn(),
  };
}

/** Runs the second half with the demo password of the target; `afterWrite` runs once the write is answered. */
async function run(
  target: UploadTarget,
  afterWrite: (flow: TransferFlow<UploadToFanProgressState>) => void = () => {},
) {
  const views: TransferView<UploadToFanProgressState>[] = [];
  const flow = new TransferFlow(uploadTransfer.states, (view) => views.push(view));
  const write = fan.writeAllHoldings.bind(fan);
  fan.writeAllHoldings = async (args) => {
    const answer = await write(args);
    afterWrite(flow);
    return answer;
  };
  NFCManager.setChannel(fan);
  const declaration = upload(target);
  const subtitle = vi.fn();
  const entry = target === "factory" ? "56789" : "1234";
  await _uploadToFanStep2(declaration, entry, flow, subtitle);
  return { views, declaration, subtitle, methods: fan.calls().map((call) => call.method) };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(0), 0),
  );
  fan = new SimulatedFan({ name: "test/nfcChannel", storage: null, latencyMs: 0 });
  storeReadBlocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("_uploadToFanStep2 read-back", () => {
  it("after a write to the working registers reads the two blocks back; all taken is success", async () => {
    const { views, declaration, subtitle, methods } = await run("working");
    expect(methods).toEqual(["writeAllHoldings", "readAllHoldings"]);
    expect(views.at(-1)).toEqual({ state: UploadToFanProgressState.success });
    expect(declaration.onSuccess).toHaveBeenCalledOnce();
    expect(declaration.onNotTaken).not.toHaveBeenCalled();
    expect(subtitle).not.toHaveBeenCalled();
  });

  it("values not taken: error with their count, and the blocks read back handed on", async () => {
    await useEnglish();
    fan.ignoreNextWriteOf(["100"]);
    const { views, declaration } = await run("working");
    expect(views.at(-1)).toEqual({
      state: UploadToFanProgressState.error,
      error: {
        text: "The fan did not take 1 of the written values. Check the settings marked in blue.",
      },
    });
    expect(declaration.onSuccess).not.toHaveBeenCalled();
    const [readBack] = vi.mocked(declaration.onNotTaken!).mock.calls[0]!;
    expect(readBack.holding1.registers.get("100")).toBe(fan.registers()["100"]);
    expect(readBack.holding1).not.toBe(mainStore.holding1);
  });

  it("a failed read-back: success as written, with the unchecked subtitle", async () => {
    fan.failNext("readAllHoldings", "Tag lost");
    const { views, declaration, subtitle } = await run("working");
    expect(views.at(-1)).toEqual({ state: UploadToFanProgressState.success });
    expect(declaration.onSuccess).toHaveBeenCalledOnce();
    expect(subtitle).toHaveBeenCalledWith(uncheckedSuccessKey);
  });

  it.each<UploadTarget>(["user", "factory"])(
    "a write to the %s default image is not read back",
    async (target) => {
      const { methods, views } = await run(target);
      expect(methods).toEqual(["writeAllHoldings"]);
      expect(views.at(-1)?.state).toBe(UploadToFanProgressState.success);
    },
  );

  it("sends no read-back once the screen was left during the write", async () => {
    const { methods, views, declaration } = await run("working", (flow) => flow.leave());
    expect(methods).toEqual(["writeAllHoldings"]);
    expect(views.map((view) => view.state)).not.toContain(UploadToFanProgressState.success);
    expect(declaration.onSuccess).not.toHaveBeenCalled();
  });
});

describe("notTakenText", () => {
  it.each([
    ["with the count in it", "{count} values were not taken.", "3 values were not taken."],
    ["without a count (a broken table)", "Values were not taken.", "Values were not taken. (3)"],
  ])("a text %s", async (_, text, shown) => {
    await useEnglish(text);
    expect(notTakenText(3)).toBe(shown);
  });
});
