import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentsPath, fixtureDbBytes } from '../test/platform';
import { connectSqliteChannel } from '../test/sqliteChannel';
import { getApplicationDocumentsDirectory } from './documents';
import { loadSqlJs } from './sqlJs';
import { closeAllDatabases, openDatabase, setSqliteBackend } from './sqlite';
import type { ToWorker } from './sqliteProtocol';
import { toRows } from './sqliteRows';

const schema = 'CREATE TABLE a (id INTEGER, name TEXT)';

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  await closeAllDatabases();
  setSqliteBackend(undefined);
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function channel(...args: Parameters<typeof connectSqliteChannel>) {
  const connected = connectSqliteChannel(...args);
  cleanups.push(connected.disconnect);
  return connected.backend;
}

async function userVersionOf(bytes: Uint8Array): Promise<number> {
  const db = new (await loadSqlJs()).Database(bytes);
  try {
    return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
  } finally {
    db.close();
  }
}

/** Serves `bytes` at a local address, as the native file server serves a documents file. */
async function serveBytes(bytes: Uint8Array): Promise<string> {
  const server: Server = createServer((_, response) => response.end(bytes));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/kesh_en.db`;
}

describe('the database worker channel', () => {
  it('rejects a failing call with SQLite message and goes on serving', async () => {
    const backend = channel();
    const path = await documentsPath('a.db');
    await getApplicationDocumentsDirectory().then(async (folder) =>
      folder.writeBytes(path, await fixtureDbBytes({ a: [{ id: 1, name: 'x' }] }, { schema })),
    );
    await backend.open(1, path, 1, {});
    const failure = await backend.query(1, 'SELECT * FROM nowhere', []).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('no such table: nowhere');
    await expect(backend.query(1, 'SELECT nme FROM a', [])).rejects.toThrow('no such column: nme');
    expect(toRows(await backend.query(1, 'SELECT * FROM a', []))).toEqual([{ id: 1, name: 'x' }]);
    await expect(backend.query(2, 'SELECT 1', [])).rejects.toThrow('database is closed');
  });

  it('sends one open for overlapping opens of one path, and a reload for a later one', async () => {
    const sent: ToWorker['kind'][] = [];
    setSqliteBackend(channel({}, (message) => sent.push(message.kind)));
    const path = await documentsPath('shared.db');
    const folder = await getApplicationDocumentsDirectory();
    await folder.writeBytes(path, await fixtureDbBytes({ a: [{ id: 1 }] }, { schema }));
    const [first, second] = await Promise.all([
      openDatabase(path, { version: 1 }),
      openDatabase(path, { version: 1 }),
    ]);
    expect(second).toBe(first);
    expect(sent).toEqual(['setup', 'open']);

    await folder.writeBytes(path, await fixtureDbBytes({ a: [{ id: 7 }, { id: 8 }] }, { schema }));
    expect(await openDatabase(path, { version: 1 })).toBe(first);
    expect(sent).toEqual(['setup', 'open', 'reload']);
    expect((await first.rawQuery('SELECT id FROM a')).map((r) => r.id)).toEqual([7, 8]);
  });

  it('tells from its own access to the documents folder whether a file is there', async () => {
    const backend = channel();
    const folder = await getApplicationDocumentsDirectory();
    const path = await documentsPath('here.db');
    await folder.writeBytes(path, await fixtureDbBytes({ a: [{ id: 1 }] }, { schema }));
    expect(await backend.exists(path)).toBe(true);
    expect(await backend.exists(await documentsPath('missing.db'))).toBe(false);
  });

  describe('with the files on the main thread (Android, iOS)', () => {
    it('leaves telling whether a file is there to the app', async () => {
      const backend = channel({ filesOnMainThread: true, writeFile: async () => undefined });
      await expect(backend.exists(await documentsPath('here.db'))).rejects.toThrow('itself');
    });

    it('reads the file from its address and hands the write-back to the app', async () => {
      const writeFile = vi.fn(async () => undefined);
      const backend = channel({ filesOnMainThread: true, writeFile });
      const bytes = await fixtureDbBytes({ a: [{ id: 3, name: 'served' }] }, { schema });
      const path = (await getApplicationDocumentsDirectory()).path + '/kesh_en.db';
      await backend.open(1, path, 9, {}, { url: await serveBytes(bytes) });
      expect(toRows(await backend.query(1, 'SELECT name FROM a', []))).toEqual([
        { name: 'served' },
      ]);
      expect(writeFile).toHaveBeenCalledOnce();
      const [writtenPath, written] = writeFile.mock.calls[0] as unknown as [string, Uint8Array];
      expect(writtenPath).toBe(path);
      expect(await userVersionOf(written)).toBe(9);
    });

    it('makes a missing file and writes it; a failed write fails the open', async () => {
      const writeFile = vi.fn(async (_path: string, _bytes: Uint8Array) => undefined);
      const backend = channel({ filesOnMainThread: true, writeFile });
      const path = (await getApplicationDocumentsDirectory()).path + '/new.db';
      await backend.open(1, path, 2, {}, { url: null });
      expect(await userVersionOf(writeFile.mock.calls[0][1])).toBe(2);

      writeFile.mockRejectedValueOnce(new Error('disk full'));
      await expect(backend.open(2, path, 2, {}, { url: null })).rejects.toThrow('disk full');
      await expect(backend.query(2, 'SELECT 1', [])).rejects.toThrow('database is closed');
    });
  });

  it('fails waiting and later calls once the worker has stopped', async () => {
    const backend = channel();
    const path = await documentsPath('stopped.db');
    let entered: () => void = () => undefined;
    const inCallback = new Promise<void>((resolve) => {
      entered = resolve;
    });
    const pending = backend.open(1, path, 1, {
      onCreate: () => {
        entered();
        return new Promise(() => undefined);
      },
    });
    await inCallback;
    backend.stop(new Error('The database worker stopped: boom'));
    await expect(pending).rejects.toThrow('boom');
    await expect(backend.query(1, 'SELECT 1', [])).rejects.toThrow('boom');
  });
});
