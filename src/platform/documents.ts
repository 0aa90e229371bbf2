import { Capacitor } from '@capacitor/core';
import { openWebDocumentsFolder } from './web/documents';

export { downloadTempPath, fileNameIn, isTempFileName } from './documentsPath';

/**
 * The app's documents folder: where downloaded game databases (and the copy of
 * the shipped English one) live. Paths are full paths: `folder.path + "/" + name`.
 *
 * Implementations: web (Origin Private File System), native (@capacitor/filesystem),
 * Node (a temp folder, for tests). `setDocumentsFolder` swaps the implementation.
 */
export interface DocumentsFolder {
  /** The folder's own path; files are addressed as `path + "/" + fileName`. */
  readonly path: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Atomic: written to a temporary file, then renamed over `path`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
}

let current: Promise<DocumentsFolder> | undefined;

/** The documents folder of this platform, created at the first call and then kept. */
export function getApplicationDocumentsDirectory(): Promise<DocumentsFolder> {
  if (!current) {
    const made = makePlatformFolder();
    // A failed start is not kept: the next call tries again.
    made.catch(() => {
      if (current === made) current = undefined;
    });
    current = made;
  }
  return current;
}

/** Replaces the documents folder (tests install a temp folder); undefined restores the default. */
export function setDocumentsFolder(folder: DocumentsFolder | undefined): void {
  current = folder ? Promise.resolve(folder) : undefined;
}

async function makePlatformFolder(): Promise<DocumentsFolder> {
  if (Capacitor.isNativePlatform()) {
    const { openNativeDocumentsFolder } = await import('./native/documents');
    return openNativeDocumentsFolder();
  }
  // Bundled with the entry: the first open of the game database waits for it at start.
  return openWebDocumentsFolder();
}
