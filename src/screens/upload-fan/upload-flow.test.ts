/*
 * Drives the second half of an upload, `_uploadToFanStep2`, from password entry to settled record,
 * with a simulated fan as the NFC channel. Before each test a new fan is made, and the shared
 * store is filled from that fan's registers, so the two agree except for one edited setting. A
 * test then upsets the fan or hooks into the moment after the write, calls `run`, and checks the
 * calls the fan received, the views shown, the callbacks and the returned record. The store, the
 * fan contact and the translator outlive a single test, so whatever a test relies on has to be set
 * again.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManifestText } from "../../../vite-plugins/asset-manifest";
import { Holding1, Holding2, HoldingReadOnly } from "../../data-models";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { SimulatedFan } from "../../platform/nfc/simulated-fan";
import { fanContact } from "../../stores/fan-contact";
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

/**
 * Assigned in `beforeEach`, so the helpers below work only from inside a running test, not while
 * the suites are being declared.
 */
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
  // A path outside the two files above gives an empty text instead of a rejection.
  await TranslatorManager.setup(async (path) => files[path] ?? "");
}

/** The fan's working blocks in the store, as a read leaves them, with the fan address edited. */
function storeReadBlocks() {
  const registers = fan.registers();
  // Register keys are hexadecimal texts whose first digit names the block: "13A" goes to the first
  // block and "21C" to the second.
  const block = (digit: string) =>
    Object.fromEntries(Object.entries(registers).filter(([key]) => key.startsWith(digit)));
  const holding1 = new Holding1();
  holding1.setFromData(block("1"));
  // Set after the fan's words are loaded, so it is a pending edit: the store wants 171 (hex ab) in
  // register "100" while the fan still holds its old word. Tests of taken and refused values
  // depend on this difference.
  holding1.fanAddress.setValue = 171;
  const holding2 = new Holding2();
  holding2.setFromData(block("2"));
  mainStore.update({ holding1: holding1 });
  mainStore.update({ holding2: holding2 });
}

/**
 * The callbacks are spies, so a success adopts nothing into the store and its blocks stay
 * comparable after the run. No `again` is given, which is why a failure that keeps the edits
 * offers only the reading of the fan.
 */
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
    onFinished: vi.fn(),
  };
}

/**
 * Runs the second half with the demo password of the target (or `entry`); `afterWrite` runs once
 * the write is answered, before any read-back.
 */
async function run(
  target: UploadTarget,
  afterWrite: (flow: TransferFlow<UploadToFanProgressState>) => void = () => {},
  entry = target === "factory" ? "56789" : "1234",
) {
  // The flow reports to two places: views while the screen is shown, and results that arrive after
  // it was left. Keeping them apart lets a test tell which way a result went.
  const views: TransferView<UploadToFanProgressState>[] = [];
  const leftViews: TransferView<UploadToFanProgressState>[] = [];
  const flow = new TransferFlow(
    uploadTransfer.states,
    (view) => views.push(view),
    (view) => leftViews.push(view),
  );
  // Bound before the method is replaced; the wrapper would otherwise call itself without end.
  const write = fan.writeAllHoldings.bind(fan);
  fan.writeAllHoldings = async (args) => {
    const answer = await write(args);
    // The fan has already taken the write here, but the upload has not yet seen the answer. A
    // fault set now therefore meets the read-back and not the identity read, which uses the same
    // method.
    afterWrite(flow);
    return answer;
  };
  NFCManager.setChannel(fan);
  const declaration = upload(target);
  const record = await _uploadToFanStep2(declaration, entry, flow);
  return {
    views,
    leftViews,
    declaration,
    record,
    methods: fan.calls().map((call) => call.method),
  };
}

