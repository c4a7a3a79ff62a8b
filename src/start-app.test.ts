import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  globalThis.fanApp = undefined;
});

/** Just enough of a browser page for the start-up to bind its services; it has no #root. */
function stubPageWithoutRoot() {
  const history = { state: null, replaceState() {}, pushState() {}, back() {}, go() {} };
  vi.stubGlobal("window", {
    history,
    innerHeight: 800,
    addEventListener() {},
    removeEventListener() {},
  });
  vi.stubGlobal("document", { getElementById: () => null });
}

// The first import loads the whole app, which takes a while on a busy machine.
describe("startApp", { timeout: 30000 }, () => {
  it("does not start on import: the entry or a build with its own back-end core starts it", async () => {
    await import("./start-app");
    expect(globalThis.fanApp).toBeUndefined();
  });

  it.each([
    ["finishes", async () => {}],
    [
      "fails",
      async () => {
        throw new Error("core unavailable");
      },
    ],
  ])(
    "waits for an injected back-end core that %s, then goes on to draw the app",
    async (_case, core) => {
      stubPageWithoutRoot();
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const { startApp } = await import("./start-app");
      const steps: string[] = [];
      const initialise = vi.fn(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        steps.push("core");
        await core();
      });
      await startApp(initialise).catch((error: Error) => steps.push(error.message));
      expect(initialise).toHaveBeenCalledTimes(1);
      // The draw step is reached (and finds no #root in this stub) only after the core is done.
      expect(steps).toEqual(["core", "index.html has no #root element"]);
    },
  );
});
