import { CapacitorHttp, type HttpHeaders } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { fileNameIn, getApplicationDocumentsDirectory } from '../documents';
import {
  decodeBody,
  getHttpIdleTimeout,
  hasSqliteHeader,
  type HttpResponse,
  type ProgressCallback,
} from '../http';

function header(headers: HttpHeaders | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The text of a native HTTP response asked for as an array buffer. The native
 * side hands over the raw bytes as base64, except for JSON content types and
 * error statuses, which it has already decoded (JSON even parsed).
 */
export function nativeResponseText(response: {
  status: number;
  data: unknown;
  headers: HttpHeaders;
}): string {
  const contentType = header(response.headers, 'content-type');
  const decodedByNative =
    response.status >= 400 || (contentType ?? '').toLowerCase().includes('application/json');
  const { data } = response;
  if (data === null || data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (decodedByNative) return data;
  return decodeBody(base64ToBytes(data), contentType);
}

export async function nativeHttpGet(url: string): Promise<HttpResponse> {
  const timeout = getHttpIdleTimeout();
  try {
    const response = await CapacitorHttp.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: timeout,
      readTimeout: timeout,
    });
    return { status: response.status, body: nativeResponseText(response) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Request to ${url} failed: ${reason}`, { cause: error });
  }
}

/**
 * Downloads with the native file transfer into a temporary file next to the
 * target, checks its size against the announced length, then renames it over
 * the target. The native stack may undo a content coding, so a file larger
 * than announced passes only when it is a SQLite database.
 */
export async function nativeDownloadFile(
  url: string,
  path: string,
  onProgress: ProgressCallback | undefined,
): Promise<void> {
  const folder = await getApplicationDocumentsDirectory();
  fileNameIn(folder, path);
  const temp = path + '.download';
  await folder.delete(temp);
  let total = -1;
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'download') return;
    total = status.lengthComputable ? status.contentLength : -1;
    onProgress?.(status.bytes, total);
  });
  try {
    const timeout = getHttpIdleTimeout();
    await FileTransfer.downloadFile({
      url,
      path: temp,
      progress: true,
      connectTimeout: timeout,
      readTimeout: timeout,
    });
    const { size } = await Filesystem.stat({ path: temp });
    const complete =
      total < 0 ||
      size === total ||
      (size > total && hasSqliteHeader(await folder.readBytes(temp)));
    if (!complete) {
      throw new Error(`Download of ${url} failed: received ${size} of ${total} bytes`);
    }
    await folder.rename(temp, path);
  } catch (error) {
    await folder.delete(temp).catch(() => undefined);
    if (error instanceof Error && error.message.startsWith(`Download of ${url}`)) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Download of ${url} failed: ${reason}`, { cause: error });
  } finally {
    await listener.remove();
  }
}
