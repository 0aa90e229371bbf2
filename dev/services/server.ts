/**
 * Local stand-ins for the outside services the app talks to, in one plain
 * node:http server (see README.md in this folder):
 *
 *   /version                 the app server's data-version document
 *   /db/kesh_<code>.db       the app server's game databases (files/db/; English for
 *                            the app's languages without a file of their own)
 *   /cdn/...                 the static-data image service (files/cdn/)
 *   /champion-abilities/...  the ability-video service (one clip for every path)
 *   anything else            the build-guide site (corvalis/site.ts), else 404
 *   /__control/...           test control: fault rules, announced version, marked databases
 *
 * `npm run services` runs it on 127.0.0.1:8787; tests call
 * `startStandInServices({ port: 0 })`.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import initSqlJs from 'sql.js';
import { MainPage } from '../../src/main/MainPageStatics.ts';
import { loadBuildGuideSite, type BuildGuideSite } from './buildGuide.ts';
import { FaultTable, parseFaultRule, type FaultRule } from './faults.ts';

export type { FaultRule } from './faults.ts';

/**
 * Used only when the module is run directly; other callers must name a port.
 */
export const DEFAULT_PORT = 8787;
/**
 * Announced when no version is given, and then also what a reset returns to.
 */
export const DEFAULT_VERSION_NAME = '10.24.1';
/** The codes the app downloads a game database for (kesh_<code>.db). */
const APP_LANGUAGE_CODES = new Set(MainPage.myLangs.map((lang) => lang.deviceCode));
/**
 * Found from this module's own location, so it does not depend on the folder the process was
 * started in.
 */
export const DEFAULT_FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'files');

/**
 * Absent and undefined mean the same for the optional members. They are read once at the start, so
 * changing the object later has no effect on a running server.
 */
export interface StandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** 127.0.0.1 when absent. */
  host?: string;
  /** Where db/, cdn/ and video/ are; dev/services/files/ when absent. */
  filesDir?: string;
  /** The data version that /version announces; "10.24.1" when absent. */
  versionName?: string;
  /** The build-guide site; when absent, loaded from corvalis/site.ts if that exists. */
  buildGuideSite?: BuildGuideSite;
}

/**
 * Control over one running server from code. The setters change that server's state in memory and
 * take effect with the next request that reads it.
 */
export interface StandInServices {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  readonly baseUrl: string;
  /**
   * Goes through the same check as the control endpoint and throws when the rule is malformed. A
   * newer rule wins over older ones that match the same path.
   */
  setFault(rule: FaultRule): void;
  /**
   * Leaves the announced version and the marks as they are; a reset over HTTP restores those as
   * well.
   */
  clearFaults(): void;
  /** Changes the version that /version announces (reset by `POST /__control/reset`). */
  setVersionName(name: string): void;
  /**
   * Serves the game database of `code` with every champion's name followed by
   * " " and `mark` (reset by `POST /__control/reset`), so that a grid tells
   * which download it came from.
   */
  markDatabase(code: string, mark: string): void;
  /**
   * Cuts connections that are still open, so requests waiting on a stall fail at the client.
   */
  close(): Promise<void>;
}

/**
 * A complete answer held in memory. `route` builds it without cross-origin headers or
 * Content-Length; `send` adds those, since a fault may still replace or re-encode the body.
 */
interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Browser scripts may read only a few response headers of another origin by default, so the
 * length, encoding and range headers have to be exposed by name.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding, Content-Range, Accept-Ranges',
};

/**
 * Keys are lower case with the dot, as `contentTypeOf` looks them up; an extension not listed
 * falls back to `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.db': 'application/vnd.sqlite3',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

/**
 * In bytes: 65536. A body of exactly that size is still accepted.
 */
const MAX_CONTROL_BODY = 64 * 1024;

/**
 * Thrown anywhere below `handle` to end a request with a chosen status; the message becomes the
 * plain-text body. Other errors end as a logged 500, so expected refusals should use this class.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function textReply(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': contentType }, body: Buffer.from(text, 'utf8') };
}

/**
 * Unknown status numbers get the title "Error", for example "599 Error", because a fault rule may
 * ask for any status from 400 to 599.
 */
function errorPage(status: number): Reply {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return textReply(
    status,
    `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`,
    'text/html; charset=utf-8',
  );
}

const MAINTENANCE_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Down for maintenance</title></head>' +
  '<body><h1>Down for maintenance</h1><p>We will be back shortly.</p></body></html>\n';

/**
 * Resolves `relative` (already percent-decoded) inside `base`; a path that
 * would leave `base` (or holds a NUL) is refused with 403.
 */
