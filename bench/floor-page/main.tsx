// The bench's floor page: the least a React 19 page can do with a fan's answer. It asks the
// simulated fan for the same maps the app asks for, decodes them with the app's register model
// and draws one success state; the bench measures it exactly as it measures the app. While it
// waits it shows a ring that changes size and opacity on every frame, as the app's NFC prompt
// does, and its success ring fills over a few frames, as the app's does: both pages then draw
// their result into a page that is redrawn frame by frame, and pay the same frame alignment.
import { StrictMode, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  Helpers,
  Holding1,
  Holding2,
  Holding3,
  HoldingReadOnly,
  type RegisterMapInput,
} from "../../src/data-models";
import { demoPasswords } from "../../src/platform/nfc/demo-fan";
import { SimulatedFan } from "../../src/platform/nfc/simulated-fan";

const fan = new SimulatedFan();
// Set while the module loads, before the page is rendered, so once the bench sees the download
// button the fan is already in place.
globalThis.fanSimulator = fan;

const blockRange = (startAddress: number) => ({ startAddress, length: 64 });
/**
 * Gives the blocks 64–127, 128–191, 320–383 and 512–575; each start address, as text, is the key
 * its map is looked up by after the read.
 */
const downloadRanges = [64, 128, 320, 512].map(blockRange);
const readBackRanges = [64, 128].map(blockRange);

type Maps = Record<string, RegisterMapInput>;

function mapsOf(answer: unknown): Maps {
  // The answer holds a list of maps; they are merged into one object, where a later map would win
  // on an equal key.
  const result = (answer as { result: Maps[] }).result;
  return Object.assign({}, ...result);
}

async function read(ranges: ReturnType<typeof blockRange>[]): Promise<Maps> {
  return mapsOf(await fan.readAllHoldings({ holdings: ranges }));
}

/**
 * Kept outside React state: changing it draws nothing, and a write reads the blocks of the latest
 * read.
 */
let held: { holding1: Holding1; holding2: Holding2 } | undefined;

/** The preferences' part of a read, done after the success is drawn, as the app does. */
function saveLater(blocks: { toJSON(): unknown }[]): void {
  // The conversion to JSON runs inside the timer too, so neither it nor the storage writes delay
  // the handler. Keys go by position: a write renews block0 and block1 and leaves block2 and
  // block3 from the download.
  setTimeout(() => {
    blocks.forEach((block, index) => {
      localStorage.setItem(`floor.block${index}`, Helpers.toJsonText(block.toJSON()));
    });
  }, 0);
}

type State = "idle" | "busy" | "success" | "error";

const ringColour = "#36629a";
const successColour = "#2bb673";

/** The waiting ring: 60 to 100 wide and fading out, once a second, animated as the NFC prompt's. */
function WaitingRing() {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const animation = ring.current?.animate(
      [
        { width: "60px", height: "60px", opacity: 1 },
        { width: "100px", height: "100px", opacity: 0 },
      ],
      {
        duration: 1000,
        iterations: Number.POSITIVE_INFINITY,
        easing: "cubic-bezier(0.3333, 0.6667, 0.6667, 1)",
      },
    );
    return () => animation?.cancel();
  }, []);
  return (
    <div style={{ position: "relative", width: 100, height: 100 }}>
      <div
        ref={ring}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 60,
          height: 60,
          transform: "translate(-50%, -50%)",
          boxSizing: "border-box",
          border: `2px solid ${ringColour}`,
          borderRadius: "50%",
        }}
      />
    </div>
  );
}

/** Fills the success ring from 0.6 to 1 over 50 ms, a redraw a frame; the first frame shows 0.6. */
function useFilling(from: number, to: number, durationMs: number): number {
  const [value, setValue] = useState(from);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    let drawn = from;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const next = from + (to - from) * t;
      if (next !== drawn) {
        drawn = next;
        setValue(next);
      }
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [from, to, durationMs]);
  return value;
}

const successRadius = 54;
const successCircumference = 2 * Math.PI * successRadius;

function SuccessRing() {
  const filled = useFilling(0.6, 1, 50);
  return (
    <svg width="120" height="120" viewBox="0 0 120 120" aria-label="done">
      <circle
        cx="60"
        cy="60"
        r={successRadius}
        fill="none"
        stroke={successColour}
        strokeWidth="8"
        strokeDasharray={`${filled * successCircumference} ${successCircumference}`}
        transform="rotate(-90 60 60)"
      />
      <path d="M38 62l15 15 30-32" fill="none" stroke={successColour} strokeWidth="8" />
    </svg>
  );
}

// The app's pause between showing its NFC prompt and sending a read's request.
const requestDelayMs = 200;

function FloorPage() {
  const [state, setState] = useState<State>("idle");

  const download = async () => {
    setState("busy");
    // Paced as the app's read is: a frame to show the prompt, then the 200 ms before asking. With
    // the fan's fixed latency the answer then lands at the same point of a frame on both pages.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, requestDelayMs));
    const maps = await read(downloadRanges);
    const holding1 = new Holding1();
    holding1.setFromData(maps["64"]!);
    const holding2 = new Holding2();
    holding2.setFromData(maps["128"]!);
    const holding3 = Holding3.fromData(maps["320"]!);
    const readOnly = new HoldingReadOnly();
    readOnly.setFromData(maps["512"]!);
    held = { holding1, holding2 };
    setState("success");
    saveLater([holding1, holding2, holding3, readOnly]);
  };

  const write = async () => {
    if (!held) return;
    setState("busy");
    const writeMap = new Map([
      ...held.holding1.getAllSettings(),
      ...held.holding2.getAllSettings(),
    ]);
    await fan.writeAllHoldings({
      password: demoPasswords.user.toString(16),
      holdings: Object.fromEntries(writeMap) as Record<string, string>,
    });
    const maps = await read(readBackRanges);
    const holding1 = new Holding1();
    holding1.setFromData(maps["64"]!);
    const holding2 = new Holding2();
    holding2.setFromData(maps["128"]!);
    const readBack = new Map([...holding1.getAllSettings(), ...holding2.getAllSettings()]);
    const taken = [...writeMap].every(
      ([key, word]) => readBack.get(key)?.toLowerCase() === word?.toLowerCase(),
    );
    held = { holding1, holding2 };
    setState(taken ? "success" : "error");
    saveLater([holding1, holding2]);
  };

  return (
    <main>
      <button type="button" data-testid="floor-download" onClick={download}>
        Read
      </button>
      <button type="button" data-testid="floor-write" onClick={write}>
        Write
      </button>
      <div data-testid="progress-state" data-state={state}>
        {state === "busy" && <WaitingRing />}
        {state === "success" && <SuccessRing />}
      </div>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <FloorPage />
  </StrictMode>,
);
