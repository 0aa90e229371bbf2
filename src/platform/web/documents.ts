import type { DocumentsFolder } from '../documents';
import { fileNameIn } from '../documentsPath';
import { onceUnlessFailed } from '../onceUnlessFailed';

/** The folder's name inside the origin's private file system. */
const FOLDER_NAME = 'documents';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The Web Lock of the folder's file `name`, shared by every context of the origin. */
const fileLockName = (name: string) => `documents/${name}`;

/**
 * Every tab of the app, its pages and its database workers, read and change
 * one folder. A file is read under a shared Web Lock of its name and changed
 * under an exclusive one, so that a read waits for another context's write of
 * the file to finish (and reads the whole new file) instead of meeting it.
 * Locks are not re-entrant: the methods below take them once, around private
 * steps that take none.
 */
function withFileLock<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  return locks.request(fileLockName(name), { mode }, work) as Promise<T>;
}

/** `withFileLock` over several names, taken in one order everywhere. */
function withFileLocks<T>(names: string[], work: () => Promise<T>): Promise<T> {
  const [first, ...rest] = [...new Set(names)].sort();
  if (first === undefined) return work();
  return withFileLock(first, 'exclusive', () => withFileLocks(rest, work));
}

/** `FileSystemFileHandle.move` where the browser has it (not yet in the DOM typings). */
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** The browser's swap file of a writable stream: "<name>.crswap" (or "<name>.<n>.crswap"). */
const SWAP_FILE = /^(.*?)(\.\d+)?\.crswap$/;

/**
 * The documents folder on the web: a directory of the Origin Private File
 * System. Writes go through a writable stream, which the browser keeps in a
 * swap file and commits only when the stream is closed, so a failed write
 * leaves the earlier file whole.
 *
 * Creating the entry, though, is not part of that commit: a first write cut
 * short (the page closed mid-copy) leaves an empty file behind. Nothing the app
 * stores is ever empty, so an empty file counts as one that was never written,
 * and is removed at the next start together with any swap file left by a
 * browser that ended mid-write.
 */
class WebDocumentsFolder implements DocumentsFolder {
  readonly path = '/' + FOLDER_NAME;

  /**
   * @param dir the folder's handle, asked for when first needed (a failed ask
   * is asked again).
   * @param cleared settles once the leftovers of earlier writes are removed:
   * reads need not wait for it (an empty file reads as missing, a swap file is
   * never read), changes do, so that the clean-up never meets a file being
   * written.
   */
  constructor(
    private readonly dir: () => Promise<FileSystemDirectoryHandle>,
    private readonly cleared: Promise<void> = Promise.resolve(),
  ) {}

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await (await this.dir()).getFileHandle(fileNameIn(this, path));
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  /**
   * The file's content, or undefined when it is missing or was never written
   * (empty); a file removed while it is looked up counts as missing.
   */
  private async content(path: string): Promise<File | undefined> {
    const handle = await this.file(path);
    if (!handle) return undefined;
    try {
      const file = await handle.getFile();
      return file.size > 0 ? file : undefined;
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return withFileLock(
      fileNameIn(this, path),
      'shared',
      async () => (await this.content(path)) !== undefined,
    );
  }

  readBytes(path: string): Promise<Uint8Array> {
    return withFileLock(fileNameIn(this, path), 'shared', () => this.read(path));
  }

  private async read(path: string): Promise<Uint8Array> {
    const missing = () => new Error(`No such file: ${path}`);
    const file = await this.content(path);
    if (!file) throw missing();
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) throw missing();
      throw error;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.cleared;
    await withFileLock(fileNameIn(this, path), 'exclusive', () => this.write(path, bytes));
  }

  private async write(path: string, bytes: Uint8Array): Promise<void> {
    const dir = await this.dir();
    const handle = await dir.getFileHandle(fileNameIn(this, path), { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await this.cleared;
    await withFileLock(fileNameIn(this, path), 'exclusive', () => this.remove(path));
  }

  private async remove(path: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(fileNameIn(this, path));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.cleared;
    await withFileLocks([fileNameIn(this, from), fileNameIn(this, to)], async () => {
      const handle = (await this.file(from)) as MovableHandle | undefined;
      if (!handle) throw new Error(`No such file: ${from}`);
      const target = fileNameIn(this, to);
      if (typeof handle.move === 'function') {
        await this.remove(to);
        await handle.move(await this.dir(), target);
        return;
      }
      await this.write(to, await this.read(from));
      await this.remove(from);
    });
  }
}

type IterableDirectory = FileSystemDirectoryHandle &
  AsyncIterable<[string, FileSystemFileHandle | FileSystemDirectoryHandle]>;

/**
 * Removes what writes cut short left: empty files and swap files. A file that
 * another context is writing holds its lock (and the browser's own); it is
 * left alone. Reads do not hold it back.
 */
async function removeLeftovers(dir: FileSystemDirectoryHandle): Promise<void> {
  const found: [string, FileSystemFileHandle][] = [];
  for await (const [name, handle] of dir as IterableDirectory) {
    if (handle.kind === 'file') found.push([name, handle]);
  }
  const locks = navigator.locks;
  for (const [name, handle] of found) {
    const swap = SWAP_FILE.exec(name);
    const removeIfLeft = async () => {
      try {
        if (swap || (await handle.getFile()).size === 0) await dir.removeEntry(name);
      } catch {
        // In use, or gone meanwhile: nothing to clean up now.
      }
    };
    if (!locks) {
      await removeIfLeft();
      continue;
    }
    // A swap file belongs to the write of the file it is named after. A
    // shared hold is granted beside the start's reads (which share it) and
    // refused only while a write holds the file, so a read never makes the
    // clean-up pass a leftover by.
    await locks.request(
      fileLockName(swap ? swap[1] : name),
      { mode: 'shared', ifAvailable: true },
      (lock) => (lock ? removeIfLeft() : undefined),
    );
  }
}

/**
 * The folder, handed out at once: its path is all that a start needs before
 * the first file is read, and each of the private file system's answers on
 * the way to its handle waits for a free turn of the page's thread.
 * `removeLeftovers`: this opening also removes what writes cut short left
 * (done once per start, by the page's first database worker).
 */
export async function openWebDocumentsFolder(
  options: { removeLeftovers?: boolean } = {},
): Promise<DocumentsFolder> {
  if (!navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file system for the app documents');
  }
  const dir = onceUnlessFailed(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER_NAME, { create: true }),
  );
  if (!options.removeLeftovers) return new WebDocumentsFolder(dir);
  // Not waited for here: the first open of the game database at start reads only.
  // The clean-up is best effort: what it leaves is harmless, as above.
  return new WebDocumentsFolder(
    dir,
    dir()
      .then(removeLeftovers)
      .catch(() => undefined),
  );
}
