/**
 * The moment the champion grid is first on screen. Work that the first screen
 * does not need (other tabs' code, the toolkit layer) waits for it, so that it
 * does not compete with the start.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Runs `then` once the first grid has been painted (at once if it has). Returns a cancel. */
export function whenFirstGridShown(then: () => void): () => void {
  if (shown) {
    then();
    return () => {};
  }
  waiting.add(then);
  return () => waiting.delete(then);
}

/** Called after the frame that first shows the grid. */
export function markFirstGridShown(): void {
  if (shown) return;
  shown = true;
  const run = [...waiting];
  waiting.clear();
  for (const then of run) then();
}

/** Calls `then` after the next frame has been painted; returns a cancel. */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A task queued from a frame callback runs once that frame is painted.
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
