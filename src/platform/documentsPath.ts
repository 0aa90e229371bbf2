/**
 * Paths of the documents folder, apart from the folder implementations so
 * that code without the platform plugins (the database worker) can use them.
 */

/** The file name of `path` inside `folder`; fails for a path outside it or in a subfolder. */
export function fileNameIn(folder: { readonly path: string }, path: string): string {
  const prefix = folder.path + '/';
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`Not a file of the documents folder: ${path}`);
  }
  return name;
}

/** Where a download of `path` lands before it is checked and moved over `path`. */
export function downloadTempPath(path: string): string {
  return path + '.download';
}

/**
 * Whether a file name is that of a temporary file: one a write (".writing") or
 * a download (".download") makes next to its target. Found when no write is
 * under way, it is what a write cut short left behind.
 */
export function isTempFileName(name: string): boolean {
  return name.endsWith('.writing') || name.endsWith('.download');
}

/** The bytes at a URL: how the app reads a file it can address but not open (native documents). */
export async function fetchFileBytes(url: string, path: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read ${path}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
