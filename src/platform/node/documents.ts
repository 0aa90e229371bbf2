import { mkdtempSync } from 'node:fs';
import { readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileNameIn, type DocumentsFolder } from '../documents';

let tempCounter = 0;

/** The documents folder in Node (tests, benchmarks): a plain directory. */
export class NodeDocumentsFolder implements DocumentsFolder {
  constructor(readonly path: string) {}

  async exists(path: string): Promise<boolean> {
    fileNameIn(this, path);
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    fileNameIn(this, path);
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    fileNameIn(this, path);
    const temp = `${path}.${process.pid}.${++tempCounter}.writing`;
    try {
      await writeFile(temp, bytes);
      await rename(temp, path);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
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
