/**
 * Resolves in a task after the next frame, once its paint is done: work that would otherwise
 * hold up a list's first frame (reading what its rows add later) waits for it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
