/*
 * Starts the local service server on a free port and checks it through real HTTP requests:
 * versions, databases, static files, site pages, cross-origin headers and faults. Most tests share
 * one server over a temporary folder of small known files, so expected bodies can be worked out by
 * hand. Fault rules are cleared after each test, but a changed version or database mark is not, so
 * a test that changes those must reset them or start a server of its own. Where fetch would hide
 * what is on the wire, such as a gzip body or a `../` path, the tests use node's plain `request`
 * instead.
 */
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { MainPage } from '../../src/main/MainPageStatics';
import { loadBuildGuideSite, type BuildGuideSite } from './buildGuide';
import { startStandInServices, type FaultRule, type StandInServices } from './server';
import { makeFilesDir } from './testing';

/**
 * A repeating byte pattern, not a real SQLite file: the server passes database files through
 * unread unless they are marked. Tests that run SQL therefore can't use it. Its length of 3000 is
 * the base for the byte counts in the fault tests.
 */
const DB = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
/**
 * Each byte equals its own offset, so the body of a range reply can be read directly as positions:
 * bytes 10 to 13 hold 10, 11, 12, 13.
 */
const CLIP = Uint8Array.from({ length: 100 }, (_, i) => i);

/**
 * Answers a single path and echoes the `champion` parameter, which shows that the query reaches
 * the site. Returning undefined for other paths is what the server turns into a 404.
 */
const site: BuildGuideSite = ({ path, query }) =>
  path === '/grendmoor/browse'
    ? { contentType: 'text/html; charset=utf-8', body: `<p>${query.get('champion')}</p>` }
    : undefined;

/**
 * These three are filled in `beforeAll`, so they can be read inside tests but not while the
 * `describe` bodies are being collected.
 */
let files: ReturnType<typeof makeFilesDir>;
let services: StandInServices;
let base: string;

// `secret.txt` lies next to the `cdn` folder rather than in it, as the target for the path
// traversal tests. There is no `kesh_en.db`, so on this server the fallback to English also ends
// in a 404.
beforeAll(async () => {
  files = makeFilesDir({
    'db/kesh_fr.db': DB,
    'cdn/img/champion/tiles/Abc_0.jpg': 'jpeg bytes',
    'video/ability.mp4': CLIP,
    'secret.txt': 'outside the cdn folder',
  });
  services = await startStandInServices({ port: 0, filesDir: files.dir, buildGuideSite: site });
  base = services.baseUrl;
});

// The server is closed before its files are removed, so no request can still be reading from the
// folder.
afterAll(async () => {
  await services.close();
  files.remove();
});

// A rule without `times` would otherwise stay active and spoil the tests that follow on the shared
// server.
afterEach(() => services.clearFaults());

/**
 * Wraps the body in a Uint8Array so that `toEqual` can compare it with `DB` and `CLIP`.
 */
async function bytesOf(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** Reads a body until it ends or fails; returns what arrived and whether it failed. */
async function drain(response: Response): Promise<{ received: number; failed: boolean }> {
  // Reading chunk by chunk keeps the count of what arrived before a failure; `arrayBuffer()` would
  // just reject and lose it.
  const reader = response.body!.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { received, failed: false };
      received += value.length;
    }
  } catch {
    return { received, failed: true };
  }
}

/**
 * The server parses control bodies as JSON whatever their content type, so none is set here.
 */
function post(path: string, body: unknown): Promise<Response> {
  return fetch(base + path, { method: 'POST', body: JSON.stringify(body) });
}

