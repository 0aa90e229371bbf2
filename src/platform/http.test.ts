import { readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServices, type StandInServices } from '../../dev/services/server';
import type { FaultRule } from '../../dev/services/faults';
import { makeFilesDir } from '../../dev/services/testing';
import { documentsPath, fixtureDbBytes } from '../test/platform';
import { getApplicationDocumentsDirectory } from './documents';
import {
  decodeBody,
  downloadFile,
  getHttpIdleTimeout,
  httpGet,
  setHttpIdleTimeout,
  type ProgressCallback,
} from './http';
import { nativeResponseText } from './native/http';
import { openDatabase } from './sqlite';

const bytes = (...values: number[]) => Uint8Array.from(values);

// Without a usable charset each byte becomes the character of the same number: c3 a9 is "é" as
// UTF-8 but the two characters "Ã©" when the header names no charset. An unknown or empty charset
// falls back in the same way instead of failing.
describe('decodeBody', () => {
  it.each<[string | null, Uint8Array, string]>([
    ['text/html; charset=utf-8', bytes(0xc3, 0xa9), 'é'],
    ['Text/HTML; Charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
    ['text/html', bytes(0xc3, 0xa9), 'Ã©'],
    [null, bytes(0xe9, 0x80), 'é\u0080'],
    // Latin-1 proper: 0x80 stays U+0080 (windows-1252 would make it "€").
    ['text/html; charset=ISO-8859-1', bytes(0x80, 0xe9), '\u0080é'],
    ['text/html; charset=latin1', bytes(0x80), '\u0080'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0x80), 'A\u0080'],
    ['text/plain; charset=windows-1252', bytes(0x80), '€'],
    ['text/plain; charset=shift_jis', bytes(0x82, 0xa0), 'あ'],
    ['text/plain; charset=x-no-such-charset', bytes(0xe9), 'é'],
    ['text/plain; charset=', bytes(0xe9), 'é'],
    // Labels that TextDecoder maps to its "replacement" decoder are not real charsets.
    ['text/plain; charset=iso-2022-kr', bytes(0x41, 0xe9), 'Aé'],
  ])('%s', (contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each<[string, Uint8Array]>([
    ['text/html; charset=utf-8', bytes(0x41, 0xe9, 0x42)],
    ['text/html; charset=shift_jis', bytes(0x82)],
  ])('fails a body that is not valid in its charset (%s)', (contentType, body) => {
    // In UTF-8, e9 opens a sequence of three bytes, but 42 cannot continue it; in Shift_JIS, 82 is
    // the first half of a pair whose second byte is absent. Both must throw rather than yield
    // replacement characters.
    expect(() => decodeBody(body, contentType)).toThrow(/not valid/);
  });
});

describe('nativeResponseText', () => {
  // Used twice below with different headers: the same five bytes give four characters as UTF-8 and
  // five as Latin-1.
  const utf8Base64 = btoa(String.fromCharCode(0x43, 0x61, 0x66, 0xc3, 0xa9)); // "Café" in UTF-8
  it.each<[string, { status: number; data: unknown; headers: Record<string, string> }, string]>([
    [
      'decodes base64 by the charset',
      { status: 200, data: utf8Base64, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      'Café',
    ],
    [
      'falls back to Latin-1',
      { status: 200, data: utf8Base64, headers: { 'content-type': 'text/html' } },
      'CafÃ©',
    ],
    [
      'writes back JSON the native side parsed',
      {
        status: 200,
        data: [{ version_name: '10.24.1' }],
        headers: { 'Content-Type': 'application/json' },
      },
      '[{"version_name":"10.24.1"}]',
    ],
    [
      'keeps JSON the native side could not parse',
      { status: 200, data: '{"version', headers: { 'Content-Type': 'application/json' } },
      '{"version',
    ],
    [
      'keeps an error page as text',
      { status: 500, data: '<h1>500</h1>', headers: { 'Content-Type': 'text/html' } },
      '<h1>500</h1>',
    ],
  ])('%s', (_, response, expected) => {
    expect(nativeResponseText(response)).toBe(expected);
  });
});

let services: StandInServices;
let files: ReturnType<typeof makeFilesDir>;
let englishDb: Uint8Array;
let frenchDb: Uint8Array;
/**
 * Read while the file loads, before a test can shorten the timeout, so that afterEach can put it
 * back.
 */
const idleTimeout = getHttpIdleTimeout();

/**
 * Gives undefined for a path other than these two. The first page names no charset and so depends
 * on the Latin-1 fallback, in which e9 alone is "é".
 */
const site = ({ path }: { path: string }) => {
  const pages: Record<string, { contentType: string; body: Uint8Array }> = {
    '/latin1': { contentType: 'text/html', body: bytes(0x43, 0x61, 0x66, 0xe9) },
    '/utf8': { contentType: 'text/html; charset=utf-8', body: bytes(0x43, 0x61, 0x66, 0xc3, 0xa9) },
  };
  return pages[path];
};

beforeAll(async () => {
  // The two databases differ in this one name, so a query tells which of them a file holds.
  const champion = (name: string) => ({ champion: [{ id: 1, ckey: 'Aa', name }] });
  englishDb = await fixtureDbBytes(champion('English'));
  frenchDb = await fixtureDbBytes(champion('Français'));
  files = makeFilesDir({
    'db/kesh_en.db': englishDb,
    'db/kesh_fr.db': frenchDb,
    'db/kesh_xx.db': 'not a database at all',
  });
  // Port 0 lets the system pick a free port, so requests must take their address from
  // services.baseUrl.
  services = await startStandInServices({ port: 0, filesDir: files.dir, buildGuideSite: site });
});

afterAll(async () => {
  await services.close();
  files.remove();
});

afterEach(() => {
  // A fault that no request used up would otherwise hit the next test.
  services.clearFaults();
  setHttpIdleTimeout(idleTimeout);
});

/** Installs a fault; a stall gets a short idle timeout so that the client gives up quickly. */
function setFault(rule: FaultRule): void {
  if (rule.kind === 'stall') setHttpIdleTimeout(300);
  services.setFault(rule);
}

/**
 * Opening and querying the file shows that it is a readable database, which a comparison of sizes
 * would not.
 */
async function championNames(path: string): Promise<unknown[]> {
  const db = await openDatabase(path, { version: 110 });
  return (await db.rawQuery('SELECT name FROM champion')).map((row) => row.name);
}

/**
 * Lists the folder on disk directly, so a temporary file left behind shows up too.
 */
async function documentsFiles(): Promise<string[]> {
  return readdirSync((await getApplicationDocumentsDirectory()).path).sort();
}

function recordProgress(): { reports: [number, number][]; onProgress: ProgressCallback } {
  const reports: [number, number][] = [];
  return { reports, onProgress: (received, total) => reports.push([received, total]) };
}

describe('httpGet', () => {
  it('decodes the body by the charset of the response', async () => {
    // The bytes differ but the text is the same: c3 a9 is read as UTF-8 here, e9 as Latin-1 in the
    // next request.
    expect(await httpGet(`${services.baseUrl}/utf8`)).toEqual({ status: 200, body: 'Café' });
    expect(await httpGet(`${services.baseUrl}/latin1`)).toEqual({ status: 200, body: 'Café' });
  });

  it('returns error statuses with their body instead of failing', async () => {
    services.setFault({ path: '/version', kind: 'error-status', status: 503 });
    const response = await httpGet(`${services.baseUrl}/version`);
    expect(response.status).toBe(503);
    expect(response.body).toContain('<h1>503 Service Unavailable</h1>');
  });

  it.each<[string, FaultRule]>([
    ['a stalled server', { path: '/version', kind: 'stall' }],
    ['a cut connection', { path: '/version', kind: 'drop', afterBytes: 5 }],
  ])('fails on %s', async (_, rule) => {
    setFault(rule);
    // The pattern asks for the request's path in the message, so the error tells which request
    // failed.
    await expect(httpGet(`${services.baseUrl}/version`)).rejects.toThrow(/\/version/);
  });

  it('fails without a connection', async () => {
    // Starting and closing a server yields a well-formed address on which it no longer listens.
    const gone = await startStandInServices({ port: 0, filesDir: files.dir });
    await gone.close();
    await expect(httpGet(`${gone.baseUrl}/version`)).rejects.toThrow(Error);
  });
});

describe('downloadFile', () => {
  it('writes the file and reports progress up to the content length', async () => {
    const path = await documentsPath('kesh_fr.db');
    const { reports, onProgress } = recordProgress();
    await downloadFile(`${services.baseUrl}/db/kesh_fr.db`, path, onProgress);

    expect(await championNames(path)).toEqual(['Français']);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === frenchDb.length)).toBe(true);
    // The last report must show the whole file as received, with both numbers equal.
    expect(reports.at(-1)).toEqual([frenchDb.length, frenchDb.length]);
    const received = reports.map(([r]) => r);
    // Equality with a sorted copy shows that the received counts never fall. The copy is needed
    // because sort works in place.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });

  it('replaces an existing file', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const path = await documentsPath('kesh_fr.db');
    // The English file is there first, so reading "Français" below proves that it was replaced.
    await folder.writeBytes(path, englishDb);
    await downloadFile(`${services.baseUrl}/db/kesh_fr.db`, path);
    expect(await championNames(path)).toEqual(['Français']);
    expect(await documentsFiles()).toEqual(['kesh_fr.db']);
  });

  it('reports a total of -1 without a content length', async () => {
    services.setFault({ path: '/db/kesh_fr.db', kind: 'no-length' });
    const path = await documentsPath('kesh_fr.db');
    const { reports, onProgress } = recordProgress();
    await downloadFile(`${services.baseUrl}/db/kesh_fr.db`, path, onProgress);
    // This check also passes on an empty list; it is the next line that demands at least one
    // report.
    expect(reports.every(([, total]) => total === -1)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(frenchDb.length);
    expect(await championNames(path)).toEqual(['Français']);
  });

  it('accepts a content-encoded database and refuses a content-encoded non-database', async () => {
    // The pattern matches both downloads of this test, the real database and the plain text.
    services.setFault({ path: '/db/*', kind: 'gzip' });
    const path = await documentsPath('kesh_fr.db');
    await downloadFile(`${services.baseUrl}/db/kesh_fr.db`, path);
    expect(await championNames(path)).toEqual(['Français']);

    const other = await documentsPath('kesh_xx.db');
    await expect(downloadFile(`${services.baseUrl}/db/kesh_xx.db`, other)).rejects.toThrow(
      /not a database/,
    );
    // Neither kesh_xx.db nor a temporary file of the refused download may remain.
    expect(await documentsFiles()).toEqual(['kesh_fr.db']);
  });

  // Returns a function because the table below is built while the tests are collected, before
  // beforeAll has started the server. The fault and the URL are made only when a test calls
  // prepare.
  const withFault = (rule: FaultRule) => async () => {
    setFault(rule);
    return `${services.baseUrl}/db/kesh_fr.db`;
  };

  it.each<[string, () => Promise<string>]>([
    [
      'no connection',
      async () => {
        // A server of its own is closed here, so the shared one keeps running for the other cases.
        const gone = await startStandInServices({ port: 0, filesDir: files.dir });
        await gone.close();
        return `${gone.baseUrl}/db/kesh_fr.db`;
      },
    ],
    ['a cut connection', withFault({ path: '/db/kesh_fr.db', kind: 'drop', afterBytes: 4096 })],
    ['a short body', withFault({ path: '/db/kesh_fr.db', kind: 'wrong-length' })],
    ['a stalled body', withFault({ path: '/db/kesh_fr.db', kind: 'stall', afterBytes: 4096 })],
    ['a server that never answers', withFault({ path: '/db/kesh_fr.db', kind: 'stall' })],
    ['an error status', withFault({ path: '/db/kesh_fr.db', kind: 'error-status' })],
    ['a missing file', async () => `${services.baseUrl}/db/kesh_zz.db`],
  ])('fails on %s and keeps the earlier file whole', async (_, prepare) => {
    const folder = await getApplicationDocumentsDirectory();
    const path = await documentsPath('kesh_fr.db');
    // The earlier file holds other content than the one requested, so an overwrite would show in
    // the last check.
    await folder.writeBytes(path, englishDb);
    const url = await prepare();
    // A string given to toThrow must occur in the message, so every kind of failure in the table
    // has to name the URL in the same words.
    await expect(downloadFile(url, path)).rejects.toThrow(`Download of ${url} failed`);
    expect(await documentsFiles()).toEqual(['kesh_fr.db']);
    expect(await championNames(path)).toEqual(['English']);
  });

  it('refuses a target outside the documents folder before any request', async () => {
    // The unusual status 418 marks an answer as coming from this rule.
    services.setFault({ path: '/db/kesh_fr.db', kind: 'error-status', status: 418 });
    await expect(
      downloadFile(`${services.baseUrl}/db/kesh_fr.db`, '/tmp/kesh_fr.db'),
    ).rejects.toThrow(/documents folder/);
    // The rule was not used up: no request went out.
    expect((await fetch(`${services.baseUrl}/db/kesh_fr.db`)).status).toBe(418);
  });
});
