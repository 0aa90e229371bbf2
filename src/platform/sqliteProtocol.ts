import type { CheckedFile, FileSource } from './sqliteEngine';
import type { ResultSet, SqlValue } from './sqliteRows';

/**
 * The messages between the app and the database worker. The app's calls
 * carry a call number that the worker's `done` or `failed` answers; the
 * worker's own requests (running an open's callback, writing a file where
 * only the app can) carry a number of the worker's, answered by `answer`.
 */

/** One end of the channel: the worker, its global scope, or a MessagePort. */
export interface SqlitePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
}

export type HookName = 'onCreate' | 'onUpgrade';

export type ToWorker =
  /**
   * Sent first. `filesOnMainThread`: file reads come as a `FileSource`, writes go back as `write`.
   * `tidyFolder`: this worker removes what writes cut short left in the documents folder (the
   * first worker of a page does, once per start).
   */
  | { kind: 'setup'; filesOnMainThread: boolean; slowdown: number; tidyFolder: boolean }
  | {
      kind: 'open';
      call: number;
      id: number;
      path: string;
      version: number;
      hooks: HookName[];
      source?: FileSource;
    }
  | { kind: 'query'; call: number; id: number; sql: string; params: readonly SqlValue[] }
  | { kind: 'reload'; call: number; id: number; source?: FileSource }
  | { kind: 'close'; call: number; id: number }
  | { kind: 'check'; call: number; file: CheckedFile; tables: string[]; source?: FileSource }
  | { kind: 'exists'; call: number; path: string }
  | { kind: 'answer'; call: number; failed: boolean; error?: unknown };

export type FromWorker =
  /** `result`: a query's rows, a check's finding, or whether a file exists. */
  | { kind: 'done'; call: number; result?: ResultSet | string | boolean }
  | { kind: 'failed'; call: number; error: unknown }
  | { kind: 'hook'; call: number; id: number; hook: HookName; args: number[] }
  | { kind: 'write'; call: number; path: string; bytes: Uint8Array }
  /** The worker holds the Web Lock `lock` as long as it lives (on the web). */
  | { kind: 'alive'; lock: string }
  /** The worker cannot serve again (its engine cannot start in it): end it, start another. */
  | { kind: 'ended'; error: unknown };

/**
 * An error as it can cross: the structured clone keeps an Error's class (of
 * the built-in ones) and message, but not every thrown value clones.
 */
export function cloneableError(error: unknown): unknown {
  if (error instanceof Error) {
    const Kind = { RangeError, TypeError, SyntaxError }[error.name] ?? Error;
    return new Kind(error.message);
  }
  return typeof error === 'string' ? error : String(error);
}

/** The error that arrived from the other side. */
export function receivedError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
