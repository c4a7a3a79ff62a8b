/** The ease-in-out cubic curve of the popups' movements and fades. */
export const easeInOutCubic = "cubic-bezier(0.645, 0.045, 0.355, 1)";
export const popupMoveMs = 350;

/** Runs `step` once the browser has drawn the current frame; returns the cancel. */
export function afterFirstFrame(step: () => void): () => void {
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(step);
  });
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}
