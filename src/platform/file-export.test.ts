/*
 * Runs the share-sheet export against in-memory files, with the Capacitor Share plugin replaced by
 * one mock function. The tests check what reached that mock and how the export's promise settled.
 * They share the mock, so its calls and queued answers are wiped before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vitest moves `vi.mock` above the imports, where a plain const would not be
 * initialised yet.
 */
const share = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/share", () => ({ Share: { share } }));

import { shareSheetExport } from "./file-export";
import { memoryFiles } from "./files";

const folder = "/memory/files";
const file = { entry: "fan A.json", path: `${folder}/fan A.json` };

beforeEach(() => {
  share.mockReset();
});

describe("shareSheetExport", () => {
  it("offers the file itself, by the URI the files adapter gives, titled with its entry", async () => {
    share.mockResolvedValue({ activityType: "mail" });
    await shareSheetExport().exportFile(file, memoryFiles({ "fan A.json": "{}" }, folder));
    expect(share).toHaveBeenCalledWith({
      title: "fan A.json",
      files: [`memory://${folder}/fan A.json`],
    });
  });

  it("takes a dismissed sheet as no failure, but passes on any other refusal", async () => {
    const files = memoryFiles({ "fan A.json": "{}" }, folder);
    share.mockRejectedValueOnce(new Error("Share canceled"));
    await expect(shareSheetExport().exportFile(file, files)).resolves.toBe("shared");
    share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(shareSheetExport().exportFile(file, files)).rejects.toThrow("in progress");
  });

  it("offers nothing for a file that is gone", async () => {
    // Looking up the URI rejects first, so the sheet is never reached.
    await expect(shareSheetExport().exportFile(file, memoryFiles({}, folder))).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});
