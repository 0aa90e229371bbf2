import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openNativeDocumentsFolder } from './documents';

/** The file plugin as the native side answers: a folder of names, and the errors it gives. */
const native = vi.hoisted(() => ({
  files: new Set<string>(),
  statError: undefined as unknown,
  readdirError: undefined as unknown,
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
    readdir: async () => {
      if (native.readdirError) throw native.readdirError;
      return { files: [...native.files].map((name) => ({ name, type: 'file' })) };
    },
    deleteFile: async ({ path }: { path: string }) => {
      native.deleted.push(path.slice(ROOT.length + 1));
      native.files.delete(path.slice(ROOT.length + 1));
    },
  },
}));

beforeEach(() => {
  native.files = new Set();
  native.statError = undefined;
  native.readdirError = undefined;
  native.deleted = [];
});

describe('the documents folder (Android and iOS)', () => {
  it('counts only "does not exist" as missing; any other failed test fails', async () => {
    native.files.add('kesh_fr.db');
    const folder = await openNativeDocumentsFolder();
    expect(await folder.exists(ROOT + '/kesh_fr.db')).toBe(true);
    expect(await folder.exists(ROOT + '/kesh_de.db')).toBe(false);
    native.statError = Object.assign(new Error("'stat' failed with: I/O error"), {
      code: 'OS-PLUG-FILE-0013',
    });
    await expect(folder.exists(ROOT + '/kesh_fr.db')).rejects.toThrow('I/O error');
  });

  it('removes at start the temporary files of writes and downloads cut short', async () => {
    for (const name of ['kesh_en.db', 'kesh_en.db.writing', 'kesh_fr.db', 'kesh_fr.db.download']) {
      native.files.add(name);
    }
    await openNativeDocumentsFolder();
    expect(native.deleted.sort()).toEqual(['kesh_en.db.writing', 'kesh_fr.db.download']);
    expect([...native.files].sort()).toEqual(['kesh_en.db', 'kesh_fr.db']);
  });

  it('opens even when the leftovers cannot be listed now', async () => {
    native.readdirError = new Error('busy');
    native.files.add('kesh_en.db');
    const folder = await openNativeDocumentsFolder();
    expect(await folder.exists(ROOT + '/kesh_en.db')).toBe(true);
  });
});
