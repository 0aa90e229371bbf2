/*
 * Puts the database worker's client, the connections opened through it and the folder's file reads
 * through faults, and checks what the app sees each time. The client tests mostly play the worker
 * by hand: they hold the messages the app posted, answer them when they choose and move faked
 * time, so a limit is tested to the millisecond. One of them, and the connection tests after them,
 * use a channel instead. The connection tests stop a backend and expect the next use to start
 * another. Channels and the backend starter are shared state, undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { documentsPath, fixtureDbBytes } from '../test/platform';
import { connectSqliteChannel } from '../test/sqliteChannel';
import { getApplicationDocumentsDirectory, type DocumentsFolder } from './documents';
import { closeAllDatabases, connectionLost, openDatabase, setSqliteBackendStarter } from './sqlite';
import { EngineSpentError } from './sqlJs';
import { folderFiles } from './sqliteEngine';
import type { FromWorker, SqlitePort, ToWorker } from './sqliteProtocol';
import {
  WORKER_SILENCE_LIMIT_MS,
  WorkerSqliteBackend,
  type WorkerBackendOptions,
} from './sqliteWorkerClient';
import { serveSqlite } from './sqliteWorkerHost';

const schema = 'CREATE TABLE a (id INTEGER, name TEXT)';

/** A worker the test plays: it sees what the app sends and answers when told to. */
function fakeWorker() {
  const sent: ToWorker[] = [];
  // Holds one listener, the last one added, whatever event it was added for. A message said before
  // the client listens is dropped.
  let listener: ((event: MessageEvent) => void) | undefined;
  const port: SqlitePort = {
    postMessage: (message) => sent.push(message as ToWorker),
    addEventListener: (_, l) => {
      listener = l;
    },
  };
  const end = vi.fn();
  return {
    sent,
    end,
    port,
    say(message: FromWorker) {
      listener?.({ data: message } as MessageEvent);
    },
    // The app's answers to the worker carry a call number too, so take the calls before the app
    // has answered anything.
    calls: () => sent.filter((m): m is Extract<ToWorker, { call: number }> => 'call' in m),
  };
}

/** The client of `worker`, which writes nothing unless told how. */
function clientOf(
  worker: ReturnType<typeof fakeWorker>,
  options: Partial<WorkerBackendOptions> = {},
): WorkerSqliteBackend {
  // The given options are spread last, so a test can replace any of these defaults, `end`
  // included.
  return new WorkerSqliteBackend(worker.port, {
    filesOnMainThread: false,
    writeFile: async () => undefined,
    end: worker.end,
    ...options,
  });
}

/**
 * Filled by the tests that open channels and emptied after each test, so that no channel is closed
 * a second time by a later test.
 */
const disconnects: (() => void)[] = [];

// The order matters: real timers come back first, so that closing cannot hang on a faked one, and
// the databases are closed while their channels still carry messages. Only then are the channels
// cut and the starter removed.
afterEach(async () => {
  vi.useRealTimers();
  await closeAllDatabases();
  for (const disconnect of disconnects.splice(0)) disconnect();
  setSqliteBackendStarter(undefined);
  DBProviderExisting.resetInstance();
});