describe('app server', () => {
  it('announces the data version, changeable in code and over the control endpoint', async () => {
    // Fetches anew on each call, because the server puts its current version into the reply at
    // request time.
    const read = async () => (await fetch(`${base}/version`)).json();
    expect(await read()).toEqual([{ version_name: '10.24.1' }]);
    services.setVersionName('10.25.1');
    expect(await read()).toEqual([{ version_name: '10.25.1' }]);
    expect((await post('/__control/version', { version_name: '11.1.1' })).status).toBe(204);
    expect(await read()).toEqual([{ version_name: '11.1.1' }]);
    // The shared server was started without a `versionName`, so a reset brings back the default
    // one. It also leaves the server as later tests expect it.
    expect((await post('/__control/reset', {})).status).toBe(204);
    expect(await read()).toEqual([{ version_name: '10.24.1' }]);
  });

  it('serves a language database with its length', async () => {
    const response = await fetch(`${base}/db/kesh_fr.db`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(DB.length));
    expect(await bytesOf(response)).toEqual(DB);
  });

  it('serves a database marked over the control endpoint, with its champions named apart', async () => {
    const SQL = await initSqlJs();
    // `exec` returns one result per statement, with its rows as arrays of columns. Taking the
    // first result and flattening [[a], [b]] gives [a, b], and the order by id makes two downloads
    // comparable name by name.
    const names = async (response: Response) => {
      const db = new SQL.Database(await bytesOf(response));
      try {
        return db.exec('SELECT name FROM champion ORDER BY id')[0].values.flat();
      } finally {
        db.close();
      }
    };
    // Without `filesDir` the server reads its default folder, whose databases have a `champion`
    // table to query. A separate server also keeps the mark away from the shared one.
    const own = await startStandInServices({ port: 0, buildGuideSite: site });
    try {
      // Read before any mark is set, as the baseline for both the marked names and the names after
      // the reset.
      const plain = await names(await fetch(`${own.baseUrl}/db/kesh_fr.db`));
      const control = (path: string, body: unknown) =>
        fetch(`${own.baseUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
      expect((await control('database', { code: 'fr', mark: 'B' })).status).toBe(204);
      const marked = await fetch(`${own.baseUrl}/db/kesh_fr.db`);
      // A missing header would become `Number(null)`, which is 0, and fail the check for a length
      // above 0 below.
      const length = Number(marked.headers.get('content-length'));
      const markedNames = await names(marked);
      expect(markedNames).toEqual(plain.map((n) => `${n} B`));
      expect(length).toBeGreaterThan(0);
      // Another language stays as it is, and a reset serves the file unmarked again.
      expect(await names(await fetch(`${own.baseUrl}/db/kesh_de.db`))).not.toContain(
        `${plain[0]} B`,
      );
      // `mark` is missing, and the endpoint refuses a body in which either member is not a text.
      expect((await control('database', { code: 'fr' })).status).toBe(400);
      await control('reset', {});
      // Getting the plain names back shows that marking changes a copy for the reply and leaves
      // the file on disk alone.
      expect(await names(await fetch(`${own.baseUrl}/db/kesh_fr.db`))).toEqual(plain);
    } finally {
      await own.close();
    }
  });

  it('serves the English database under every app language without a file of its own', async () => {
    // Differs from `DB` in both pattern and length, so a reply can't be mistaken for the other
    // file.
    const english = Uint8Array.from({ length: 2000 }, (_, i) => (i * 3) % 256);
    const dir = makeFilesDir({ 'db/kesh_en.db': english, 'db/kesh_fr.db': DB });
    const own = await startStandInServices({ port: 0, filesDir: dir.dir, buildGuideSite: site });
    try {
      // Gives the bytes on a 200 and the bare status otherwise, so one helper serves both loops
      // below.
      const bytes = async (code: string) => {
        const response = await fetch(`${own.baseUrl}/db/kesh_${code}.db`);
        return response.status === 200 ? bytesOf(response) : response.status;
      };
      const codes = MainPage.myLangs.map((lang) => lang.deviceCode);
      // Pins the number of languages, so that an empty or shortened list can't let the loop below
      // pass without testing much.
      expect(codes).toHaveLength(19);
      // French has its own file and must keep it; the other codes have none here and must get the
      // English bytes.
      for (const code of codes) expect(await bytes(code)).toEqual(code === 'fr' ? DB : english);
      // Codes the app never asks for stay unknown.
      for (const code of ['xx', 'zh', 'EN']) expect(await bytes(code)).toBe(404);
    } finally {
      await own.close();
      dir.remove();
    }
  });

  // The first case is a language without a file, the others fail the server's file name pattern: a
  // suffix after `.db`, a missing `kesh_`, and a `../` that appears once `%2f` is decoded.
  it.each(['/db/kesh_de.db', '/db/kesh_fr.db.bak', '/db/other.db', '/db/kesh_..%2fsecret.db'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(404);
    },
  );
});

describe('static files', () => {
  it('serves pictures with their content type and 404 for missing ones', async () => {
    const response = await fetch(`${base}/cdn/img/champion/tiles/Abc_0.jpg`);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(await response.text()).toBe('jpeg bytes');
    // The folder exists but the file does not, so this 404 comes from the failed read.
    expect((await fetch(`${base}/cdn/img/champion/tiles/Xyz_0.jpg`)).status).toBe(404);
  });

  // An encoded slash survives the client's URL parsing, so the `..` reaches the server intact.
  // Once decoded, `img/../../secret.txt` climbs out of `cdn`, which must give a 403 rather than a
  // 404.
  it.each(['/cdn/..%2fsecret.txt', '/cdn/img/..%2F..%2Fsecret.txt', '/cdn/%2e%2e%2fsecret.txt'])(
    'refuses the path traversal %s',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).toBe(403);
      expect(await response.text()).not.toContain('outside');
    },
  );

  it('refuses a raw ../ path that a client did not normalise', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const url = new URL(base);
      // `fetch` would resolve the `../` itself before sending, whereas node's `request` puts the
      // path on the wire as given. `resume()` discards the body, since only the status matters.
      request({ host: url.hostname, port: url.port, path: '/cdn/../secret.txt' }, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
    // The server normalises the path to /secret.txt, which is no stand-in's file.
    expect(status).toBe(404);
  });

  it('serves the one clip for every ability video path, with byte ranges', async () => {
    const whole = await fetch(`${base}/champion-abilities/0103/ability_0103_Q1.mp4`);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(await bytesOf(whole)).toEqual(CLIP);

    // Each case lists the Range header, the status, the Content-Range and the body. An open end
    // runs to the last byte, `-2` means the last two bytes (100 - 2 = 98), an end of 500 is cut to
    // 99, and a start of 100 is just past the file.
    const cases: [string, number, string, number[]][] = [
      ['bytes=10-13', 206, 'bytes 10-13/100', [10, 11, 12, 13]],
      ['bytes=97-', 206, 'bytes 97-99/100', [97, 98, 99]],
      ['bytes=-2', 206, 'bytes 98-99/100', [98, 99]],
      ['bytes=98-500', 206, 'bytes 98-99/100', [98, 99]],
      ['bytes=100-', 416, 'bytes */100', []],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const response = await fetch(`${base}/champion-abilities/x.mp4`, { headers: { range } });
      // The range is put on both sides so that a failed comparison names the case it came from.
      expect([range, response.status, response.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect([...(await bytesOf(response))]).toEqual(body);
    }
  });

  it('answers HEAD with the headers only', async () => {
    // Content-Length must still be the size a GET would deliver, although no body follows.
    const response = await fetch(`${base}/db/kesh_fr.db`, { method: 'HEAD' });
    expect(response.headers.get('content-length')).toBe(String(DB.length));
    expect((await bytesOf(response)).length).toBe(0);
  });
});

describe('build-guide site', () => {
  it('hands other paths to the site module, 404 where it has no page', async () => {
    const page = await fetch(`${base}/grendmoor/browse?champion=Abc&role=all`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe('<p>Abc</p>');
    // The server is running with a site here, so this 404 comes from the site returning undefined.
    expect((await fetch(`${base}/grendmoor/build/1`)).status).toBe(404);
  });

  it('serves 404 for every page while no site module exists', async () => {
    const empty = makeFilesDir({});
    const bare = await startStandInServices({
      port: 0,
      filesDir: empty.dir,
      // Without a module the server would fall back to the repository's own site.
      buildGuideSite:
        (await loadBuildGuideSite(`${empty.dir}/corvalis/site.ts`)) ?? (() => undefined),
    });
    try {
      expect((await fetch(`${bare.baseUrl}/grendmoor/browse?champion=Abc`)).status).toBe(404);
    } finally {
      await bare.close();
      empty.remove();
    }
  });

  it('loads a site module that exists', async () => {
    const folder = makeFilesDir({
      'site.ts':
        "export default (r: { path: string }) => ({ contentType: 'text/plain', body: r.path });\n",
    });
    try {
      // If the module did not load, the optional call would give undefined and the comparison
      // would fail.
      const loaded = await loadBuildGuideSite(`${folder.dir}/site.ts`);
      expect(await loaded?.({ path: '/ajax/tooltip', query: new URLSearchParams() })).toEqual({
        contentType: 'text/plain',
        body: '/ajax/tooltip',
      });
    } finally {
      folder.remove();
    }
  });
});

describe('cross-origin reads', () => {
  // The paths take different ways through the server, including replies that are 404, because a
  // page can't read even an error status without these headers.
  it.each(['/version', '/db/kesh_fr.db', '/cdn/missing.png', '/grendmoor/browse', '/nothing'])(
    'allows any origin on %s',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-expose-headers')).toContain('Content-Length');
    },
  );

  it('answers a preflight for the control endpoint', async () => {
    // The control endpoint otherwise accepts just POST, so this passes only if OPTIONS is answered
    // before that check. The requested header names are echoed back in the reply.
    const response = await fetch(`${base}/__control/fault`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('faults', () => {
  // A function, because `base` is still undefined when this `describe` body runs.
  const dbUrl = () => `${base}/db/kesh_fr.db`;

  it('drops the connection after the given bytes', async () => {
    services.setFault({ path: '/db/kesh_fr.db', kind: 'drop', afterBytes: 1000 });
    const response = await fetch(dbUrl());
    expect(response.headers.get('content-length')).toBe(String(DB.length));
    // The full 3000 bytes were announced but 1000 arrive, so the client sees a failed body, not a
    // short but complete one.
    const { received, failed } = await drain(response);
    expect(failed).toBe(true);
    expect(received).toBe(1000);
  });

  it('announces a wrong length and sends a short body', async () => {
    services.setFault({ path: '/db/kesh_fr.db', kind: 'wrong-length' });
    const response = await fetch(dbUrl());
    // The default announcement is 1024 too large: 3000 + 1024 = 4024. The whole file still
    // arrives, and the read fails because the connection ends 1024 bytes early.
    expect(response.headers.get('content-length')).toBe(String(DB.length + 1024));
    expect(await drain(response)).toEqual({ received: DB.length, failed: true });
  });

  it('stalls before answering, and after some bytes', async () => {
    // Without `afterBytes` not even headers are sent, so `fetch` itself never resolves and the 300
    // ms timeout has to end it.
    services.setFault({ path: '/version', kind: 'stall', times: 1 });
    await expect(fetch(`${base}/version`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();

    // With `afterBytes` the headers do arrive, so `fetch` resolves and it is the second read of
    // the body that hangs.
    services.setFault({ path: '/db/kesh_fr.db', kind: 'stall', afterBytes: 10, times: 1 });
    const controller = new AbortController();
    const response = await fetch(dbUrl(), { signal: controller.signal });
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(first.value?.length).toBe(10);
    const next = reader.read();
    // Whichever settles first decides: a read that finishes gives false, the timer gives true. A
    // read that fails would reject the race and fail the test, so an early disconnect isn't taken
    // for a stall.
    const timedOut = await Promise.race([
      next.then(() => false),
      new Promise((r) => setTimeout(() => r(true), 300)),
    ]);
    expect(timedOut).toBe(true);
    // Aborting ends the request that the server keeps open, and the pending read then rejects;
    // catching that avoids an unhandled rejection.
    controller.abort();
    await next.catch(() => undefined);
  });

  it('answers an error status with an HTML page', async () => {
    services.setFault({ path: '/db/kesh_fr.db', kind: 'error-status', status: 503 });
    const response = await fetch(dbUrl());
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('503 Service Unavailable');
  });

  it('answers garbage instead of the version document', async () => {
    services.setFault({ path: '/version', kind: 'garbage-json' });
    const response = await fetch(`${base}/version`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The status and content type look right, so the fault shows itself only when the body is
    // parsed.
    await expect(response.json()).rejects.toThrow();
  });

  it('answers 200 with a maintenance page instead of the file', async () => {
    services.setFault({ path: '/db/kesh_fr.db', kind: 'html-page' });
    const response = await fetch(dbUrl());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    expect(page).toContain('Down for maintenance');
    // The length must be that of the page sent, not the 3000 bytes of the file it replaces.
    expect(response.headers.get('content-length')).toBe(String(Buffer.byteLength(page)));
  });

  it('sends the body without a length, or gzip-encoded', async () => {
    services.setFault({ path: '/db/kesh_fr.db', kind: 'no-length', times: 1 });
    const chunked = await fetch(dbUrl());
    expect(chunked.headers.get('content-length')).toBeNull();
    expect(await bytesOf(chunked)).toEqual(DB);

    services.setFault({ path: '/db/kesh_fr.db', kind: 'gzip', times: 1 });
    // `fetch` would unpack the body by itself, so the encoded bytes are collected with node's
    // `request`, which leaves them as sent.
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(dbUrl());
        request({ host: url.hostname, port: url.port, path: url.pathname }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      },
    );
    expect(raw.headers['content-encoding']).toBe('gzip');
    // With gzip the announced length counts the compressed bytes, not the 3000 of the original.
    expect(raw.headers['content-length']).toBe(String(raw.body.length));
    expect(new Uint8Array(gunzipSync(raw.body))).toEqual(DB);
  });

  it('applies a rule to the next K requests only, and by path prefix', async () => {
    // The count goes from 2 to 1 to 0 over the first two requests and the rule is then dropped, so
    // the third gets the file. No status is given, hence 500.
    services.setFault({ path: '/db/*', kind: 'error-status', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(dbUrl())).status);
    expect(statuses).toEqual([500, 500, 200]);
    // `/version` does not start with `/db/`, so the prefix would not match it.
    expect((await fetch(`${base}/version`)).status).toBe(200);
  });

  it('takes rules over the control endpoint and refuses bad ones', async () => {
    const rule: FaultRule = { path: '/version', kind: 'error-status', status: 502, times: 1 };
    expect((await post('/__control/fault', rule)).status).toBe(204);
    expect((await fetch(`${base}/version`)).status).toBe(502);
    expect((await fetch(`${base}/version`)).status).toBe(200);

    // Each entry breaks one rule: an unknown kind, a path without a leading slash, a drop without
    // `afterBytes`, a status below 400, and a count of 0.
    const bad = [
      { path: '/version', kind: 'explode' },
      { path: 'version', kind: 'stall' },
      { path: '/db/kesh_fr.db', kind: 'drop' },
      { path: '/version', kind: 'error-status', status: 200 },
      { path: '/version', kind: 'stall', times: 0 },
    ];
    for (const body of bad) {
      const response = await post('/__control/fault', body);
      expect([body, response.status]).toEqual([body, 400]);
    }
    const notJson = await fetch(`${base}/__control/fault`, { method: 'POST', body: '{' });
    expect(notJson.status).toBe(400);
    // Several of the refused rules name `/version`, so a 200 here shows that none of them was
    // stored.
    expect((await fetch(`${base}/version`)).status).toBe(200);
  });

  it('clears every rule on reset', async () => {
    // Has no `times`, so it would stay active until something clears it.
    services.setFault({ path: '/version', kind: 'error-status' });
    await post('/__control/reset', {});
    expect((await fetch(`${base}/version`)).status).toBe(200);
  });
});

it('closes while a client waits on a stalled request', async () => {
  const own = await startStandInServices({ port: 0, filesDir: files.dir });
  own.setFault({ path: '/version', kind: 'stall' });
  // The rejection is turned into a value at once; it happens during `close()`, before anything
  // awaits this promise, and would otherwise count as unhandled.
  const pending = fetch(`${own.baseUrl}/version`).catch((e: unknown) => e);
  // Gives the request time to reach the server, so that `close()` really meets an open connection.
  await new Promise((r) => setTimeout(r, 50));
  await own.close();
  expect(await pending).toBeInstanceOf(Error);
});
