import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openNativeDocumentsFolder } from './documents';

/** The file plugin as the native side answers: a folder of named files (base64), and the errors it gives. */
const native = vi.hoisted(() => ({
  files: new Map<string, string>(),
  statError: undefined as unknown,
  readdirError: undefined as unknown,
  renameError: undefined as unknown,
  deleted: [] as string[],
}));

const ROOT = 'file:///data/user/0/app/files';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async () => ({ uri: ROOT + '/' }),
    stat: async ({ path }: { path: string }) => {
      if (native.statError) throw native.statError;
      if (!native.files.has(path.slice(ROOT.length + 1))) {
        throw Object.assign(new Error(`'stat' failed because file at '${path}' does not exist.`), {
          code: 'OS-PLUG-FILE-0008',
        });
      }
      return { type: 'file', size: 1 };
    },
    // Each call gives the other calls under way a turn, as the bridge to the
    // native side does.
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      native.files.set(path.slice(ROOT.length + 1), data);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (native.renameError) throw native.renameError;
      const data = native.files.get(from.slice(ROOT.length + 1));
      if (data === undefined) {
        throw Object.assign(
          new Error(`'rename' failed because file at '${from}' does not exist.`),
          {
            code: 'OS-PLUG-FILE-0008',
          },
        );
      }
      native.files.delete(from.slice(ROOT.length + 1));
      native.files.set(to.slice(ROOT.length + 1), data);
    },
    readdir: async () => {
      if (native.readdirError) throw native.readdirError;
      return { files: [...native.files.keys()].map((name) => ({ name, type: 'file' })) };
    },
    deleteFile: async ({ path }: { path: string }) => {
      native.deleted.push(path.slice(ROOT.length + 1));
      native.files.delete(path.slice(ROOT.length + 1));
    },
  },
}));

beforeEach(() => {
  native.files = new Map();
  native.statError = undefined;
  native.readdirError = undefined;
  native.renameError = undefined;
  native.deleted = [];
});

describe('the documents folder (Android and iOS)', () => {
  it('counts only "does not exist" as missing; any other failed test fails', async () => {
    native.files.set('kesh_fr.db', '');
    const folder = await openNativeDocumentsFolder();
    expect(await folder.exists(ROOT + '/kesh_fr.db')).toBe(true);
    expect(await folder.exists(ROOT + '/kesh_de.db')).toBe(false);
    native.statError = Object.assign(new Error("'stat' failed with: I/O error"), {
      code: 'OS-PLUG-FILE-0013',
    });
    await expect(folder.exists(ROOT + '/kesh_fr.db')).rejects.toThrow('I/O error');
  });

  it('removes at start the temporary files of writes and downloads cut short', async () => {
    const temps = ['kesh_en.db.writing', 'kesh_en.db.1a2b-3.writing', 'kesh_fr.db.download'];
    for (const name of ['kesh_en.db', 'kesh_fr.db', ...temps]) native.files.set(name, '');
    await openNativeDocumentsFolder();
    expect(native.deleted.sort()).toEqual(temps.sort());
    expect([...native.files.keys()].sort()).toEqual(['kesh_en.db', 'kesh_fr.db']);
  });

  it('lets two writes of one file run at once: each completes, the file is one of them whole', async () => {
    const folder = await openNativeDocumentsFolder();
    const path = ROOT + '/kesh_en.db';
    const first = new Uint8Array([1, 1, 1]);
    const second = new Uint8Array([2, 2, 2, 2]);
    await Promise.all([folder.writeBytes(path, first), folder.writeBytes(path, second)]);
    expect([...native.files.keys()]).toEqual(['kesh_en.db']);
    expect([btoa('\x01\x01\x01'), btoa('\x02\x02\x02\x02')]).toContain(
      native.files.get('kesh_en.db'),
    );
  });

  it('removes the temporary file of a write that failed and keeps the file as it was', async () => {
    const folder = await openNativeDocumentsFolder();
    native.files.set('kesh_en.db', 'old');
    native.renameError = new Error("'rename' failed with: no space left");
    await expect(folder.writeBytes(ROOT + '/kesh_en.db', new Uint8Array([4]))).rejects.toThrow(
      'no space left',
    );
    expect([...native.files.entries()]).toEqual([['kesh_en.db', 'old']]);
  });

  it('opens even when the leftovers cannot be listed now', async () => {
    native.readdirError = new Error('busy');
    native.files.set('kesh_en.db', '');
    const folder = await openNativeDocumentsFolder();
    expect(await folder.exists(ROOT + '/kesh_en.db')).toBe(true);
  });
});
