/*
 * Tests the order of events in a transfer and the password loop, on fake timers. A recorded flow
 * writes prompt changes and request events into one shared list, so their order can be compared
 * directly, while views go to separate lists for a screen that is open and one that was left. Each
 * exchange is started without awaiting it, then driven by advancing the clock and answering by
 * hand, and awaited only at the end. The password tests instead feed scripted entries and answers
 * to the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PopupManager } from "../../managers/popup-manager";
import {
  askPasswordUntilTaken,
  type PasswordTry,
  requestDelayMs,
  TransferFlow,
  type TransferView,
} from "./transfer-flow";

/**
 * The flow is generic in its states; these four are enough to tell its outcomes apart.
 */
type State = "busy" | "success" | "error" | "cancelled";

/** A flow whose steps, prompts and shown views are written down in order. */
function recordedFlow() {
  // Shared by the prompt's subscription and by the requests and takes of a test, which is what
  // makes their order visible.
  const steps: string[] = [];
  const views: TransferView<State>[] = [];
  const leftViews: TransferView<State>[] = [];
  const flow = new TransferFlow<State>(
    { initial: "busy", busy: "busy", success: "success", error: "error", cancelled: "cancelled" },
    (view) => views.push(view),
    (view) => leftViews.push(view),
  );
  // The popup manager is shared between tests, so each test calls unsubscribe at its end;
  // otherwise old recorders would go on listening.
  const unsubscribe = PopupManager.subscribe(() =>
    steps.push(PopupManager.isShown("nfc") ? "prompt shown" : "prompt gone"),
  );
  return { flow, steps, views, leftViews, unsubscribe };
}

