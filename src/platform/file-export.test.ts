/*
 * Checks the phone's share-sheet export with the Share and Filesystem plugins mocked. A parameter
 * file is offered by the URI of the in-memory files adapter, while a made document goes through
 * the mocked write first and is offered by the URI that returns. Both mocks serve all the tests
 * and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use must be hoisted too, or
 * they would not be initialised yet.
 */
const share = vi.hoisted(() => vi.fn());
const writeFile = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/share", () => ({ Share: { share } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { writeFile },
}));

import { shareSheetExport } from "./file-export";
import { memoryFiles } from "./files";

const folder = "/memory/files";
const file = { entry: "fan A.json", path: `${folder}/fan A.json` };

// Without the reset, calls recorded by earlier tests would fail the not-called check.
beforeEach(() => {
  share.mockReset();
  writeFile.mockReset();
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
    // The URI is awaited before the sheet is offered, so its rejection ends the export first.
    await expect(shareSheetExport().exportFile(file, memoryFiles({}, folder))).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });

  it("writes a made file to the app's cache under its own name and offers that copy", async () => {
    writeFile.mockResolvedValue({ uri: "file:///cache/report.pdf" });
    // Four bytes leave one over after a group of three, hence the == ending of the expected
    // base64.
    const data = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46])]);
    const outcome = await shareSheetExport().exportDocument({
      name: "report.pdf",
      mimeType: "application/pdf",
      data,
    });
    expect(outcome).toBe("shared");
    expect(writeFile).toHaveBeenCalledWith({
      directory: "CACHE",
      path: "report.pdf",
      data: "JVBERg==",
    });
    expect(share).toHaveBeenCalledWith({
      title: "report.pdf",
      files: ["file:///cache/report.pdf"],
    });
  });
});
