import { Helpers, Holding1, Holding2, Holding3, HoldingReadOnly } from "../src/data-models";
import { asPlainObject, demoFanBlocks } from "../src/data-models/test-fixtures";
import type { Comparison } from "./runner";

/**
 * A complete download through the register model: decode the four blocks as the NFC layer
 * delivers them (plain objects), serialise every block, and build the write maps of both
 * settings blocks and of their user and factory default images. The floor is JSON.parse plus
 * JSON.stringify of the same four register maps.
 */
export function modelComparison(): Comparison {
  const blocks = demoFanBlocks();
  const delivered = {
    "64": asPlainObject(blocks["64"]),
    "128": asPlainObject(blocks["128"]),
    "320": asPlainObject(blocks["320"]),
    "512": asPlainObject(blocks["512"]),
  };
  const texts = Object.values(delivered).map((map) => JSON.stringify(map));

  const subject = () => {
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
  };

  const floor = () => texts.map((text) => JSON.stringify(JSON.parse(text)));

  return {
    name: "register model, complete download",
    floorName: "JSON.parse + JSON.stringify of the four maps",
    target: 3,
    subject,
    floor,
  };
}

/**
 * The JSON texts the preferences keep: Helpers.toJsonText of the four decoded blocks (keys in
 * ascending text order) against JSON.stringify of the same maps as plain objects.
 */
export function jsonTextComparison(): Comparison {
  const blocks = demoFanBlocks();
  const holding1 = new Holding1();
  holding1.setFromData(blocks["64"]);
  const holding2 = new Holding2();
  holding2.setFromData(blocks["128"]);
  const holding3 = Holding3.fromData(blocks["320"]);
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData(blocks["512"]);
  const objects = [holding1, holding2, holding3, readOnly].map((block) =>
    asPlainObject(block.toJSON()),
  );
  return {
    name: "block JSON texts",
    floorName: "JSON.stringify of the same maps",
    target: 3,
    subject: () =>
      [holding1, holding2, holding3, readOnly].map((block) => Helpers.toJsonText(block.toJSON())),
    floor: () => objects.map((object) => JSON.stringify(object)),
  };
}