describe('the database worker client under faults', () => {
  it('fails the waiting calls of a silent worker after the limit, ends it and ignores it after', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    const backend = clientOf(worker);
    const first = backend.query(1, 'SELECT 1', []);
    // The expectation is attached before time moves: a rejection during the advance would
    // otherwise have no handler yet and be reported as unhandled.
    const firstFailed = expect(first).rejects.toThrow('did not answer');
    // A second call later does not give the worker more time.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS / 2);
    const second = backend.query(1, 'SELECT 2', []);
    const secondFailed = expect(second).rejects.toThrow('did not answer');
    // Half the limit plus half less one leaves the first call one millisecond short of it, so the
    // worker still counts as alive. The next millisecond ends it and fails both calls, though the
    // second has waited only half the limit.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_LIMIT_MS / 2 - 1);
    expect(backend.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await firstFailed;
    await secondFailed;
    expect(backend.ended).toBe(true);
    expect(worker.end).toHaveBeenCalledOnce();

    // Its late answer changes nothing; later calls fail at once and reach no worker.
    const [call] = worker.calls();
    worker.say({ kind: 'done', call: call.call, result: true });
    // Counted after the late answer, so an equal length below shows that `exists` failed without
    // posting anything.
    const count = worker.sent.length;
    await expect(backend.exists('/x')).rejects.toThrow('did not answer');
    expect(worker.sent).toHaveLength(count);
  });

  it('gives a worker that answers its full time again after each answer', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    const backend = clientOf(worker, { silenceLimitMs: 1000 });
    const results = [1, 2, 3].map((n) => backend.exists(`/${n}`));
    // The answers come at 900, 1800 and 2700 ms. Each is within 1000 ms of the one before, while
    // the last call has waited far longer than the limit in total.
    for (const [index, call] of worker.calls().entries()) {
      await vi.advanceTimersByTimeAsync(900);
      worker.say({ kind: 'done', call: call.call, result: index === 1 });
    }
    expect(await Promise.all(results)).toEqual([false, true, false]);
    expect(backend.ended).toBe(false);
    // Nothing waits: no limit runs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.ended).toBe(false);
  });

  it('does not count the time the worker waits for the app', async () => {
    vi.useFakeTimers();
    const worker = fakeWorker();
    // Replaced once the client calls `writeFile`; calling it then finishes that write.
    let written: () => void = () => undefined;
    const backend = clientOf(worker, {
      filesOnMainThread: true,
      writeFile: () =>
        new Promise<void>((resolve) => {
          written = resolve;
        }),
      silenceLimitMs: 1000,
    });
    const open = backend.open(1, '/a.db', 1, {}, { url: null });
    const [call] = worker.calls();
    // The worker numbers its own requests apart from the app's calls, so this 1 is not the open's
    // number. The answer below has to repeat it.
    worker.say({ kind: 'write', call: 1, path: '/a.db', bytes: new Uint8Array(1) });
    await vi.advanceTimersByTimeAsync(5000);
    expect(backend.ended).toBe(false);
    written();
    // Moves no time, but lets the pending promise steps run, so that the client can post its
    // answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.sent.at(-1)).toEqual({ kind: 'answer', call: 1, failed: false });
    worker.say({ kind: 'done', call: call.call });
    await open;
  });

  it('is told by a worker whose engine cannot start again there, and stops', async () => {
    const { port1, port2 } = new MessageChannel();
    disconnects.push(() => {
      port1.close();
      port2.close();
    });
    let starts = 0;
    // The host starts the engine as soon as it serves. A failed start is not kept, so the open
    // tries again and raises the count to 2.
    serveSqlite(port1 as SqlitePort, folderFiles(getApplicationDocumentsDirectory), () => {
      starts++;
      return Promise.reject(new EngineSpentError('The database engine failed to start: no memory'));
    });
    const end = vi.fn();
    const backend = new WorkerSqliteBackend(port2 as SqlitePort, {
      filesOnMainThread: false,
      writeFile: async () => undefined,
      end,
    });
    const path = await documentsPath('spent.db');
    await expect(backend.open(1, path, 1, {})).rejects.toThrow('failed to start');
    // The host sends the failed call before its `ended` message, so the open may reject before the
    // backend has stopped.
    await vi.waitFor(() => expect(backend.ended).toBe(true));
    expect(end).toHaveBeenCalledOnce();
    await expect(backend.exists(path)).rejects.toThrow('failed to start');
    // The worker's own start at boot and the open's: nothing more is asked of it.
    expect(starts).toBe(2);
  });

  it('stops when the worker says it cannot serve again', async () => {
    const worker = fakeWorker();
    const backend = clientOf(worker);
    const waiting = backend.query(1, 'SELECT 1', []);
    // This message names no call, yet it fails the query still waiting.
    worker.say({ kind: 'ended', error: new Error('The database engine failed to start') });
    await expect(waiting).rejects.toThrow('failed to start');
    expect(backend.ended).toBe(true);
    expect(worker.end).toHaveBeenCalledOnce();
  });
});

