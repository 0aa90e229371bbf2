/**
 * Diagnostics. `log` writes plain console lines that always appear; `debugPrint`
 * is a separate channel that start-up silences (markup diagnostics, counters).
 */
let debugEnabled = true;

export function log(...parts: unknown[]): void {
  console.log(...parts);
}

export function debugPrint(...parts: unknown[]): void {
  if (debugEnabled) console.debug(...parts);
}

/** Called once at start-up: from then on `debugPrint` prints nothing. */
export function silenceDebugPrint(): void {
  debugEnabled = false;
}
