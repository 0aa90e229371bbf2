/**
 * `make`, called at the first call and its promise handed out from then on;
 * a promise that fails is dropped, so the call after it tries again.
 */
export function onceUnlessFailed<T>(make: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (!kept) {
      const made = make();
      made.catch(() => {
        if (kept === made) kept = undefined;
      });
      kept = made;
    }
    return kept;
  };
}