describe('connections after their worker ended', () => {
  /** Every engine start is a new worker behind a channel; `workers` lists them. */
  function restartingWorkers() {
    const workers: WorkerSqliteBackend[] = [];
    // Runs at each engine start, so the length of `workers` tells whether a connection was reused
    // or a new worker was needed.
    setSqliteBackendStarter(() => {
      const connected = connectSqliteChannel();
      disconnects.push(connected.disconnect);
      workers.push(connected.backend);
      return connected.backend;
    });
    return workers;
  }

  it('opens the file anew in a new worker, and hands the lost connection out no more', async () => {
    const workers = restartingWorkers();
    const folder = await getApplicationDocumentsDirectory();
    const path = await documentsPath('lost.db');
    await folder.writeBytes(path, await fixtureDbBytes({ a: [{ id: 1, name: 'x' }] }, { schema }));
    const first = await openDatabase(path, { version: 1 });
    expect(connectionLost(first)).toBe(false);

    // Stops the client from the app's side, which leaves the file as it was for the second open to
    // read.
    workers[0].stop(new Error('The database worker stopped: it ended'));
    expect(connectionLost(first)).toBe(true);
    await expect(first.rawQuery('SELECT * FROM a')).rejects.toThrow('it ended');

    const second = await openDatabase(path, { version: 1 });
    expect(second).not.toBe(first);
    expect(workers).toHaveLength(2);
    expect(await second.rawQuery('SELECT * FROM a')).toEqual([{ id: 1, name: 'x' }]);
    expect(await openDatabase(path, { version: 1 })).toBe(second);
  });

  it('lets the game database provider query again after its worker ended', async () => {
    const workers = restartingWorkers();
    const provider = DBProviderExisting.db;
    const before = await provider.getChampions();
    expect(before.length).toBeGreaterThan(0);
    workers[0].stop(new Error('The database worker stopped: it failed to load'));
    // The same provider object is used without a reset, so it must replace its lost connection by
    // itself.
    expect((await provider.getChampions()).map((c) => c.id)).toEqual(before.map((c) => c.id));
    expect(workers).toHaveLength(2);
  });
});

describe('reading a file that another tab writes', () => {
  /** The folder, with the first `failures` reads failing as a read that met a commit does. */
  async function flakyFolder(failures: number) {
    const folder = await getApplicationDocumentsDirectory();
    let reads = 0;
    const flaky: DocumentsFolder = {
      path: folder.path,
      exists: (path) => folder.exists(path),
      readBytes: async (path) => {
        // Failed reads are counted too: with `failures` at 2, the reads numbered 0 and 1 throw,
        // the third succeeds and the count ends at 3.
        if (reads++ < failures) throw new DOMException('changed meanwhile', 'NotReadableError');
        return folder.readBytes(path);
      },
      writeBytes: (path, bytes) => folder.writeBytes(path, bytes),
      delete: (path) => folder.delete(path),
      rename: (from, to) => folder.rename(from, to),
    };
    return { flaky, reads: () => reads };
  }

  it('reads again until it reads the whole file, within a bound', async () => {
    const path = await documentsPath('busy.db');
    const bytes = await fixtureDbBytes({ a: [{ id: 2 }] }, { schema });
    await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);

    const twice = await flakyFolder(2);
    // Each entry of the list allows one more read after the first. Three entries allow four reads,
    // and the third already succeeds here; two entries, below, give up after three and pass the
    // read's own error on.
    expect(await folderFiles(async () => twice.flaky, [0, 0, 0]).read(path)).toEqual(bytes);
    expect(twice.reads()).toBe(3);

    const always = await flakyFolder(Infinity);
    await expect(folderFiles(async () => always.flaky, [0, 0]).read(path)).rejects.toThrow(
      'changed meanwhile',
    );
    expect(always.reads()).toBe(3);
  });

  it('counts a file gone at the read as missing', async () => {
    // Every read fails as if the file were busy, but `exists` still asks the real folder, where
    // this test wrote nothing. The result is undefined after one read, with the allowed retry left
    // unused.
    const gone = await flakyFolder(Infinity);
    const path = await documentsPath('gone.db');
    expect(await folderFiles(async () => gone.flaky, [0]).read(path)).toBeUndefined();
    expect(gone.reads()).toBe(1);
  });
});
