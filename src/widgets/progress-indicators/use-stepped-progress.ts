import { useEffect, useRef, useState } from "react";
import { RouterManager } from "../../managers/router-manager";
import type { ProgressStep } from "./progress-states";

/** Every step of the ring runs linearly over this time. */
export const progressStepMs = 50;

export interface SteppedProgressRules<S> {
  /** The step run when the display is shown. */
  firstStep: ProgressStep;
  /** The step a change to this state starts, if any. */
  stepFor(state: S): ProgressStep | undefined;
  /** After a change to this state, the screen showing the display closes this much later. */
  closeAfterMs(state: S): number | undefined;
}

/**
 * The display's progress value: runs the first step when shown, a new step on each state change,
 * and takes the transfer screen off the stack a fixed time after a result, but only while that
 * screen is still the one shown, so a screen the user already left never takes another with it.
 */
export function useSteppedProgress<S>(state: S, rules: SteppedProgressRules<S>): number {
  const [step, setStep] = useState<ProgressStep>(rules.firstStep);
  const shownState = useRef(state);
  const rulesRef = useRef(rules);
  rulesRef.current = rules;
  // The stack's depth while this display's screen is the top page. A different depth when the
  // close is due means the screen was left or covered: then nothing is taken off.
  const depthWhenShown = useRef<number | undefined>(undefined);

  useEffect(() => {
    depthWhenShown.current = RouterManager.depth;
  }, []);

  useEffect(() => {
    if (shownState.current === state) return;
    shownState.current = state;
    const next = rulesRef.current.stepFor(state);
    if (next) setStep(next);
    const delay = rulesRef.current.closeAfterMs(state);
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      if (RouterManager.depth === depthWhenShown.current) RouterManager.pop();
    }, delay);
    return () => clearTimeout(timer);
  }, [state]);

  return useAnimatedStep(step);
}

function useAnimatedStep(step: ProgressStep): number {
  const [value, setValue] = useState(step.from);
  useEffect(() => {
    setValue(step.from);
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / progressStepMs);
      setValue(step.from + (step.to - step.from) * t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [step]);
  return value;
}
