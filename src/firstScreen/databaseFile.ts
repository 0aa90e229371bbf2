import { getApplicationDocumentsDirectory } from '../platform/documents';
import { digest } from './fingerprint';
import { FIRST_SCREEN } from './names';

/**
 * Which database file the list was read from: its name in the documents
 * folder and a stamp of that very file, so that a later start can tell
 * whether the file it is about to open is still the same one.
 */
export interface DatabaseFileIdentity {
  readonly name: string;
  readonly stamp: string;
}

/**
 * The stamp of a file of the private file system: its size and the time of
 * its last write. Every write of a database file (a download, the copy of the
 * shipped file, a write-back after an upgrade) gives a new one. The page's
 * start script reads the same two values (see bootScript.ts), or has them
 * from the service worker (fileStampService.ts).
 */
export function fileStamp(file: { size: number; lastModified: number }): string {
  return `${file.size}:${file.lastModified}`;
}

/**
 * The identity of the documents folder's file `name` as it is now: from the
 * private file system where there is one (the web), else from its content
 * (Node; Android and iOS keep no first screen). Undefined when the file is
 * missing or empty.
 */
export async function databaseFileIdentity(
  name: string,
): Promise<DatabaseFileIdentity | undefined> {
  if (typeof navigator !== 'undefined' && navigator.storage?.getDirectory) {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(FIRST_SCREEN.documentsFolder);
      const file = await (await dir.getFileHandle(name)).getFile();
      return file.size > 0 ? { name, stamp: fileStamp(file) } : undefined;
    } catch {
      return undefined;
    }
  }
  const folder = await getApplicationDocumentsDirectory();
  const path = `${folder.path}/${name}`;
  if (!(await folder.exists(path))) return undefined;
  const bytes = await folder.readBytes(path);
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return { name, stamp: `c${bytes.length}:${digest(text)}` };
}
