/*
 * Exercises the asset cache with substitute loaders that log each path they are asked for, so the
 * log shows when a call was answered without a read. The default loader is then run against a
 * stubbed document and fetch, with no network or browser page needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchAssetText, loadAssetText, setAssetTextLoader } from "./assets";

afterEach(() => {
  vi.unstubAllGlobals();
  // Also empties the loaded and pending texts, so "a.json" kept by one test cannot answer the
  // next.
  setAssetTextLoader(fetchAssetText);
});

describe("loadAssetText", () => {
  it("reads an asset once and gives the same text again; a failed read is tried again", async () => {
    const reads: string[] = [];
    let failNext = true;
    setAssetTextLoader(async (path) => {
      reads.push(path);
      if (path === "b.json" && failNext) {
        failNext = false;
        throw new Error("offline");
      }
      return `text of ${path}`;
    });

    expect(await loadAssetText("a.json")).toBe("text of a.json");
    expect(await loadAssetText("a.json")).toBe("text of a.json");
    await expect(loadAssetText("b.json")).rejects.toThrow("offline");
    expect(await loadAssetText("b.json")).toBe("text of b.json");
    // Two calls for a.json cost one read; b.json is read twice because its rejection was not kept.
    expect(reads).toEqual(["a.json", "b.json", "b.json"]);
  });

  it("gives a call made while the asset is on its way the same read", async () => {
    const reads: string[] = [];
    let arrive: (text: string) => void = () => {};
    setAssetTextLoader((path) => {
      reads.push(path);
      return new Promise((resolve) => (arrive = resolve));
    });
    const first = loadAssetText("a.json");
    const second = loadAssetText("a.json");
    // The loader runs synchronously within the first call, so `arrive` already holds that read's
    // resolve here.
    arrive("text");
    await expect(Promise.all([first, second])).resolves.toEqual(["text", "text"]);
    expect(reads).toEqual(["a.json"]);
  });
});

describe("fetchAssetText", () => {
  function serve(status: number): string[] {
    const fetched: string[] = [];
    // Resolving against this base drops "index.html" and keeps the folder, hence "/fan/assets/..."
    // in the expected address.
    vi.stubGlobal("document", { baseURI: "https://app.example/fan/index.html" });
    vi.stubGlobal("fetch", async (url: URL) => {
      fetched.push(url.href);
      return new Response("{}", { status });
    });
    return fetched;
  }

  it("fetches the asset relative to the document", async () => {
    const fetched = serve(200);
    expect(await fetchAssetText("assets/translations/en.json")).toBe("{}");
    expect(fetched).toEqual(["https://app.example/fan/assets/translations/en.json"]);
  });

  it("rejects on a status other than 2xx, naming the asset", async () => {
    serve(404);
    await expect(fetchAssetText("assets/translations/en.json")).rejects.toThrow(
      "assets/translations/en.json: HTTP status 404",
    );
  });
});
