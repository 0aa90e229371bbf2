// The web build as written out: the entry's source map, the page's content
// security policy, and what the service worker precaches. One production
// build with source maps into a temporary folder.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './contentSecurityPolicy';
import { ROOT } from './game-data/source';

let out = '';

// One build serves all the tests that read written files, hence the long time limit. A build that
// exits with an error rejects the promise and fails the run here, before any test reads a file.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'vantrix-web-build-'));
  // The build of `npm run build`, not one of the test run's environment.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  // Vite puts `VITE_` variables into `import.meta.env`, where they would replace the default
  // addresses of src/config.ts, while the tests below name fixed addresses.
  for (const name of Object.keys(env)) {
    if (name.startsWith('VITEST') || name.startsWith('VITE_') || name === 'E2E_SERVICES_PORT') {
      delete env[name];
    }
  }
  // A process of its own keeps the build's environment apart from the test run's. `--emptyOutDir`
  // is given because Vite does not empty a folder outside the project root unasked, and
  // `maxBuffer` is raised because `execFile` ends a child that prints more than its limit.
  await promisify(execFile)(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--sourcemap',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 },
  );
}, 240_000);

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(out, path), 'utf8');
const assetFiles = () => readdirSync(join(out, 'assets'));

describe("the entry's source map", () => {
  // A string of the minified entry, and the source line it comes from.
  const cases: [string, string, string][] = [
    ['`reloadDb`', 'src/main/MainPage.tsx', "log('reloadDb')"],
    ['`myResolution - zh_Hans`', 'src/main/MyApp.tsx', "log('myResolution - zh_Hans')"],
  ];

  it.each(cases)('maps %s to its line in %s', (generated, source, original) => {
    // The build puts a hash into the entry's name, so it is found by pattern.
    const entry = assetFiles().find((name) => /^index-[\w-]+\.js$/.test(name))!;
    const code = read(`assets/${entry}`);
    // The comment takes up the first line and moves the code down, so the map has to count it too.
    // The check further down for a line index above 0 rules out both this line and a text not
    // found (-1).
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    const map = new SourceMapConsumer(JSON.parse(read(`assets/${entry}.map`)) as RawSourceMap);
    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes(generated));
    expect(line).toBeGreaterThan(0);
    const position = map.originalPositionFor({
      line: line + 1,
      column: lines[line].indexOf(generated),
    });
    const sourceLines = readFileSync(join(ROOT, source), 'utf8').split('\n');
    // Only the end of the path is compared, as the map may name its sources relative to its own
    // folder. The dots and slashes are escaped to stand for themselves in the pattern.
    expect(position.source).toMatch(new RegExp(`${source.replace(/[./]/g, '\\$&')}$`));
    expect(sourceLines[position.line - 1]).toContain(original);
  });
});

describe("the page's content security policy", () => {
  // Gives the policy as a map from directive to sources: `object-src 'none'` becomes the key
  // `object-src` with the list `'none'`. Sources keep their single quotes, so the tests must write
  // them too.
  const policy = () => {
    const html = read('index.html');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    if (!content) throw new Error('index.html has no policy');
    return new Map(
      content.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
  };

  it('comes before every script of the page', () => {
    const html = read('index.html');
    // A policy in a meta element governs only what the parser meets after it, so a script placed
    // earlier would run outside the policy.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('lets in exactly the inline scripts of the written page', () => {
    const html = read('index.html');
    // Matches only script elements without attributes, which leaves out those that load a file
    // through `src`.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    expect(inline.length).toBeGreaterThanOrEqual(2);
    const hashes = policy()
      .get('script-src')!
      .filter((s) => s.startsWith("'sha256-"));
    // Equality works in both directions: a script changed after its hash was taken fails, and so
    // does a hash whose script is no longer on the page. Scripts with the same text share one
    // hash, hence the set in the next check.
    expect(hashes.sort()).toEqual(inlineScriptHashes(html).sort());
    expect(hashes).toHaveLength(new Set(inline.map(([, text]) => text)).size);
  });

  it.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['worker-src', ["'self'"]],
    ['img-src', ["'self'", 'http://static.grendmoor.com', 'capacitor://localhost']],
    ['media-src', ["'self'", 'https://videos.grendmoor.com']],
    [
      'connect-src',
      ["'self'", 'https://data.vantrix.app', 'http://data.vantrix.app', 'https://www.corvalis.gg'],
    ],
  ])('%s allows %j', (directive, sources) => {
    // Checks that the listed sources are present and lets further ones pass; for scripts, the next
    // test sets the outer limit.
    expect(policy().get(directive)).toEqual(expect.arrayContaining(sources));
  });

  it('lets no script in from elsewhere', () => {
    const sources = policy().get('script-src')!;
    // The filter keeps web addresses, wildcards and the two unsafe keywords. The pattern is
    // anchored, so `'wasm-unsafe-eval'` does not count as `'unsafe-eval'`.
    expect(sources.filter((s) => /^https?:|^\*|^'unsafe-inline'$|^'unsafe-eval'$/.test(s))).toEqual(
      ['https://localhost'],
    );
  });
});

describe('the precache of the service worker', () => {
  // Reads the list out of the service worker's minified text, so it relies on each entry being
  // written with `url` first and `revision` right after it.
  const precached = () =>
    new Set([...read('sw.js').matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => url));

  it('holds the page, every chunk, style sheet, engine, the database and the icons', () => {
    const listed = precached();
    const shell = assetFiles()
      .filter((name) => /\.(js|css|wasm)$/.test(name))
      .map((name) => `assets/${name}`);
    // Without a lower bound, a listing that came back nearly empty would let the loop below pass
    // after checking next to nothing.
    expect(shell.length).toBeGreaterThan(40);
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/icon-192.png',
      'assets/db/kesh_en.db',
      'assets/icons/champion.svg',
      ...shell,
    ]) {
      expect(listed, file).toContain(file);
    }
  });

  it('fetches no picture ahead and falls back to the page for navigations', () => {
    expect([...precached()].filter((url) => url.startsWith('assets/img/'))).toEqual([]);
    expect(read('sw.js')).toContain('createHandlerBoundToURL("index.html")');
  });
});

describe('inline script hashes', () => {
  // A script with a `src` gives no hash, and two scripts with the same text give a single one.
  it.each([
    ['<script></script>', ["'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"]],
    ['<script src="/a.js"></script><script type="module" src="/b.js"></script>', []],
    [
      '<script>a</script><script>a</script>',
      ["'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='"],
    ],
  ])('of %s', (html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});
