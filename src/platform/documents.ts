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
