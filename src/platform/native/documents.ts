import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsFolder } from '../documents';
import { fetchFileBytes, fileNameIn, isTempFileName } from '../documentsPath';

/** Base64 of bytes, in slices so large files do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** Makes the temporary names of this run's writes apart from those of earlier runs. */
const writeStamp = Date.now().toString(36);
let writeCount = 0;

/** The file plugin's error code for a file that does not exist (Android and iOS alike). */
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === NOT_FOUND_CODE;
}

/**
 * The documents folder on Android and iOS: the app's private data directory
 * (the Documents directory on iOS). Paths are file URIs. Files are read through
 * the WebView's file URL (the bridge would pass them as base64); writes go to a
 * temporary file that is then renamed over the target.
 */
class NativeDocumentsFolder implements DocumentsFolder {
  constructor(readonly path: string) {}

  /** Only a file that is not there is missing; any other failure of the test is an error. */
  async exists(path: string): Promise<boolean> {
    fileNameIn(this, path);
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    fileNameIn(this, path);
    return fetchFileBytes(Capacitor.convertFileSrc(path), path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    fileNameIn(this, path);
    // A temporary file of its own, so that writes of one file at once do not
    // meet; its name ends like every write's, for the start's clean-up.
    const temp = `${path}.${writeStamp}-${++writeCount}.writing`;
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

  /** Removes the temporary files of writes and downloads that the app's last run cut short. */
  async removeLeftoverTemps(): Promise<void> {
    const { files } = await Filesystem.readdir({ path: this.path });
    for (const file of files) {
      if (file.type === 'file' && isTempFileName(file.name)) {
        await Filesystem.deleteFile({ path: this.path + '/' + file.name });
      }
    }
  }
}

/** Opens the folder; nothing is written yet at this point, so every temporary file is a leftover. */
export async function openNativeDocumentsFolder(): Promise<DocumentsFolder> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  const folder = new NativeDocumentsFolder(uri.replace(/\/+$/, ''));
  // A leftover that cannot be removed now is tried again at the next start.
  await folder.removeLeftoverTemps().catch(() => undefined);
  return folder;
}
