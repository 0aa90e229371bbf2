/*
 * Exercises the documents folder on real files, reached through getApplicationDocumentsDirectory
 * and inspected directly with Node's file functions. The listings are compared in full, so they
 * need a folder that starts empty. Together the tests fix the contract of a write: it replaces the
 * target whole or leaves it untouched, and it clears abandoned temporary files but not those of a
 * running write.
 */
import { readdir, symlink, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { getApplicationDocumentsDirectory } from './documents';

describe('the documents folder (Node)', () => {
  it('writes, replaces, reads, renames and deletes files, leaving no temporary files', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const path = folder.path + '/a.db';
    expect(await folder.exists(path)).toBe(false);
    await folder.writeBytes(path, Uint8Array.of(1, 2, 3));
    // The second write is shorter, so a byte left over from the first would show in the read
    // below.
    await folder.writeBytes(path, Uint8Array.of(4, 5));
    expect(await folder.readBytes(path)).toEqual(Uint8Array.of(4, 5));
    await folder.rename(path, folder.path + '/b.db');
    expect(await folder.exists(path)).toBe(false);
    expect(await readdir(folder.path)).toEqual(['b.db']);
    await folder.delete(folder.path + '/b.db');
    // The second delete finds no file and must still resolve.
    await folder.delete(folder.path + '/b.db');
    expect(await readdir(folder.path)).toEqual([]);
  });

  it('keeps the old file whole when a write fails', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const path = folder.path + '/keep.db';
    await folder.writeBytes(path, Uint8Array.of(9));
    // Has a length but holds no bytes, so the cast gets an unusable value as far as the write
    // itself.
    const notBytes = { length: 1 } as unknown as Uint8Array;
    await expect(folder.writeBytes(path, notBytes)).rejects.toThrow();
    expect(await folder.readBytes(path)).toEqual(Uint8Array.of(9));
    expect(await readdir(folder.path)).toEqual(['keep.db']);
  });

  it('removes at the next write what writes cut short left, and no write under way', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const leftovers = ['kesh_en.db.4242.1.writing', 'kesh_fr.db.4242.7.writing'];
    for (const name of leftovers) await writeFile(`${folder.path}/${name}`, 'half a file');
    await writeFile(`${folder.path}/notes.txt`, 'kept');
    // A second write that starts while a first one is writing leaves its temporary file alone.
    const big = new Uint8Array(64 << 20).fill(7);
    // 64 << 20 is 67,108,864 bytes, meant to keep this write busy while the second one starts; it
    // is awaited only after that.
    const first = folder.writeBytes(folder.path + '/a.db', big);
    // The trailing dot matches the temporary name and not a.db itself. Each round yields through
    // setImmediate, so the first write can make progress.
    while (!(await readdir(folder.path)).some((name) => name.startsWith('a.db.'))) {
      await new Promise((r) => setImmediate(r));
    }
    await folder.writeBytes(folder.path + '/b.db', Uint8Array.of(1));
    await first;
    expect((await readdir(folder.path)).sort()).toEqual(['a.db', 'b.db', 'notes.txt']);
    expect((await folder.readBytes(folder.path + '/a.db')).length).toBe(big.length);
  });

  it('counts only a file that is not there as missing; another failed test is an error', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const loop = folder.path + '/loop.db';
    // A link that points to itself cannot be resolved and gives ELOOP, not the error of a missing
    // file.
    await symlink(loop, loop);
    await expect(folder.exists(loop)).rejects.toThrow(/ELOOP/);
    expect(await folder.exists(folder.path + '/missing.db')).toBe(false);
  });

  it.each(['/etc/passwd', 'kesh_en.db', '/../x.db', '/sub/x.db'])(
    'refuses the path %s outside the folder',
    async (name) => {
      const folder = await getApplicationDocumentsDirectory();
      // "/../x.db" and "/sub/x.db" are put behind the folder's path, so they carry the right
      // prefix and must be refused for what follows it; the other two are passed as they stand and
      // lack the prefix.
      const path = name.startsWith('/') && !name.startsWith('/etc') ? folder.path + name : name;
      await expect(folder.readBytes(path)).rejects.toThrow(/Not a file of the documents folder/);
      await expect(folder.writeBytes(path, Uint8Array.of(1))).rejects.toThrow(/Not a file/);
    },
  );
});