/** The store's read-only block, as a read of the fan leaves it. */
function storeReadOnly() {
  // The serial in this block is what the identity check compares with the fan at hand, so by
  // default the two match.
  mainStore.update({
    holdingReadOnly: HoldingReadOnly.fromData(
      Object.fromEntries(Object.entries(fan.registers()).filter(([key]) => key.startsWith("8"))),
    ),
  });
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Code that waits for a frame goes on after a zero timeout, with no screen drawing.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(0), 0),
  );
  fan = new SimulatedFan({ name: "test/nfcChannel", storage: null, latencyMs: 0 });
  // Both helpers copy from `fan`, so they must follow its creation.
  storeReadBlocks();
  storeReadOnly();
  // The fan contact is shared between tests. Starting from known values means that a mark found
  // later comes from the write under test.
  fanContact.noteKnown(0);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("_uploadToFanStep2 to the working registers", () => {
  it("reads the fan's identity, writes, reads back the blocks and the identity; all taken is success", async () => {
    const { views, declaration, methods, record } = await run("working");
    expect(methods).toEqual(["readAllHoldings", "writeAllHoldings", "readAllHoldings"]);
    // Call 0 is the identity read and call 1 the write, so call 2 is the read-back. Its ranges are
    // the first, second and read-only blocks, in that order.
    const readBack = fan.calls()[2]!.args.holdings as Array<{ startAddress: number }>;
    expect(readBack.map((range) => range.startAddress)).toEqual([64, 128, 512]);
    expect(views.at(-1)).toEqual({
      state: UploadToFanProgressState.success,
      // The toast after the screen closes names how many registers were sent.
      toastDetail: { text: expect.stringContaining("56") },
    });
    expect(declaration.onSuccess).toHaveBeenCalledOnce();
    expect(declaration.onNotTaken).not.toHaveBeenCalled();
    // What a record of the transfer needs: the identity before and after the write.
    expect(record).toMatchObject({ outcome: "success" });
    expect(record?.readOnlyBefore?.serialNumber).toBe(mainStore.holdingReadOnly?.serialNumber);
    expect(record?.readOnlyAfter?.serialNumber).toBe(mainStore.holdingReadOnly?.serialNumber);
    expect(declaration.onFinished).toHaveBeenCalledWith(record);
  });

  it("carries the fan's own words where the app models nothing, and the edits where it does", async () => {
    // Words the fan holds now, which the blocks in the store (another fan's, or an older read)
    // do not: registers of no parameter, sharing pages with parameters.
    const unmodelled = { "130": "abcd", "13A": "1234", "21C": "0f0f" };
    // Done after the store was filled, so the store holds older words for these registers. A write
    // built from the store alone would put those back.
    fan.setRegisters(unmodelled);
    const { record } = await run("working");
    expect(record?.outcome).toBe("success");
    const held = fan.registers();
    for (const [key, word] of Object.entries(unmodelled)) {
      // Only the value matters, so the letter case of the hex digits is evened out.
      expect(held[key]?.toLowerCase(), key).toBe(word);
    }
    // The edit of the fan address (171) reached the fan.
    expect(Number.parseInt(held["100"]!, 16)).toBe(171);
  });

  it("a different fan is not written: its serial and the one read are named, reading it is offered", async () => {
    await useEnglish();
    const before = fan.registers();
    // Another fan's serial: fanInfo1 ("846") spells other characters.
    fan.setRegisters({ "846": "3939" });
    const { views, methods, record, declaration } = await run("working");
    expect(methods).toEqual(["readAllHoldings"]);
    // The serial word changed by the test is put back for the comparison; every other register
    // must be as it was before the run.
    expect({ ...fan.registers(), "846": before["846"] }).toEqual(before);
    const shown = views.at(-1)!;
    expect(shown.state).toBe(UploadToFanProgressState.error);
    const text = "text" in shown.error! ? shown.error.text : "";
    expect(text).toContain(record!.readOnlyBefore!.serialNumber);
    expect(text).toContain(mainStore.holdingReadOnly!.serialNumber);
    expect(shown.actions?.map((action) => action.key)).toEqual(["upload_read_this_fan"]);
    expect(record?.outcome).toBe("otherFan");
    expect(declaration.onSuccess).not.toHaveBeenCalled();
  });

  it("values not taken: error with their count, and the blocks read back handed on", async () => {
    await useEnglish();
    // Register "100" carries the edited address, so skipping it leaves exactly one difference
    // between the words sent and those read back.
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
    // The block handed on holds the word the fan kept, not the 171 that was tried, and is a
    // separate object from the edited block in the store.
    expect(readBack.holding1.registers.get("100")).toBe(fan.registers()["100"]);
    expect(readBack.holding1).not.toBe(mainStore.holding1);
  });

  it("a failed read-back: success as written, with the unchecked subtitle", async () => {
    // Set only after the write: failing the next read any earlier would stop the upload at the
    // identity check, with nothing written.
    const { views, declaration } = await run("working", () =>
      fan.failNext("readAllHoldings", "Tag lost"),
    );
    expect(views.at(-1)).toEqual({
      state: UploadToFanProgressState.success,
      success: { key: uncheckedSuccessKey },
      toastDetail: { text: expect.stringContaining("56") },
    });
    expect(declaration.onSuccess).toHaveBeenCalledOnce();
  });

  // The faults are functions because this table is built before any fan exists. The refused
  // password works by giving the fan 99 while `run` enters "1234"; as the fan then takes nothing,
  // its values stay known.
  it.each<[string, () => void, boolean, string]>([
    ["a torn write", () => fan.loseTagAfterPages(3), true, "tagLost"],
    [
      "a layer's failure without a code",
      () => fan.failNext("writeAllHoldings", "E17"),
      true,
      "unknown",
    ],
    ["a refused password", () => fan.setPasswords({ user: 99 }), false, "wrongPassword"],
  ])("%s: the fan's values are not known afterwards: %s", async (_, fault, unknown, outcome) => {
    fault();
    const { declaration, record } = await run("working");
    expect(fanContact.snapshot.valuesUnknown).toBe(unknown);
    expect(declaration.onSuccess).not.toHaveBeenCalled();
    expect(record?.outcome).toBe(outcome);
  });

  it("a read-back from another fan: what this fan took is not known, the edits are kept", async () => {
    // The serial changes between the write and the read-back, so the identity check passes and
    // only the comparison afterwards notices the other fan.
    const { views, declaration, record } = await run("working", () =>
      fan.setRegisters({ "846": "3939" }),
    );
    expect(record?.outcome).toBe("otherFanAtReadBack");
    expect(views.at(-1)).toMatchObject({
      state: UploadToFanProgressState.error,
      error: { key: "transfer_other_fan_at_read_back" },
    });
    expect(views.at(-1)?.actions?.map((action) => action.key)).toEqual(["menu_download_from_fan"]);
    expect(declaration.onSuccess).not.toHaveBeenCalled();
    expect(fanContact.snapshot.valuesUnknown).toBe(true);
  });

  it("once the screen was left during the write, the answer is still taken and shown as a toast", async () => {
    // Leaving happens while the answer is on its way back. The exchange is marked to be taken even
    // then, so the read-back still goes out and the result lands in `leftViews`.
    const { methods, views, leftViews, declaration } = await run("working", (flow) => flow.leave());
    expect(methods).toEqual(["readAllHoldings", "writeAllHoldings", "readAllHoldings"]);
    expect(views.map((view) => view.state)).not.toContain(UploadToFanProgressState.success);
    expect(leftViews).toEqual([
      {
        state: UploadToFanProgressState.success,
        toastDetail: { text: expect.stringContaining("56") },
      },
    ]);
    expect(declaration.onSuccess).toHaveBeenCalledOnce();
  });
});

describe("_uploadToFanStep2 to a default image", () => {
  it.each<UploadTarget>(["user", "factory"])(
    "a write to the %s default image is neither checked for the fan nor read back",
    async (target) => {
      const { methods, views } = await run(target);
      // A single call shows both halves of the rule: no identity read before the write and no
      // read-back after it.
      expect(methods).toEqual(["writeAllHoldings"]);
      expect(views.at(-1)?.state).toBe(UploadToFanProgressState.success);
    },
  );
});

describe("notTakenText", () => {
  // The second row has no place for the number, so the count is added in brackets and still
  // reaches the reader.
  it.each([
    ["with the count in it", "{count} values were not taken.", "3 values were not taken."],
    ["without a count (a broken table)", "Values were not taken.", "Values were not taken. (3)"],
  ])("a text %s", async (_, text, shown) => {
    await useEnglish(text);
    expect(notTakenText(3)).toBe(shown);
  });
});