export function resolveInside(base: string, relative: string): string {
  const root = resolve(base);
  if (relative.includes('\0')) throw new HttpFailure(403, 'Forbidden');
  // The leading `./` keeps a path that starts with a slash below `root`; without it, `resolve`
  // would take such a path as absolute and ignore `root`.
  const target = resolve(root, '.' + sep + relative);
  // The separator matters: with a root of `/files/cdn`, a plain prefix test would also accept
  // `/files/cdn-old/a.png`. `../secret.txt` resolves to `/files/secret.txt` and is refused.
  if (target !== root && !target.startsWith(root + sep)) throw new HttpFailure(403, 'Forbidden');
  return target;
}

/**
 * Malformed escapes such as `%zz` make `decodeURIComponent` throw, which would otherwise end as a
 * 500. Fault rules and routes both match against the decoded result.
 */
function decodePath(rawPath: string): string {
  try {
    return decodeURIComponent(rawPath);
  } catch {
    throw new HttpFailure(400, 'Bad request path');
  }
}

function contentTypeOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[file.slice(dot).toLowerCase()]) || 'application/octet-stream';
}

/** The one range of a "bytes=" Range header, or undefined to send the whole file. */
function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | 'bad' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined; // several ranges or nonsense: whole file
  // A suffix range counts from the end: `bytes=-2` of 100 bytes is 98 to 99. A suffix longer than
  // the file starts at 0 instead of going negative.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(m[1]);
  // Both ends are inclusive, so the last valid offset is `size - 1`. For 100 bytes, `98-500`
  // becomes 98 to 99, while `100-` starts past the end and is reported as bad.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'bad';
  return [start, end];
}

/**
 * Reads the whole file even for a range. Any failed read, a folder included, counts as not found.
 */
async function fileReply(file: string, rangeHeader: string | undefined): Promise<Reply> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return textReply(404, 'Not found');
  }
  const headers = { 'Content-Type': contentTypeOf(file), 'Accept-Ranges': 'bytes' };
  const range = parseRange(rangeHeader, body.length);
  // The 416 reply names the full size, so the client can ask again with a range that fits.
  if (range === 'bad') {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${body.length}` },
      body: Buffer.alloc(0),
    };
  }
  if (range) {
    // `end` is inclusive but `subarray` stops before its second argument, hence the + 1: 10 to 13
    // gives four bytes.
    const [start, end] = range;
    return {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}` },
      body: body.subarray(start, end + 1),
    };
  }
  return { status: 200, headers, body };
}

function readRequestBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted as chunks arrive, so an oversized body is stopped early instead of being collected
      // first.
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new HttpFailure(413, 'Control request too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJsonBody(text: string): unknown {
  try {
    return text === '' ? {} : (JSON.parse(text) as unknown);
  } catch {
    // Turns the parser's SyntaxError into a 400, as the fault lies with the request.
    throw new HttpFailure(400, 'The body must be JSON');
  }
}

/** Writes a response by hand on the socket, for the faults node:http would not let through. */
function rawHead(status: number, headers: Record<string, string>): string {
  let head = `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n`;
  for (const [name, value] of Object.entries(headers)) head += `${name}: ${value}\r\n`;
  // These replies bypass node's connection handling, so the client is told not to reuse the
  // connection. The empty line ends the headers.
  return head + 'Connection: close\r\n\r\n';
}

/**
 * Writes the reply, changed by the fault rule if there is one. Kinds that break out of the switch
 * share the normal ending below; those that need odd framing or a cut connection write for
 * themselves and return.
 */
