import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsFolder } from '../documents';
import { fetchFileBytes, fileNameIn } from '../documentsPath';

/** Base64 of bytes, in slices so large files do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/**
 * The documents folder on Android and iOS: the app's private data directory
 * (the Documents directory on iOS). Paths are file URIs. Files are read through
 * the WebView's file URL (the bridge would pass them as base64); writes go to a
 * temporary file that is then renamed over the target.
 */
class NativeDocumentsFolder implements DocumentsFolder {
  constructor(readonly path: string) {}

  async exists(path: string): Promise<boolean> {
    fileNameIn(this, path);
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    fileNameIn(this, path);
    return fetchFileBytes(Capacitor.convertFileSrc(path), path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    fileNameIn(this, path);
    const temp = path + '.writing';
    try {
      await Filesystem.writeFile({ path: temp, data: bytesToBase64(bytes) });
      await Filesystem.rename({ from: temp, to: path });
    } catch (error) {
      await this.delete(temp).catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    fileNameIn(this, path);
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    fileNameIn(this, from);
    fileNameIn(this, to);
    await Filesystem.rename({ from, to });
  }
}

export async function openNativeDocumentsFolder(): Promise<DocumentsFolder> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  return new NativeDocumentsFolder(uri.replace(/\/+$/, ''));
}
