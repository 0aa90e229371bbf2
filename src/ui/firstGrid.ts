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

/**
 * Calls `then` once the first picture in `container` has been decoded and
 * painted (or has failed, or after `limitMs` at the latest); returns a cancel.
 */
export function afterFirstPicturePaint(
  container: HTMLElement | null,
  then: () => void,
  limitMs = 3000,
): () => void {
  let cancelled = false;
  let cancelPaint: (() => void) | undefined;
  const done = () => {
    clearTimeout(limit);
    if (!cancelled) cancelPaint ??= afterNextPaint(then);
  };
  const limit = setTimeout(done, limitMs);
  let observer: PerformanceObserver | undefined;
  const picture = container?.querySelector('img');
  if (!picture) done();
  else if (
    picture.hasAttribute('elementtiming') &&
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    // The browser's own report that the picture is on screen, where it gives
    // one: it comes once that frame has been presented, which a frame callback
    // cannot tell.
    observer = new PerformanceObserver((list) => {
      const shown = list
        .getEntries()
        .some((e) => (e as PerformanceEntry & { element?: Element | null }).element === picture);
      if (!shown) return;
      observer?.disconnect();
      clearTimeout(limit);
      if (!cancelled) then();
    });
    observer.observe({ type: 'element', buffered: true });
  }
  // Settles once the picture can be drawn, also when it is loaded already.
  else picture.decode().then(done, done);
  return () => {
    cancelled = true;
    clearTimeout(limit);
    observer?.disconnect();
    cancelPaint?.();
  };
}
