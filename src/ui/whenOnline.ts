/**
 * Runs `then` once, at the browser's next `online` event (a network that
 * comes back). Returns the function that cancels it; where there is no
 * window, nothing is run.
 */
export function whenOnline(then: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', then, { once: true });
  return () => window.removeEventListener('online', then);
}
