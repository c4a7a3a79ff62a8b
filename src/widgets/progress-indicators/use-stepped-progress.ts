import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useCloseOwnPage } from "../navigation/page-leaving";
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
 * and a fixed time after a result takes its own transfer screen off the stack, wherever that
 * screen lies by then: a screen pushed above it meanwhile stays, and a screen the user already
 * left never takes another with it.
 */
export function useSteppedProgress<S>(
  state: S,
  rules: SteppedProgressRules<S>,
  closes = true,
): number {
  // The step follows the state in the draw that shows the state, not in a second draw after it:
  // the result is drawn in one pass.
  const [stepped, setStepped] = useState<{ state: S; step: ProgressStep }>({
    state,
    step: rules.firstStep,
  });
  let { step } = stepped;
  if (stepped.state !== state) {
    step = rules.stepFor(state) ?? step;
    setStepped({ state, step });
  }
  const shownState = useRef(state);
  const closeAfterMs = useEffectEvent((changed: S) => rules.closeAfterMs(changed));
  const closeOwnPage = useCloseOwnPage();

  useEffect(() => {
    if (shownState.current === state) return;
    shownState.current = state;
    const delay = closeAfterMs(state);
    if (delay === undefined || !closes) return;
    const timer = setTimeout(closeOwnPage, delay);
    return () => clearTimeout(timer);
  }, [state, closeOwnPage, closes]);

  return useAnimatedStep(step);
}

function useAnimatedStep(step: ProgressStep): number {
  const [animated, setAnimated] = useState({ step, value: step.from });
  // A new step starts from its own beginning in the very draw that brings it.
  let { value } = animated;
  if (animated.step !== step) {
    value = step.from;
    setAnimated({ step, value });
  }
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    // The draw that brought the step shows its beginning already: a frame that would show the
    // same value draws nothing (the first frame of a step, in which a result is drawn, above all).
    let drawn = step.from;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / progressStepMs);
      const next = step.from + (step.to - step.from) * t;
      if (next !== drawn) {
        drawn = next;
        setAnimated({ step, value: next });
      }
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [step]);
  return value;
}
