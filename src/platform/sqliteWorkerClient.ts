import type { CheckedFile, FileSource, OpenHooks, SqliteBackend } from './sqliteEngine';
import {
  cloneableError,
  receivedError,
  type FromWorker,
  type HookName,
  type SqlitePort,
  type ToWorker,
} from './sqliteProtocol';
import type { ResultSet, SqlValue } from './sqliteRows';

export interface WorkerBackendOptions {
  /** Whether the worker reads files from the addresses the calls bring and leaves writes to the app. */
  filesOnMainThread: boolean;
  /** Writes a file the worker hands back (used when `filesOnMainThread`). */
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** The bench build's worker slowdown; 1 everywhere else. */
  slowdown?: number;
  /** Whether the worker removes the leftovers of cut writes from the documents folder. */
  tidyFolder?: boolean;
  /** Ends the worker (called once, when the backend stops). */
  end?: () => void;
  /** How long the worker may stay silent while calls wait for it; `WORKER_SILENCE_LIMIT_MS`. */
  silenceLimitMs?: number;
}

/**
 * How long the worker may keep every waiting call without a word before it
 * counts as stuck. Its slowest piece of work, the first open of a start (the
 * engine's start and the read of the file), takes well under a second on a
 * desktop; this leaves room for that on a slow phone, slowed down four times
 * more, and for a slow first fetch of the engine.
 */
export const WORKER_SILENCE_LIMIT_MS = 20_000;

type Call = Exclude<ToWorker, { kind: 'setup' | 'answer' }>;
/**
 * The conditional type applies `Omit` to each message kind separately; on the union as a whole it
 * would keep only the fields all kinds share and lose `sql` or `path`.
 */
type CallWithoutNumber = Call extends infer C ? (C extends Call ? Omit<C, 'call'> : never) : never;

/** The app's side of the channel to the database worker. */
export class WorkerSqliteBackend implements SqliteBackend {
  private lastCall = 0;
  private readonly pending = new Map<
    number,
    {
      resolve: (result: ResultSet | string | boolean | undefined) => void;
      reject: (error: Error) => void;
    }
  >();
  /** The callbacks of the opens in progress, by connection. */
  private readonly hooks = new Map<number, OpenHooks>();
  private stopped: Error | undefined;
  /** Requests of the worker's that the app is serving: the worker waits for them, silent. */
  private serving = 0;
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly port: SqlitePort,
    private readonly options: WorkerBackendOptions,
  ) {
    port.addEventListener('message', (event: MessageEvent) => {
      // A stopped worker's late answers are not read.
      if (!this.stopped) void this.receive(event.data as FromWorker);
    });
    port.start?.();
    port.postMessage({
      kind: 'setup',
      filesOnMainThread: options.filesOnMainThread,
      slowdown: options.slowdown ?? 1,
      tidyFolder: options.tidyFolder ?? false,
    } satisfies ToWorker);
  }

  /** Whether the backend has stopped: every call fails, and its connections are gone. */
  get ended(): boolean {
    return this.stopped !== undefined;
  }

  /**
   * Fails every waiting and later call and ends the worker: it could not
   * start, has stopped, or is stuck. Only the first stop counts.
   */
  stop(error: Error): void {
    if (this.stopped) return;
    this.stopped = error;
    clearTimeout(this.silence);
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
    this.hooks.clear();
    this.options.end?.();
  }

  /** (Re)starts the wait for the worker's next word while it has calls to answer. */
  private watchSilence(): void {
    clearTimeout(this.silence);
    this.silence = undefined;
    if (this.stopped || this.pending.size === 0 || this.serving > 0) return;
    const limit = this.options.silenceLimitMs ?? WORKER_SILENCE_LIMIT_MS;
    this.silence = setTimeout(
      () => this.stop(new Error(`The database worker did not answer for ${limit} ms`)),
      limit,
    );
  }

  private call(message: CallWithoutNumber): Promise<ResultSet | string | boolean | undefined> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((resolve, reject) => {
      const call = ++this.lastCall;
      this.pending.set(call, { resolve, reject });
      // A call made while others wait does not give the worker more time.
      if (this.silence === undefined) this.watchSilence();
      this.port.postMessage({ ...message, call } as ToWorker);
    });
  }

  private async receive(message: FromWorker): Promise<void> {
    switch (message.kind) {
      case 'ended':
        this.stop(receivedError(message.error));
        return;
      case 'alive':
        return;
      case 'done':
      case 'failed': {
        const waiting = this.pending.get(message.call);
        this.pending.delete(message.call);
        this.watchSilence();
        if (message.kind === 'done') waiting?.resolve(message.result);
        else waiting?.reject(receivedError(message.error));
        return;
      }
      case 'hook':
      case 'write': {
        let answer: ToWorker = { kind: 'answer', call: message.call, failed: false };
        this.serving++;
        this.watchSilence();
        try {
          if (message.kind === 'write') {
            await this.options.writeFile(message.path, message.bytes);
          } else {
            const hook = this.hooks.get(message.id)?.[message.hook] as
              ((...args: number[]) => Promise<void>) | undefined;
            await hook?.(...message.args);
          }
        } catch (error) {
          answer = { ...answer, failed: true, error: cloneableError(error) };
        } finally {
          this.serving--;
        }
        if (this.stopped) return;
        this.port.postMessage(answer);
        this.watchSilence();
      }
    }
  }

  async open(
    id: number,
    path: string,
    version: number,
    hooks: OpenHooks,
    source?: FileSource,
  ): Promise<void> {
    // Functions cannot be cloned, so only the names of the callbacks given are sent: `{ onCreate:
    // f, onUpgrade: undefined }` becomes `['onCreate']`.
    const names = (Object.keys(hooks) as HookName[]).filter((name) => hooks[name]);
    // Registered before the call, since the worker asks for callbacks by connection id while the
    // open is still pending; removed afterwards even if it fails.
    this.hooks.set(id, hooks);
    try {
      await this.call({ kind: 'open', id, path, version, hooks: names, source });
    } finally {
      this.hooks.delete(id);
    }
  }

  async query(id: number, sql: string, params: readonly SqlValue[]): Promise<ResultSet> {
    return (await this.call({ kind: 'query', id, sql, params })) as ResultSet;
  }

  async reload(id: number, source?: FileSource): Promise<void> {
    await this.call({ kind: 'reload', id, source });
  }

  async close(id: number): Promise<void> {
    await this.call({ kind: 'close', id });
  }

  async check(
    file: CheckedFile,
    tables: readonly string[],
    source?: FileSource,
  ): Promise<string | undefined> {
    // Bytes are copied, not transferred: the caller writes them afterwards.
    return (await this.call({ kind: 'check', file, tables: [...tables], source })) as
      string | undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ kind: 'exists', path })) as boolean;
  }
}
