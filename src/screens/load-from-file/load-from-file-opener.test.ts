/*
 * Tests when the load screen is pushed relative to its folder listing: once the listing is in,
 * once the wait runs out, or once the listing has failed. Each test binds its own in-memory files
 * before opening, since opening starts the listing, then reads the props of the pushed page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readWaitMs } from "../../helpers/read-before-opening";
import { FileManager, type ParameterFileEntry } from "../../managers/file-manager";
import { RouterManager } from "../../managers/router-manager";
import { clearPages, pushedScreenProps } from "../../managers/router-test-pages";
import { type FilesApi, memoryFiles } from "../../platform/files";
import { openLoadFromFile } from "./load-from-file-opener";
import type { FileListing } from "./load-from-file-screen";

type OpenedProps = { listing: FileListing; listed?: ParameterFileEntry[] | null };

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The pages outlive a single test, so one left over would break the next check for zero pages.
  clearPages();
});

afterEach(() => {
  // Restored here rather than in the test, so a failing assertion cannot leave fake timers on.
  vi.useRealTimers();
});

describe("opening the load screen", () => {
  it("lists the folder at the tap and opens the screen with the listing in", async () => {
    FileManager.bind(memoryFiles({ "b.json": "{}", "a.json": "{}", "notes.txt": "" }));
    openLoadFromFile();
    // Nothing slides in before the listing is in.
    expect(RouterManager.pages).toHaveLength(0);
    const { listed } = await pushedScreenProps<OpenedProps>();
    expect(listed?.map((file) => file.entry)).toEqual(["a.json", "b.json"]);
  });

  it("opens the screen without the listing once the wait is over, handing the listing on", async () => {
    vi.useFakeTimers();
    let answer: (entries: []) => void = () => {};
    const files = memoryFiles();
    FileManager.bind({
      ...files,
      // Stays pending until the test calls answer, so only the timer can open the screen.
      list: () => new Promise<[]>((resolve) => (answer = resolve)),
    } satisfies FilesApi);
    openLoadFromFile();
    await vi.advanceTimersByTimeAsync(readWaitMs - 1);
    expect(RouterManager.pages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const { listed, listing } = await pushedScreenProps<OpenedProps>();
    // Undefined means not in yet, while null means the listing failed; the screen then waits on
    // the promise it was handed.
    expect(listed).toBeUndefined();
    answer([]);
    await expect(listing).resolves.toEqual([]);
  });

  it("opens the screen on a folder that cannot be listed, which it then says", async () => {
    FileManager.bind(memoryFiles({}, null));
    openLoadFromFile();
    await expect(pushedScreenProps<OpenedProps>()).resolves.toMatchObject({ listed: null });
  });
});