/** A request under test control: it notes when it is sent and answers when told. */
function pendingRequest(steps: string[]) {
  // Does nothing until the request is sent, so an answer given earlier is lost and the exchange
  // would never finish.
  let answer: (value: string) => void = () => {};
  const send = vi.fn(
    () =>
      new Promise<string>((resolve) => {
        steps.push("sent");
        answer = resolve;
      }),
  );
  // Wrapped so that the current resolver is looked up at the call; returning the variable itself
  // would hand out the empty function from the start.
  return { send, answer: (value: string) => answer(value) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A frame becomes a fake timer of 16 ms, so advancing the clock by 16 draws exactly one.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(0), 16),
  );
  // Keeps the log quiet and records its calls, which the test of dropped answers checks.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A prompt left open by an earlier test would otherwise count as shown in the next one.
  PopupManager.closeNfcPopup();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("TransferFlow.exchange", () => {
  it("after a pause: a frame, the prompt, the request delay, then the request; the answer closes the prompt first", async () => {
    const { flow, steps, unsubscribe } = recordedFlow();
    const request = pendingRequest(steps);
    const done = flow.exchange({
      subsystem: "test",
      timing: "afterPause",
      send: request.send,
      take: (answer) => steps.push(`took ${answer}`),
    });
    // The prompt comes with the first frame, and the request delay starts only after it.
    await vi.advanceTimersByTimeAsync(16);
    expect(steps).toEqual(["prompt shown"]);
    // One millisecond short of the delay nothing may be sent; the next millisecond sends it. The
    // two steps together pin the delay exactly.
    await vi.advanceTimersByTimeAsync(requestDelayMs - 1);
    expect(request.send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    request.answer("ok");
    await done;
    expect(steps).toEqual(["prompt shown", "sent", "prompt gone", "took ok"]);
    unsubscribe();
  });

  it("at once: the request goes out before the prompt, which a quicker answer forestalls", async () => {
    const { flow, steps, unsubscribe } = recordedFlow();
    const slow = pendingRequest(steps);
    const first = flow.exchange({
      subsystem: "test",
      timing: "atOnce",
      send: slow.send,
      take: () => steps.push("took"),
    });
    // Checked before any time passes: the request is sent while exchange is still being called.
    expect(steps).toEqual(["sent"]);
    await vi.advanceTimersByTimeAsync(16);
    slow.answer("ok");
    await first;
    expect(steps).toEqual(["sent", "prompt shown", "prompt gone", "took"]);

    // Empties the same array instead of replacing it, because the subscription goes on pushing
    // into this one.
    steps.length = 0;
    await flow.exchange({
      subsystem: "test",
      timing: "atOnce",
      send: async () => "quick",
      take: () => steps.push("took"),
    });
    // Lets the frame that would have shown the prompt go by, proving that the quick answer called
    // it off and did not merely come first.
    await vi.advanceTimersByTimeAsync(16);
    expect(steps).toEqual(["took"]);
    unsubscribe();
  });

  it.each(["afterPause", "atOnce"] as const)(
    "%s: an answer after the screen was left is dropped, its prompt already gone",
    async (timing) => {
      const { flow, steps, views, unsubscribe } = recordedFlow();
      const request = pendingRequest(steps);
      const take = vi.fn();
      const done = flow.exchange({ subsystem: "test", timing, send: request.send, take });
      // Long enough for either timing to have sent its request, so the answer below really is a
      // late one.
      await vi.advanceTimersByTimeAsync(16 + requestDelayMs);
      flow.leave();
      // Checked before the answer arrives: leaving closes the prompt itself and does not wait for
      // the request.
      expect(PopupManager.isShown("nfc")).toBe(false);
      request.answer("late");
      await done;
      expect(take).not.toHaveBeenCalled();
      expect(views).toEqual([]);
      expect(console.debug).toHaveBeenCalledWith(
        "test: the answer came after the screen was closed and is dropped",
      );
      unsubscribe();
    },
  );

  it("sends nothing when the screen is left during the pause", async () => {
    const { flow, steps, unsubscribe } = recordedFlow();
    const request = pendingRequest(steps);
    const done = flow.exchange({
      subsystem: "test",
      timing: "afterPause",
      send: request.send,
      take: vi.fn(),
    });
    await vi.advanceTimersByTimeAsync(16);
    // Leaves after the prompt is shown but before the delay is over; the exchange must still
    // resolve, or the await below would hang.
    flow.leave();
    await vi.advanceTimersByTimeAsync(requestDelayMs);
    await done;
    expect(request.send).not.toHaveBeenCalled();
    unsubscribe();
  });

  it("ends in error with its failure when taking the answer throws, the prompt closed", async () => {
    const { flow, views, unsubscribe } = recordedFlow();
    const done = flow.exchange({
      subsystem: "test",
      timing: "afterPause",
      send: async () => "ok",
      take: () => {
        throw new Error("broken");
      },
      failure: { key: "nfc_failure_rejected" },
    });
    await vi.advanceTimersByTimeAsync(16 + requestDelayMs);
    await done;
    // The failure passed to exchange becomes the view's error; the message of the thrown error
    // does not appear in it.
    expect(views).toEqual([{ state: "error", error: { key: "nfc_failure_rejected" } }]);
    expect(PopupManager.isShown("nfc")).toBe(false);
    unsubscribe();
  });
});

describe("TransferFlow cancel and late answers", () => {
  /** The NFC prompt's own session, as its cancel button reaches it. */
  const promptSession = () => {
    // Gives undefined while no NFC prompt is shown, so a test must let the first frame pass before
    // using the session.
    const entry = PopupManager.entries.find((shown) => shown.slot === "nfc");
    return entry?.slot === "nfc" ? entry.request.session : undefined;
  };

  it("a cancel in the pause before the request sends nothing and ends as cancelled", async () => {
    const { flow, steps, views, unsubscribe } = recordedFlow();
    const request = pendingRequest(steps);
    const done = flow.exchange({
      subsystem: "test",
      timing: "afterPause",
      send: request.send,
      take: vi.fn(),
    });
    await vi.advanceTimersByTimeAsync(16);
    // The cancel falls between the prompt and the request. Unlike leaving, it does produce a view,
    // as the screen is still there to show it.
    promptSession()!.cancel();
    await vi.advanceTimersByTimeAsync(requestDelayMs);
    await done;
    expect(request.send).not.toHaveBeenCalled();
    expect(views).toEqual([{ state: "cancelled" }]);
    expect(PopupManager.isShown("nfc")).toBe(false);
    unsubscribe();
  });

  it("an answer taken when left still runs its step once the screen is gone, its result shown apart", async () => {
    const { flow, steps, views, leftViews, unsubscribe } = recordedFlow();
    const request = pendingRequest(steps);
    const done = flow.exchange({
      subsystem: "test",
      timing: "atOnce",
      takenWhenLeft: true,
      send: request.send,
      // Calls succeed itself, since the flow leaves it to the step to report its result.
      take: (answer) => {
        steps.push(`took ${answer}`);
        flow.succeed();
      },
    });
    await vi.advanceTimersByTimeAsync(16);
    flow.leave();
    request.answer("late");
    await done;
    expect(steps).toContain("took late");
    // The left screen gets no view; the result goes to the third callback instead, so it can be
    // shown elsewhere.
    expect(views).toEqual([]);
    expect(leftViews).toEqual([{ state: "success" }]);
    unsubscribe();
  });
});

describe("askPasswordUntilTaken", () => {
  /** Entries typed in turn (null: a cancel), each try's answer in turn, and what was asked. */
  function round(entries: (string | null)[], tries: PasswordTry[], wanted = () => true) {
    // Holds the problem passed with each prompt; the first is undefined because nothing has been
    // refused yet.
    const asked: (string | undefined)[] = [];
    const tried: string[] = [];
    const ended = askPasswordUntilTaken(
      async (problem) => {
        asked.push(problem);
        // A list that has run out counts as a cancel, so a loop that asks too often ends instead
        // of hanging.
        return entries.shift() ?? null;
      },
      async (entry) => {
        tried.push(entry);
        // Once the scripted answers are used up, the try counts as taken.
        return tries.shift() ?? "done";
      },
      wanted,
    );
    // The loop is still running when this returns; asked and tried are complete only after ended
    // has been awaited.
    return { ended, asked, tried };
  }

  it("asks again, saying why, until the fan takes a password", async () => {
    const { ended, asked, tried } = round(["1", "2", "3"], ["refused", "refused", "done"]);
    await expect(ended).resolves.toBe("done");
    expect(tried).toEqual(["1", "2", "3"]);
    // Three prompts for three tries: the first gives no reason, and each of the two refusals gives
    // its reason to the prompt after it.
    expect(asked).toEqual([undefined, "password_wrong_try_again", "password_wrong_try_again"]);
  });

  it("ends on a cancel, trying nothing more", async () => {
    const { ended, tried } = round(["1", null], ["refused"]);
    await expect(ended).resolves.toBe("cancelled");
    // The null is the second entry, so only "1" reaches the fan although two prompts were shown.
    expect(tried).toEqual(["1"]);
  });

  it("tries nothing typed after the screen was left", async () => {
    let wanted = true;
    // True on the first check and false from then on, as if the screen were left while the
    // password was being typed. The prompt is thus shown once, and the typed "1" is discarded
    // untried.
    const { ended, asked, tried } = round(["1", "2"], ["refused"], () => {
      const now = wanted;
      wanted = false;
      return now;
    });
    await expect(ended).resolves.toBe("left");
    expect(asked).toEqual([undefined]);
    expect(tried).toEqual([]);
  });
});