function send(req: IncomingMessage, res: ServerResponse, reply: Reply, rule?: FaultRule): void {
  let { status, body } = reply;
  let headers = { ...CORS_HEADERS, ...reply.headers };
  const withBody = req.method !== 'HEAD';

  switch (rule?.kind) {
    case 'error-status': {
      const page = errorPage(rule.status ?? 500);
      // The parentheses are required, since a statement starting with a brace would be read as a
      // block.
      ({ status, body } = page);
      // Built afresh rather than merged, so that the replaced file's headers, such as
      // Accept-Ranges, don't remain on the error page.
      headers = { ...CORS_HEADERS, ...page.headers };
      break;
    }
    case 'garbage-json':
      status = 200;
      // The default text stops in the middle of a string, like a cut-off version document, so
      // parsing it fails.
      body = Buffer.from(rule.body ?? '{"version_name": "10.2', 'utf8');
      headers = { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' };
      break;
    case 'html-page':
      status = 200;
      body = Buffer.from(MAINTENANCE_PAGE, 'utf8');
      headers = { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' };
      break;
    case 'gzip':
      // Happens before the length is taken at the end, which is why Content-Length is the
      // compressed size.
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
      break;
    case 'no-length': {
      // With no Content-Length set, node sends the body in chunked encoding. Splitting it into two
      // writes 5 ms apart, 1500 and 1500 bytes for a 3000-byte file, gives the client a body in
      // pieces.
      res.writeHead(status, headers);
      if (!withBody) return void res.end();
      const half = Math.floor(body.length / 2);
      res.write(body.subarray(0, half));
      setTimeout(() => res.end(body.subarray(half)), 5);
      return;
    }
    case 'drop':
    case 'stall':
    case 'wrong-length': {
      // Writes to the socket directly, because these answers stop short of, or contradict, their
      // announced length.
      const socket = req.socket;
      const announced =
        rule.kind === 'wrong-length' ? (rule.contentLength ?? body.length + 1024) : body.length;
      // `subarray` stops at the end of the body, so a `drop` with a larger `afterBytes` sends the
      // whole body before cutting the connection.
      const sent = rule.kind === 'wrong-length' ? body : body.subarray(0, rule.afterBytes ?? 0);
      socket.write(rawHead(status, { ...headers, 'Content-Length': String(announced) }));
      if (!withBody) {
        socket.end();
        return;
      }
      if (rule.kind === 'stall') {
        // With `afterBytes` of 0 just the headers go out. A stall without `afterBytes` is caught
        // in `handle` and doesn't reach this point.
        if (sent.length > 0) socket.write(sent);
        return; // left open: the client must give up on its own
      }
      if (rule.kind === 'drop') {
        // Destroying waits for the write's callback; done at once, it could discard bytes not yet
        // sent, and the client would get fewer than the rule promises.
        socket.write(sent, () => socket.destroy());
        return;
      }
      socket.end(sent);
      return;
    }
  }
  // Taken last, from the final body in bytes. HEAD gets the same value although its body is left
  // out.
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(withBody ? body : undefined);
}

/** A game database whose champions' names are followed by " " and `mark`. */
async function markedDatabase(bytes: Buffer, mark: string): Promise<Buffer> {
  const SQL = await initSqlJs();
  // Works on a copy in memory, so the file on disk stays unmarked.
  const db = new SQL.Database(bytes);
  try {
    // Without a WHERE clause this reaches each row: with the mark "B", "Abc" becomes "Abc B". The
    // mark is bound as a parameter, so quotes in it do no harm to the statement.
    db.run("UPDATE champion SET name = name || ' ' || ?", [mark]);
    // The export has to be taken before `finally` closes the database.
    return Buffer.from(db.export());
  } finally {
    db.close();
  }
}

/**
 * Resolves once the server is listening. Rules, version and marks live in this call's variables,
 * so several servers can run in one process without affecting each other.
 */
export async function startStandInServices(options: StandInOptions): Promise<StandInServices> {
  const host = options.host ?? '127.0.0.1';
  const filesDir = options.filesDir ?? DEFAULT_FILES_DIR;
  // Kept apart from `versionName`, which changes, so that a reset has something to return to.
  const initialVersion = options.versionName ?? DEFAULT_VERSION_NAME;
  const site = options.buildGuideSite ?? (await loadBuildGuideSite());
  const faults = new FaultTable();
  let versionName = initialVersion;
  /** The marks of the databases served marked, by language code. */
  const marks = new Map<string, string>();

  // Finds the answer for a decoded path without knowing about faults. The site comes last and sees
  // just what the earlier prefixes did not claim.
  async function route(req: IncomingMessage, path: string, query: URLSearchParams): Promise<Reply> {
    if (path === '/version') {
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
        body: Buffer.from(JSON.stringify([{ version_name: versionName }]), 'utf8'),
      };
    }
    if (path.startsWith('/db/')) {
      // The code can't contain a dot or slash, so the name built from it stays a plain file name.
      // Anything around the pattern, such as a `.bak` ending, gives a 404.
      const code = /^\/db\/kesh_([A-Za-z0-9_]+)\.db$/.exec(path)?.[1];
      if (!code) return textReply(404, 'Not found');
      const dbDir = resolve(filesDir, 'db');
      // No range is passed, so a database is always sent whole and the status is either 200 or
      // 404.
      let reply = await fileReply(resolveInside(dbDir, `kesh_${code}.db`), undefined);
      // A language of the app without sample translations gets the English data.
      if (reply.status === 404 && APP_LANGUAGE_CODES.has(code)) {
        reply = await fileReply(resolveInside(dbDir, 'kesh_en.db'), undefined);
      }
      // Looked up by the requested code, not by the file used: a mark on a language that falls
      // back to English leaves the English download itself unmarked.
      const mark = marks.get(code);
      if (reply.status === 200 && mark !== undefined) {
        reply.body = await markedDatabase(reply.body, mark);
      }
      // A cached copy could hide a mark that was set or reset between two downloads.
      reply.headers['Cache-Control'] = 'no-store';
      return reply;
    }
    if (path.startsWith('/cdn/')) {
      const file = resolveInside(resolve(filesDir, 'cdn'), path.slice('/cdn/'.length));
      return fileReply(file, req.headers.range);
    }
    if (path.startsWith('/champion-abilities/')) {
      // The rest of the path is ignored, so any name below this prefix plays the same clip.
      return fileReply(resolve(filesDir, 'video', 'ability.mp4'), req.headers.range);
    }
    const page = site ? await site({ path, query }) : undefined;
    if (!page) return textReply(404, 'Not found');
    return {
      status: page.status ?? 200,
      headers: { 'Content-Type': page.contentType },
      body: typeof page.body === 'string' ? Buffer.from(page.body, 'utf8') : Buffer.from(page.body),
    };
  }

  // Changes the server's state and answers 204 itself; failures are thrown and answered by the
  // caller.
  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') throw new HttpFailure(405, 'Use POST');
    const input = parseJsonBody(await readRequestBody(req));
    switch (path) {
      case '/__control/fault':
        try {
          // `parseFaultRule` throws before `add` runs, so a bad rule is never stored. Its plain
          // Error is rewrapped below, or it would be answered as a 500.
          faults.add(parseFaultRule(input));
        } catch (e) {
          throw new HttpFailure(400, e instanceof Error ? e.message : String(e));
        }
        break;
      case '/__control/reset':
        // The three pieces of state that can change while the server runs; a new one must be
        // restored here too, or it would leak from one test to the next.
        faults.clear();
        versionName = initialVersion;
        marks.clear();
        break;
      case '/__control/database': {
        const { code, mark } = input as { code?: unknown; mark?: unknown };
        if (typeof code !== 'string' || typeof mark !== 'string') {
          throw new HttpFailure(400, '"code" and "mark" must be texts');
        }
        // The code isn't checked against the known languages, and a second mark for a code
        // replaces the first instead of adding to it.
        marks.set(code, mark);
        break;
      }
      case '/__control/version': {
        const name = (input as { version_name?: unknown }).version_name;
        if (typeof name !== 'string') throw new HttpFailure(400, '"version_name" must be a text');
        versionName = name;
        break;
      }
      default:
        throw new HttpFailure(404, 'Not found');
    }
    res.writeHead(204, CORS_HEADERS).end();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, so a host is put in front to make it parse. Parsing
    // also resolves `../` segments: `/cdn/../secret.txt` becomes `/secret.txt`.
    const url = new URL('http://stand-in' + (req.url ?? '/'));
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...CORS_HEADERS,
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) return control(req, res, url.pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpFailure(405, 'Use GET');
    const path = decodePath(url.pathname);
    // `take` uses up one of the rule's `times`, so it must run once per request, and after the
    // method check so that a refused method doesn't count. HEAD requests do count.
    const rule = faults.take(path);
    if (rule?.kind === 'stall' && rule.afterBytes === undefined) return; // never answers
    // The normal reply is built even when the rule will replace it. If `route` throws, the failure
    // is sent without the fault, though the rule has already been counted.
    send(req, res, await route(req, path, url.searchParams), rule);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      const failure =
        e instanceof HttpFailure ? e : new HttpFailure(500, e instanceof Error ? e.message : '');
      if (!(e instanceof HttpFailure)) console.error('stand-in services:', e);
      // Once headers are out, a second head can't be written, so cutting the connection is the way
      // left to signal the failure.
      if (res.headersSent || res.destroyed) return void res.destroy();
      send(req, res, textReply(failure.status, failure.message));
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // Makes a failed start, such as a port already in use, reject the promise. The listener is
    // removed after listening, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  // Read after listening, because with port 0 the real port is known only then.
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, `[::1]`, or its colons would run into the port.
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    baseUrl: `http://${urlHost}:${address.port}`,
    setFault: (rule) => faults.add(parseFaultRule(rule)),
    clearFaults: () => faults.clear(),
    setVersionName: (name) => {
      versionName = name;
    },
    markDatabase: (code, mark) => void marks.set(code, mark),
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // `close` stops new connections but calls back only when the existing ones have ended. The
        // next call ends them, including stalled ones that would otherwise hold it up
        // indefinitely.
        server.close((e) => (e ? reject(e) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}

/**
 * True only when this module is the script node was started with, so importing it in a test
 * doesn't open the default port.
 */
const runDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (runDirectly) {
  // An empty environment variable is treated like a missing one, so the default version is
  // announced rather than a blank.
  const services = await startStandInServices({
    port: DEFAULT_PORT,
    versionName: process.env.STANDIN_VERSION_NAME || undefined,
  });
  console.log(`Stand-in services on ${services.baseUrl} (see dev/services/README.md)`);
  // Exits only after the server has closed.
  const stop = () => void services.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
