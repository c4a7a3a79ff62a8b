// The register model's work in a complete download and the plain JSON work it is held
// against; imported alone by the cold measurement, so nothing else runs the model first.
import {
  Holding1,
  Holding2,
  Holding3,
  HoldingReadOnly,
  type RegisterMapInput,
} from "../src/data-models";

export type DeliveredMaps = Record<"64" | "128" | "320" | "512", RegisterMapInput>;

/** The floor's work: each map's text parsed and written again. */
export function plainJson(texts: readonly string[]): string[] {
  return texts.map((text) => JSON.stringify(JSON.parse(text)));
}

/** The register model's work in a complete download. */
export function completeDownload(delivered: DeliveredMaps): unknown {
  const holding1 = new Holding1();
  holding1.setFromData(delivered["64"]);
  const holding2 = new Holding2();
  holding2.setFromData(delivered["128"]);
  const holding3 = Holding3.fromData(delivered["320"]);
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData(delivered["512"]);
  const json = [holding1.toJSON(), holding2.toJSON(), holding3.toJSON(), readOnly.toJSON()];
  const writeMaps = [
    holding1.getAllSettings(),
    holding2.getAllSettings(),
    Holding1.toUserDefaultAddressesFromHolding(holding1).getAllSettings(),
    Holding2.toUserDefaultAddressesFromHolding(holding2).getAllSettings(),
    Holding1.toFactoryDefaultAddressesFromHolding(holding1).getAllSettings(),
    Holding2.toFactoryDefaultAddressesFromHolding(holding2).getAllSettings(),
  ];
  return [json, writeMaps];
}
