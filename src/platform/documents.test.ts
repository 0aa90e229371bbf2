import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { getApplicationDocumentsDirectory } from './documents';

describe('the documents folder (Node)', () => {
  it('writes, replaces, reads, renames and deletes files, leaving no temporary files', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const path = folder.path + '/a.db';
    expect(await folder.exists(path)).toBe(false);
    await folder.writeBytes(path, Uint8Array.of(1, 2, 3));
    await folder.writeBytes(path, Uint8Array.of(4, 5));
    expect(await folder.readBytes(path)).toEqual(Uint8Array.of(4, 5));
    await folder.rename(path, folder.path + '/b.db');
    expect(await folder.exists(path)).toBe(false);
    expect(await readdir(folder.path)).toEqual(['b.db']);
    await folder.delete(folder.path + '/b.db');
    await folder.delete(folder.path + '/b.db');
    expect(await readdir(folder.path)).toEqual([]);
  });

  it('keeps the old file whole when a write fails', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const path = folder.path + '/keep.db';
    await folder.writeBytes(path, Uint8Array.of(9));
    const notBytes = { length: 1 } as unknown as Uint8Array;
    await expect(folder.writeBytes(path, notBytes)).rejects.toThrow();
    expect(await folder.readBytes(path)).toEqual(Uint8Array.of(9));
    expect(await readdir(folder.path)).toEqual(['keep.db']);
  });

  it.each(['/etc/passwd', 'kesh_en.db', '/../x.db', '/sub/x.db'])(
    'refuses the path %s outside the folder',
    async (name) => {
      const folder = await getApplicationDocumentsDirectory();
      const path = name.startsWith('/') && !name.startsWith('/etc') ? folder.path + name : name;
      await expect(folder.readBytes(path)).rejects.toThrow(/Not a file of the documents folder/);
      await expect(folder.writeBytes(path, Uint8Array.of(1))).rejects.toThrow(/Not a file/);
    },
  );
});
