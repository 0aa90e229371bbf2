import { CapacitorHttp, type HttpHeaders } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { downloadTempPath, fileNameIn, getApplicationDocumentsDirectory } from '../documents';
import {
  checkContent,
  decodeBody,
  downloadFailure,
  getHttpIdleTimeout,
  type BodyCheck,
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
 * target, checks it, then renames it over the target. The transfer does not
 * tell whether the native stack undid a content coding (whose length counts
 * coded bytes), so a file larger than announced is let through to the content
 * check; a smaller one has lost bytes. Without any announced length the
 * content check alone decides.
 */
export async function nativeDownloadFile(
  url: string,
  path: string,
  checkBody: BodyCheck,
  onProgress: ProgressCallback | undefined,
): Promise<void> {
  const folder = await getApplicationDocumentsDirectory();
  fileNameIn(folder, path);
  const temp = downloadTempPath(path);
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
    const bytes = await folder.readBytes(temp);
    if (total >= 0 && bytes.length < total) {
      throw new Error(`Download of ${url} failed: received ${bytes.length} of ${total} bytes`);
    }
    await checkContent(url, bytes, checkBody);
    await folder.rename(temp, path);
  } catch (error) {
    await folder.delete(temp).catch(() => undefined);
    if (error instanceof Error && error.message.startsWith(`Download of ${url}`)) throw error;
    throw downloadFailure(url, error);
  } finally {
    await listener.remove();
  }
}
