import { Capacitor } from '@capacitor/core';
import { fileNameIn, getApplicationDocumentsDirectory } from './documents';

/**
 * The HTTP client: a GET that returns the body as text, and a file download
 * into the documents folder with progress reports.
 *
 * On Android and iOS requests go through Capacitor's native HTTP (no CORS,
 * plain HTTP allowed); on the web and in Node they use `fetch`.
 */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Bytes received so far and the total (the content length, -1 when not known). */
export type ProgressCallback = (received: number, total: number) => void;

/**
 * Decides whether a whole downloaded body may replace the file: resolves to
 * let it, rejects (with the reason) to fail the download.
 */
export type BodyCheck = (bytes: Uint8Array) => Promise<void>;

let idleTimeoutMs = 30_000;

/** How long a request may go without receiving anything before it fails. */
export function getHttpIdleTimeout(): number {
  return idleTimeoutMs;
}

/** Changes the idle timeout (tests shorten it to see stalled servers fail quickly). */
export function setHttpIdleTimeout(ms: number): void {
  idleTimeoutMs = ms;
}

/**
 * GET without extra headers. The body is decoded by the charset that the
 * response's content type names, Latin-1 when it names none or an unknown one.
 * Any status is returned as it is; only a failed exchange rejects.
 */
export async function httpGet(url: string): Promise<HttpResponse> {
  if (Capacitor.isNativePlatform()) {
    const { nativeHttpGet } = await import('./native/http');
    return nativeHttpGet(url);
  }
  return fetchGet(url);
}

/**
 * Downloads `url` into the documents-folder file `path`, replacing it only when
 * the whole body has arrived and `checkBody` accepts it. Every failure (no
 * connection, a cut connection, an error status, a short body, a stall, a body
 * that `checkBody` refuses) rejects with an Error and leaves the earlier file
 * as it was and no partial file behind.
 */
export async function downloadFile(
  url: string,
  path: string,
  checkBody: BodyCheck,
  onProgress?: ProgressCallback,
): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { nativeDownloadFile } = await import('./native/http');
    return nativeDownloadFile(url, path, checkBody, onProgress);
  }
  return fetchDownload(url, path, checkBody, onProgress);
}

// ---------------------------------------------------------------------------
// Body decoding

/** Labels that name ISO-8859-1 itself (TextDecoder would read them as windows-1252). */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
]);

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    text += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return text;
}

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** windows-1252 at 0x80-0x9F (0 where the code page leaves a byte undefined: kept as is). */
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/** Done by hand: Node's TextDecoder reads windows-1252 as Latin-1. */
function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    const high = byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : 0;
    text += String.fromCharCode(high || byte);
  }
  return text;
}

/**
 * Decodes a body by its content type's charset; Latin-1 for none or an unknown
 * one. Bytes that are not valid in the named charset fail the read.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (WINDOWS_1252_LABELS.has(charset)) return decodeWindows1252(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  // The "replacement" encoding decodes everything to one U+FFFD: not a real charset.
  if (decoder.encoding === 'replacement') return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error(`The response body is not valid ${charset}`);
  }
}

/** A Content-Length header as a number, or -1 when absent or not a plain number. */
export function contentLengthOf(header: string | null | undefined): number {
  if (header == null || !/^\s*\d+\s*$/.test(header)) return -1;
  return Number(header);
}

function isEncoded(contentEncoding: string | null | undefined): boolean {
  return !!contentEncoding && contentEncoding.trim().toLowerCase() !== 'identity';
}

/**
 * Checks that a finished download holds the whole body. Without a content
 * coding the received size must equal the announced length; with one the
 * announced length counts coded bytes, so the size says nothing and the
 * content check alone decides.
 */
export function checkCompleteBody(
  url: string,
  bytes: Uint8Array,
  contentLength: number,
  contentEncoding: string | null | undefined,
): void {
  if (isEncoded(contentEncoding)) return;
  if (contentLength >= 0 && bytes.length !== contentLength) {
    throw new Error(
      `Download of ${url} failed: received ${bytes.length} of ${contentLength} bytes`,
    );
  }
}

/** The error of a failed download of `url`, saying why. */
export function downloadFailure(url: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`Download of ${url} failed: ${reason}`, { cause: error });
}

/** Runs the caller's content check on a whole body; its refusal fails the download. */
export async function checkContent(
  url: string,
  bytes: Uint8Array,
  checkBody: BodyCheck,
): Promise<void> {
  try {
    await checkBody(bytes);
  } catch (error) {
    throw downloadFailure(url, error);
  }
}

// ---------------------------------------------------------------------------
// fetch (web and Node)

/** Aborts `controller` when `idle()` is not called for the idle timeout. */
function idleWatch(controller: AbortController, what: string) {
  const timeout = idleTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new Error(`${what} failed: nothing received for ${timeout} ms`)),
      timeout,
    );
  };
  arm();
  return { idle: arm, stop: () => clearTimeout(timer) };
}

function failure(url: string, what: string, error: unknown, signal: AbortSignal): Error {
  if (signal.aborted && signal.reason instanceof Error) return signal.reason;
  const cause = error instanceof Error ? (error.cause ?? error) : error;
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(`${what} ${url} failed: ${reason}`, { cause: error });
}

/** Reads a response body, calling `onChunk` with the running total. */
async function readBody(
  response: Response,
  onChunk: (received: number) => void,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onChunk(received);
    }
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function fetchGet(url: string): Promise<HttpResponse> {
  const controller = new AbortController();
  const watch = idleWatch(controller, `Request to ${url}`);
  try {
    const response = await fetch(url, { signal: controller.signal });
    watch.idle();
    const bytes = await readBody(response, watch.idle);
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  } catch (error) {
    throw failure(url, 'Request to', error, controller.signal);
  } finally {
    watch.stop();
  }
}

async function fetchDownload(
  url: string,
  path: string,
  checkBody: BodyCheck,
  onProgress: ProgressCallback | undefined,
): Promise<void> {
  const folder = await getApplicationDocumentsDirectory();
  fileNameIn(folder, path);
  const controller = new AbortController();
  const watch = idleWatch(controller, `Download of ${url}`);
  let bytes: Uint8Array;
  let contentLength: number;
  let contentEncoding: string | null;
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    watch.idle();
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Download of ${url} failed: status ${response.status}`);
    }
    contentLength = contentLengthOf(response.headers.get('content-length'));
    contentEncoding = response.headers.get('content-encoding');
    // With a content coding the length counts coded bytes while the stream
    // yields decoded ones, so no total is known for the progress.
    const total = isEncoded(contentEncoding) ? -1 : contentLength;
    bytes = await readBody(response, (received) => {
      watch.idle();
      onProgress?.(received, total);
    });
  } catch (error) {
    if (error instanceof Error && error.message.startsWith(`Download of ${url} failed`)) {
      throw error;
    }
    throw failure(url, 'Download of', error, controller.signal);
  } finally {
    watch.stop();
  }
  checkCompleteBody(url, bytes, contentLength, contentEncoding);
  await checkContent(url, bytes, checkBody);
  try {
    // writeBytes goes through a temporary file renamed over the target.
    await folder.writeBytes(path, bytes);
  } catch (error) {
    throw downloadFailure(url, error);
  }
}
