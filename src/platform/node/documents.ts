import { mkdtempSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileNameIn, isTempFileName, type DocumentsFolder } from '../documents';

let tempCounter = 0;
/** The temporary files of the writes under way in this process. */
const writesUnderWay = new Set<string>();

/**
 * The documents folder in Node (tests, benchmarks): a plain directory. Each
 * write first removes the temporary files that earlier writes cut short (a
 * process that ended mid-write) left in the folder.
 */
export class NodeDocumentsFolder implements DocumentsFolder {
  constructor(readonly path: string) {}

  async exists(path: string): Promise<boolean> {
    fileNameIn(this, path);
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    fileNameIn(this, path);
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    fileNameIn(this, path);
    await this.removeLeftoverTemps();
    const temp = `${path}.${process.pid}.${++tempCounter}.writing`;
    writesUnderWay.add(temp);
    try {
      await writeFile(temp, bytes);
      await rename(temp, path);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    } finally {
      writesUnderWay.delete(temp);
    }
  }

  private async removeLeftoverTemps(): Promise<void> {
    for (const name of await readdir(this.path)) {
      const file = this.path + '/' + name;
      if (isTempFileName(name) && !writesUnderWay.has(file)) await rm(file, { force: true });
    }
  }

  async delete(path: string): Promise<void> {
    fileNameIn(this, path);
    await rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    fileNameIn(this, from);
    fileNameIn(this, to);
    await rename(from, to);
  }
}

/** A documents folder in a new, empty temp directory. */
export function createTempDocumentsFolder(prefix = 'vantrix-docs-'): NodeDocumentsFolder {
  return new NodeDocumentsFolder(mkdtempSync(join(tmpdir(), prefix)));
}
