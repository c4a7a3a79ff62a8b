/*
 * Checks which logbook entries the transfer flows leave behind, running the real recorders against
 * an in-memory database. A test changes or reads blocks, calls a recorder, awaits `landed` and
 * then looks at `entries`. The wait matters because `record` builds its draft at once but hands it
 * to the logbook in a zero timer; `landed` queues its own timer behind that one. This is enough
 * only while the in-memory write needs no further timer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LogbookEntry } from "../../data-models/logbook-entry";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { memoryLogbookDatabase } from "../../platform/logbook-database";
import { MainStore, mainStore } from "../../stores/main-store";
import { storeDownloadedHoldings } from "../download-fan/download-holdings";
import { demoFanHoldings, shippedTranslations } from "./logbook-test-setup";
import { recordFileLoad, recordRead, recordWrite, writeRecord } from "./transfer-records";

let database: ReturnType<typeof memoryLogbookDatabase>;

/**
 * Looks up `database` at each call, so it follows the new one bound before each test.
 */
const entries = () => [...database.entryRecords.values()] as LogbookEntry[];

/** Waits until the records started beside the flow have landed. */
const landed = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => shippedTranslations("en"));

// Counts such as `toHaveLength(1)` rely on the new database, and the shared `mainStore` is filled
// again because the write test edits its blocks in place.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  database = memoryLogbookDatabase();
  LogbookManager.bind(database);
  storeDownloadedHoldings(demoFanHoldings(), mainStore);
});

describe("recording the transfers", () => {
  it("a read names the fan and keeps its settings and error history", async () => {
    recordRead(demoFanHoldings());
    await landed();
    const [read] = entries();
    expect(read).toMatchObject({
      serial: "217001234",
      productionDate: "21/7",
      kind: "read",
      result: { outcome: "success" },
      changes: [],
    });
    // The block's fan type may end in padding; the entry must hold it without.
    expect(read?.fanType).toBe(demoFanHoldings().holdingReadOnly.fanType.trimEnd());
    expect(read?.settings?.holding1["100"]).toBeDefined();
    expect(read?.settings?.holding3).toHaveProperty("50A");
    expect(read?.errorHistory?.length).toBeGreaterThan(0);
  });

  it("a write keeps exactly the values that differed from the fan, as the changes list shows them", async () => {
    const holding1 = mainStore.holding1!;
    // Only the working block changes; the base block keeps the fan's 247, which gives the pair 247
    // to 42.
    holding1.fanAddress.setValue = 42;
    // A fan word 0001 is no member's code: it shows as the first member with its code.
    mainStore.holding1Base!.io1ModeConfig.rawValue = "0001";
    holding1.io1ModeConfig.setValue = 1;
    // The changes are fixed here, before the answer is known, so "notTaken" does not alter them.
    const write = writeRecord("working");
    recordWrite(write, { outcome: "notTaken", count: 1 });
    await landed();
    const [entry] = entries();
    expect(entry?.kind).toBe("write");
    expect(entry?.result).toEqual({ outcome: "notTaken", count: 1 });
    // The address carries no `member`, since only choices keep one.
    expect(entry?.changes).toEqual([
      {
        group: 0,
        labelKey: "communication_settings_fan_address",
        fanValue: { text: "247" },
        newValue: { text: "42" },
      },
      {
        group: 7,
        labelKey: "io_settings_io1_mode_config",
        fanValue: { text: "Digital input 1", unknownCode: "0001", member: 0 },
        newValue: { text: "Analog input 1 (0 - 10 V)", member: 1 },
      },
    ]);
  });

  it("a file load onto no fan read names no fan, so nothing is recorded", async () => {
    const { holding1, holding2 } = demoFanHoldings();
    const store = new MainStore();
    store.update({ holding1, holding2 });
    recordFileLoad(store);
    await landed();
    // Without a read-only block there is no identity, so `record` returns before it sets its
    // timer.
    expect(entries()).toEqual([]);
  });

  it("a record that fails shows our red toast and leaves the caller's result alone", async () => {
    const toast = vi.spyOn(PopupManager, "toast").mockImplementation(() => {});
    LogbookManager.failNextRecord();
    recordRead(demoFanHoldings());
    await landed();
    expect(entries()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(false, "logbook_record_failed");
    // The failure was armed for one record only, so the same read now lands.
    recordRead(demoFanHoldings());
    await landed();
    expect(entries()).toHaveLength(1);
  });
});
