/*
 * Decodes register maps into second settings blocks, and in the last test into a single customer
 * data record, then checks key order, groups, decoded values and the words re-encoded after a
 * change. The tests share no block; each builds what it checks from its own map.
 */
import { describe, expect, it } from "vitest";
import { EmergencyOperationRunningDirectionEnum, OutputFunctionEnum } from "./enumerations";
import { HoldingGroupType } from "./group-types";
import { CustomerData, Holding2 } from "./holding2";
import { completeBlock } from "./test-fixtures";

/**
 * Fills a new block in place and hands it back. Borrowing the parameter type from `setFromData`
 * lets the tests pass either a map or a plain object of words.
 */
const holding2Of = (map: Parameters<Holding2["setFromData"]>[0]) => {
  const block = new Holding2();
  block.setFromData(map);
  return block;
};

describe("Holding2", () => {
  it("lists its 25 records in field order: the named ones, then the customer data in key order", () => {
    const block = holding2Of(completeBlock("200"));
    expect(block.allParameters.map((record) => record.address)).toEqual(
      // biome-ignore format: one row of keys reads like the block's table
      ["204", "206", "210", "212", "21E", "220", "222", "224", "226", "22C", "22E", "230", "232", "234", "236", "238", "23A", "23C", "23E", "240", "242", "244", "246", "248", "24A"],
    );
    expect(block.customerData16.address).toBe("24A");
    // `allCustomerData` cuts the list by position, after the ninth record, while the group filter
    // goes by class. A tenth named field placed before the customer data would make the two
    // differ.
    expect(block.allCustomerData.map((record) => record.address)).toEqual(
      block.allParamtersInGroup(HoldingGroupType.customerData).map((record) => record.address),
    );
  });

  it("holds the bus rate and parity in the communication group", () => {
    const block = holding2Of(completeBlock("200"));
    const keys = block.allParamtersInGroup(HoldingGroupType.communicationSettings);
    expect(keys.map((record) => record.address)).toEqual(["210", "212"]);
  });

  it("leaves one customer data word undecoded when its key is missing", () => {
    const map = completeBlock("200");
    map.delete("23A");
    const block = holding2Of(map);
    expect(block.customerData7.setValue).toBe(Number.parseInt(map.get("238") as string, 16));
    expect(block.customerData8.setValue).toBeUndefined();
    expect(block.customerData8.address).toBe("23A");
    // Words are found by key, not by position, so the gap at 23A must not shift the records after
    // it.
    expect(block.customerData9.rawValue).toBe(map.get("23C"));
  });

  it("re-encodes its enumeration and number records", () => {
    const block = holding2Of({ "206": "0001", "21E": "0000", "222": "FA00" });
    expect(block.outputFunction.setValue).toBe(OutputFunctionEnum.speed_rpm);
    block.outputFunction.setValue = OutputFunctionEnum.remote;
    block.emergencyOperationRunningDirection.setValue = EmergencyOperationRunningDirectionEnum.none;
    block.emergencyOperationSetValue.setValue = 64000;
    expect(block.outputFunction.rawValue).toBe("0005");
    expect(block.emergencyOperationRunningDirection.rawValue).toBe("0002");
    // 64000 is 250 × 256, hence fa00. The input word was upper case, so a word merely kept from
    // the map would fail here.
    expect(block.emergencyOperationSetValue.rawValue).toBe("fa00");
  });

  it("builds a customer data record only under a given key", () => {
    const record = CustomerData.fromData({ "22E": "BEEF" }, "22E");
    expect(record.setValue).toBe(0xbeef);
    expect(record.groupType).toBe(HoldingGroupType.customerData);
  });
});
