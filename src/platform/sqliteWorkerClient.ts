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
}

type Call = Exclude<ToWorker, { kind: 'setup' | 'answer' }>;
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

  constructor(
    private readonly port: SqlitePort,
    private readonly options: WorkerBackendOptions,
  ) {
    port.addEventListener('message', (event: MessageEvent) => {
      void this.receive(event.data as FromWorker);
    });
    port.start?.();
    port.postMessage({
      kind: 'setup',
      filesOnMainThread: options.filesOnMainThread,
      slowdown: options.slowdown ?? 1,
    } satisfies ToWorker);
  }

  /** Fails every waiting and later call: the worker could not start or has stopped. */
  stop(error: Error): void {
    this.stopped = error;
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
  }

  private call(message: CallWithoutNumber): Promise<ResultSet | string | boolean | undefined> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((resolve, reject) => {
      const call = ++this.lastCall;
      this.pending.set(call, { resolve, reject });
      this.port.postMessage({ ...message, call } as ToWorker);
    });
  }

  private async receive(message: FromWorker): Promise<void> {
    switch (message.kind) {
      case 'done':
      case 'failed': {
        const waiting = this.pending.get(message.call);
        this.pending.delete(message.call);
        if (message.kind === 'done') waiting?.resolve(message.result);
        else waiting?.reject(receivedError(message.error));
        return;
      }
      case 'hook':
      case 'write': {
        let answer: ToWorker = { kind: 'answer', call: message.call, failed: false };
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
        }
        this.port.postMessage(answer);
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
    const names = (Object.keys(hooks) as HookName[]).filter((name) => hooks[name]);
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
