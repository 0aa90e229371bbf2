/**
 * Start-up and search figures of the champion list, in headless Chromium at
 * phone size with the CPU slowed down 4×, each start as a ratio against a
 * static HTML page of the same grid (same tiles, no script) loaded right
 * after it from the same server, with the same throttle and cache state:
 *
 * 1. first champion tile painted (the page's own HTML, when it paints one);
 * 2. the app's own grid painted and answering a tap: the painted HTML gone,
 *    the app's grid on screen, and a real tap on a tile reaching the app;
 * 3. from a confirmed search (the dialog's Search button) to the filtered grid
 *    painted, on the shipped roster and on a full-roster build;
 * 4. the script fetched before the first tile (and before figure 2), KB gzip,
 *    the WebAssembly apart.
 *
 * `npm run bench` runs it after the database figures; `tsx bench/startup.ts`
 * runs it alone.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import initSqlJs from 'sql.js';
import { build, preview, type PreviewServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandInServices } from '../dev/services/server';
import { pointServicesAt } from '../dev/services/serviceAddresses';
import { launchBrowser, SHOWN_TILES, VIEWPORT } from '../e2e/harness';
import { DBProviderExisting } from '../src/db/DatabaseExisting';
import { Champion } from '../src/models/Champion';
import { buildLargeDb } from './largeDb';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}bench/out/app`;
/** The same build with the full-roster database in place of the shipped one. */
const rosterOutDir = `${root}bench/out/app-roster`;
const SHIPPED_DB = `${root}public/assets/db/kesh_en.db`;
const CPU_SLOWDOWN = 4;
const TILE_TIMING = 'first-champion-tile';
const STATIC_PAGE = 'bench-static-grid.html';

/** Smallest, middle and largest of a series. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface StartupFigures {
  /** The tree measured. */
  label: string;
  /** Milliseconds from navigation, per round. */
  appFirstTileMs: number[];
  appGridReadyMs: number[];
  staticFirstTileMs: number[];
  /** Per round: app figure / static page figure of the same round. */
  firstTileRatio: Spread;
  gridReadyRatio: Spread;
  /** The same with the database worker at full speed. */
  firstTileRatioWorkerUnslowed: Spread;
  gridReadyRatioWorkerUnslowed: Spread;
  /** KB gzip of the script fetched before the first tile / before figure 2, per round. */
  scriptBeforeTileKb: Spread;
  scriptBeforeGridKb: Spread;
  wasmKb: number;
  /** With the CPU slowed down like the start-up figures. */
  search: number[];
  /** The same searches at the machine's own speed. */
  searchUnthrottled: number[];
  /** The same searches at 4× on the full-roster database. */
  rosterChampions: number;
  rosterSearch: number[];
  runs: number;
}

const median = (xs: number[]) => quantile(xs, 0.5);

function spread(xs: number[]): Spread {
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

interface Tile {
  name: string;
  nameKey: string;
  key: string;
}

/** The list as the app shows it at start: every champion of a database file, by key. */
function championsOf(file: string): Tile[] {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare('SELECT * FROM champion ORDER BY ckey').all() as Record<
      string,
      unknown
    >[];
    return rows.map((row) => {
      const c = Champion.fromJson(row);
      return { name: c.name ?? '', nameKey: c.getNameKey(), key: c.key ?? '' };
    });
  } finally {
    db.close();
  }
}

const escapeHtml = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The champion grid as plain HTML: the same tiles, pictures and sizes, no script. */
function staticGridPage(tiles: Tile[]): string {
  const cells = tiles
    .map(
      (t, i) =>
        `<div class="cell"><div class="tile"><img src="/assets/img/champion/${encodeURIComponent(
          t.nameKey,
        )}_0.jpg" alt=""${i === 0 ? ` elementtiming="${TILE_TIMING}"` : ''}>` +
        `<div class="band"><span>${escapeHtml(t.name)}</span></div></div></div>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Champion grid</title>
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: Roboto, Helvetica, Arial, sans-serif; }
.bar { margin: 4px; border: 1px solid rgb(208, 168, 92); height: 46px; }
.grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); }
.cell { aspect-ratio: 1; padding: 4px; box-sizing: border-box; }
.tile { position: relative; width: 100%; height: 100%; }
.tile img { display: block; width: 100%; height: 100%; object-fit: fill; border-top-right-radius: 20px; }
.band { position: absolute; left: 0; right: 0; bottom: 0; height: 30px; padding: 4px; box-sizing: border-box;
  background: rgb(6, 28, 37); display: flex; align-items: flex-end; }
.band span { font-weight: 700; font-style: italic; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style></head>
<body><div class="bar"></div><div class="grid">
${cells}
</div></body></html>
`;
}

/**
 * Hands the paint time of the tagged tile picture to `__benchFirstTile`. The
 * figures reach the bench through exposed functions: evaluating in the page
 * during the start would run the driver's own script on its main thread.
 */
const OBSERVE_FIRST_TILE = `
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.identifier === '${TILE_TIMING}') window.__benchFirstTile?.(e.renderTime || e.loadTime);
  }
}).observe({ type: 'element', buffered: true });`;

/**
 * Calls `__appGridShown(x, y)` with a tile's centre once the app's own grid
 * has been painted with no HTML-painted screen above it (the frame after the
 * one that showed it); calls `__benchTapAnswered(ms)` when the first tap
 * reaches the app's grid.
 */
const OBSERVE_APP_GRID = `
(() => {
  const grid = () =>
    !document.getElementById('first-screen') &&
    document.querySelector('#root [data-testid="champion-grid"] > button');
  const observer = new MutationObserver(() => {
    const tile = grid();
    if (!tile) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const r = tile.getBoundingClientRect();
      window.__appGridShown?.(r.left + r.width / 2, r.top + r.height / 2);
    }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
  let answered = false;
  addEventListener('click', (e) => {
    if (!answered && e.target.closest?.('#root [data-testid="champion-grid"]')) {
      answered = true;
      window.__benchTapAnswered?.(performance.now());
    }
  }, true);
})();`;

/**
 * A new tab with the CPU slowed down `rate` times; the bench build's database
 * worker holds its replies back to match `workerRate` (the browser cannot
 * slow a worker down).
 */
async function pageAtRate(context: BrowserContext, rate: number, workerRate = rate): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(`window.__benchWorkerSlowdown = ${workerRate};`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

interface Resource {
  path: string;
  startTime: number;
}

interface StartRound {
  firstTileMs: number;
  /** The app only. */
  gridReadyMs?: number;
  resources: Resource[];
}

/**
 * Waits for the first number the page hands to the exposed function `name`
 * (put in place before the page loads); `wait()` fails after a minute.
 */
async function pageReport(page: Page, name: string): Promise<{ wait(): Promise<number> }> {
  let report!: (ms: number) => void;
  const reported = new Promise<number>((resolve) => (report = resolve));
  await page.exposeFunction(name, (ms: number) => report(ms));
  return {
    wait() {
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${name}: no figure within a minute`)), 60_000);
      });
      return Promise.race([reported, timeout]).finally(() => clearTimeout(timer));
    },
  };
}

/** One start of `url`: the first tile's paint and, for the app, its own grid answering a tap. */
async function measureStart(
  context: BrowserContext,
  url: string,
  app: boolean,
  workerRate = CPU_SLOWDOWN,
): Promise<StartRound> {
  const page = await pageAtRate(context, CPU_SLOWDOWN, workerRate);
  try {
    const firstTile = await pageReport(page, '__benchFirstTile');
    const tapAnswered = app ? await pageReport(page, '__benchTapAnswered') : undefined;
    let tapped: Promise<void> | undefined;
    if (app) {
      await page.exposeFunction('__appGridShown', (x: number, y: number) => {
        tapped = page.touchscreen.tap(x, y);
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const firstTileMs = await firstTile.wait();
    let gridReadyMs: number | undefined;
    if (tapAnswered) {
      gridReadyMs = await tapAnswered.wait();
      await tapped;
      // The tap is the list's own: it opens that champion's detail.
      await page.waitForSelector('[data-route]', { timeout: 60_000 });
    }
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
    );
    return { firstTileMs, gridReadyMs, resources };
  } finally {
    await page.close();
  }
}

/** Gzip sizes (level 9) of the built files, by path. */
function gzipSizer(dir: string) {
  const sizes = new Map<string, number>();
  return (path: string): number => {
    let size = sizes.get(path);
    if (size === undefined) {
      size = gzipSync(readFileSync(`${dir}${path}`), { level: 9 }).length;
      sizes.set(path, size);
    }
    return size;
  };
}

/** The inline scripts of the built page, gzip (they come with the HTML). */
function inlineScriptBytes(html: string): number {
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map(([, body]) => body)
    .join('');
  return inline ? gzipSync(inline, { level: 9 }).length : 0;
}

/** KB gzip of the scripts whose fetch started before `beforeMs` (the page's inline ones included). */
function scriptKb(
  round: StartRound,
  beforeMs: number,
  size: (path: string) => number,
  inline: number,
) {
  const bytes = round.resources
    .filter((r) => r.path.endsWith('.js') && r.startTime < beforeMs)
    .reduce((n, r) => n + size(r.path), inline);
  return bytes / 1024;
}

/** Preferences of an installed app that has no question to ask at start. */
async function seedInstalledApp(context: BrowserContext, appUrl: string, version: string) {
  const page = await context.newPage();
  await page.goto(`${appUrl}/${STATIC_PAGE}`);
  await page.evaluate((v) => {
    const set = (k: string, value: unknown) =>
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(value));
    set('is_first_time', false);
    set('RATE_US', -1);
    set('PREF_DB_VERSION', v);
  }, version);
  await page.close();
}

function gridLabels(page: Page): Promise<string[]> {
  return page.$$eval(SHOWN_TILES, (els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * Milliseconds from the Search button's click to the grid showing `expected`
 * and that frame painted.
 */
async function timedSearch(page: Page, text: string, expected: string[]): Promise<number> {
  await page.getByRole('textbox', { name: 'Search' }).first().click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.fill(text);
  return page.evaluate(
    async ([want, shownTiles]) => {
      const labels = () =>
        Array.from(document.querySelectorAll(shownTiles)).map(
          (b) => b.getAttribute('aria-label') ?? '',
        );
      const matches = () => JSON.stringify(labels()) === JSON.stringify(want);
      const button = Array.from(document.querySelectorAll('[role="dialog"] button')).find(
        (b) => b.textContent === 'Search',
      ) as HTMLButtonElement;
      const start = performance.now();
      const shown = new Promise<void>((resolve) => {
        const check = () => {
          if (!matches()) return false;
          observer.disconnect();
          resolve();
          return true;
        };
        const observer = new MutationObserver(check);
        // A kept tile shows or hides by its `hidden` attribute.
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['hidden'],
        });
      });
      button.click();
      await shown;
      // The frame that shows the new grid: a rAF callback runs before its paint.
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    },
    [expected, SHOWN_TILES] as const,
  );
}

/** Alternating searches on the app at a CPU rate; each changes the grid. */
async function searchTimes(
  context: BrowserContext,
  url: string,
  tiles: Tile[],
  rate: number,
  count: number,
): Promise<number[]> {
  const page = await pageAtRate(context, rate);
  try {
    await page.goto(url);
    // The app's own grid, once the screen painted from HTML has gone.
    await page.waitForSelector('#root [data-testid="champion-grid"] > button');
    await page.waitForSelector('#first-screen', { state: 'detached' });
    const terms = ['or', 'en', 'a', 'is'];
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const term = terms[i % terms.length];
      const expected = tiles
        .filter((t) => t.key.toLowerCase().includes(term) || t.name.toLowerCase().includes(term))
        .map((t) => t.name);
      if (JSON.stringify(expected) === JSON.stringify(await gridLabels(page))) continue;
      times.push(await timedSearch(page, term, expected));
    }
    return times;
  } finally {
    await page.close();
  }
}

/** A source tree to build and measure: this one, or a checkout of another commit. */
export interface BenchTree {
  label: string;
  root: string;
}

/** One tree's build, served with its full-roster twin. */
interface ServedTree {
  url: string;
  rosterUrl: string;
  rosterTiles: Tile[];
  rosterChampions: number;
  size: (path: string) => number;
  inline: number;
  wasmKb: number;
  servers: PreviewServer[];
}

/** Builds `tree` for the bench (its database worker slowed like the page) and serves it. */
async function serveTree(tree: BenchTree, tiles: Tile[]): Promise<ServedTree> {
  const name = tree.label.replace(/[^\w.-]/g, '_');
  const dir = `${outDir}-${name}`;
  const rosterDir = `${rosterOutDir}-${name}`;
  await build({
    root: tree.root,
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
    define: { __BENCH_WORKER_SLOWDOWN__: 'true' },
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${STATIC_PAGE}`, staticGridPage(tiles));
  cpSync(dir, rosterDir, { recursive: true });
  const roster = buildLargeDb(await initSqlJs(), readFileSync(SHIPPED_DB));
  writeFileSync(`${rosterDir}/assets/db/kesh_en.db`, roster.bytes);
  const serve = (d: string) =>
    preview({
      root: tree.root,
      logLevel: 'warn',
      build: { outDir: d },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  const urlOf = (s: PreviewServer) => s.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const servers = [await serve(dir), await serve(rosterDir)];
  const size = gzipSizer(dir);
  // The database worker fetches the WebAssembly: the page's own resource list does not show it.
  const wasm = readdirSync(`${dir}/assets`).find((f) => f.endsWith('.wasm'));
  return {
    url: urlOf(servers[0]),
    rosterUrl: urlOf(servers[1]),
    rosterTiles: championsOf(`${rosterDir}/assets/db/kesh_en.db`),
    rosterChampions: roster.champions,
    size,
    inline: inlineScriptBytes(readFileSync(`${dir}/index.html`, 'utf8')),
    wasmKb: wasm ? size(`/assets/${wasm}`) / 1024 : 0,
    servers,
  };
}

/**
 * The figures of each tree (this one by default), measured in the same run:
 * the rounds of the trees and of the static page take turns, so that a
 * machine's slower moments fall on all of them alike.
 */
export async function runStartupBench(
  options: { runs?: number; searches?: number; trees?: BenchTree[] } = {},
): Promise<StartupFigures[]> {
  const runs = options.runs ?? 15;
  const searches = options.searches ?? 20;
  const trees = options.trees ?? [{ label: 'this', root }];
  // The server announces the shipped data version: no update question at start,
  // and the shipped database's grid is what the app draws first.
  const services = await startStandInServices({
    port: 0,
    versionName: DBProviderExisting.DEFAULT_DB_VERSION,
  });
  pointServicesAt(services.baseUrl);
  const tiles = championsOf(SHIPPED_DB);
  const served: ServedTree[] = [];
  const browser = await launchBrowser();
  try {
    for (const tree of trees) served.push(await serveTree(tree, tiles));
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx names the functions it compiles through a `__name` helper, also inside
    // the callbacks handed to page.evaluate: give the pages a no-op one.
    await context.addInitScript('window.__name = window.__name || ((f) => f);');
    await context.addInitScript(OBSERVE_FIRST_TILE);
    await context.addInitScript(OBSERVE_APP_GRID);
    for (const t of served) {
      await seedInstalledApp(context, t.url, DBProviderExisting.DEFAULT_DB_VERSION);
      await seedInstalledApp(context, t.rosterUrl, DBProviderExisting.DEFAULT_DB_VERSION);
    }
    // The static page is the first tree's.
    const staticUrl = `${served[0].url}/${STATIC_PAGE}`;
    // Warm-up: the database copy into the documents folder, the HTTP cache, the service worker.
    for (let i = 0; i < 2; i++) {
      for (const t of served) await measureStart(context, `${t.url}/`, true);
      await measureStart(context, staticUrl, false);
    }
    const app: StartRound[][] = served.map(() => []);
    const appWorkerUnslowed: StartRound[][] = served.map(() => []);
    const plain: StartRound[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [k, t] of served.entries()) {
        app[k].push(await measureStart(context, `${t.url}/`, true));
        appWorkerUnslowed[k].push(await measureStart(context, `${t.url}/`, true, 1));
      }
      plain.push(await measureStart(context, staticUrl, false));
    }
    const figures: StartupFigures[] = [];
    for (const [k, t] of served.entries()) {
      const search = await searchTimes(context, `${t.url}/`, tiles, CPU_SLOWDOWN, searches);
      const searchUnthrottled = await searchTimes(context, `${t.url}/`, tiles, 1, searches);
      const rosterSearch = await searchTimes(
        context,
        `${t.rosterUrl}/`,
        t.rosterTiles,
        CPU_SLOWDOWN,
        searches,
      );
      const ratios = (pick: (r: StartRound) => number, rounds = app[k]) =>
        spread(rounds.map((r, i) => pick(r) / plain[i].firstTileMs));
      figures.push({
        label: trees[k].label,
        appFirstTileMs: app[k].map((r) => r.firstTileMs),
        appGridReadyMs: app[k].map((r) => r.gridReadyMs!),
        staticFirstTileMs: plain.map((r) => r.firstTileMs),
        firstTileRatio: ratios((r) => r.firstTileMs),
        gridReadyRatio: ratios((r) => r.gridReadyMs!),
        firstTileRatioWorkerUnslowed: ratios((r) => r.firstTileMs, appWorkerUnslowed[k]),
        gridReadyRatioWorkerUnslowed: ratios((r) => r.gridReadyMs!, appWorkerUnslowed[k]),
        scriptBeforeTileKb: spread(app[k].map((r) => scriptKb(r, r.firstTileMs, t.size, t.inline))),
        scriptBeforeGridKb: spread(
          app[k].map((r) => scriptKb(r, r.gridReadyMs!, t.size, t.inline)),
        ),
        wasmKb: t.wasmKb,
        search,
        searchUnthrottled,
        rosterChampions: t.rosterChampions,
        rosterSearch,
        runs,
      });
    }
    return figures;
  } finally {
    await browser.close();
    for (const s of served.flatMap((t) => t.servers)) {
      await new Promise<void>((r) => s.httpServer.close(() => r()));
    }
    await services.close();
  }
}

const FIRST_TILE_TARGET = 1.3;
const GRID_READY_TARGET = 4;
const SEARCH_P95_TARGET_MS = 50;
const SCRIPT_TARGET_KB = 170;

const ms = (x: number) => `${x.toFixed(1)} ms`;
const times = (x: number) => `${x.toFixed(2)}x`;
const kb = (x: number) => `${x.toFixed(1)} KB`;
const row = (label: string, s: Spread, unit: (x: number) => string, target: string) =>
  `  ${label.padEnd(44)} min ${unit(s.min)}, median ${unit(s.median)}, max ${unit(s.max)}  (${target})`;

/**
 * Prints the figures with their targets; with more than one tree, each line
 * once per tree, each marked with its tree's label.
 */
export async function printStartupBench(
  options: Parameters<typeof runStartupBench>[0] = {},
): Promise<void> {
  const all = await runStartupBench(options);
  const first = all[0];
  const mark = (f: StartupFigures, label: string) =>
    all.length > 1 ? `[${f.label}] ${label}` : label;
  const search = (f: StartupFigures, label: string, xs: number[]) =>
    `${row(mark(f, label), spread(xs), ms, `p95 ${ms(quantile(xs, 0.95))} over ${xs.length} searches`)}`;
  const lines: ((f: StartupFigures) => string)[] = [
    (f) => row(mark(f, 'app: first tile painted'), spread(f.appFirstTileMs), ms, 'milliseconds'),
    (f) =>
      row(
        mark(f, 'app: own grid painted, answering a tap'),
        spread(f.appGridReadyMs),
        ms,
        'milliseconds',
      ),
    (f) =>
      row(
        mark(f, '1. first tile / static page'),
        f.firstTileRatio,
        times,
        `target median <= ${FIRST_TILE_TARGET}x`,
      ),
    (f) =>
      row(
        mark(f, '2. own grid answering a tap / static page'),
        f.gridReadyRatio,
        times,
        `target median <= ${GRID_READY_TARGET}x`,
      ),
    (f) =>
      row(
        mark(f, '   1. with the database worker unslowed'),
        f.firstTileRatioWorkerUnslowed,
        times,
        'beside',
      ),
    (f) =>
      row(
        mark(f, '   2. with the database worker unslowed'),
        f.gridReadyRatioWorkerUnslowed,
        times,
        'beside',
      ),
    (f) =>
      search(f, '3. search confirmed to grid painted', f.search) +
      `, target p95 <= ${SEARCH_P95_TARGET_MS} ms`,
    (f) => search(f, '   the same at full CPU speed', f.searchUnthrottled),
    (f) =>
      search(f, `   on the full roster (${f.rosterChampions} champions)`, f.rosterSearch) +
      `, target p95 <= ${SEARCH_P95_TARGET_MS} ms`,
    (f) =>
      row(
        mark(f, '4. script before the first tile, gzip'),
        f.scriptBeforeTileKb,
        kb,
        `target <= ${SCRIPT_TARGET_KB} KB`,
      ),
    (f) =>
      row(mark(f, '   script before figure 2, gzip'), f.scriptBeforeGridKb, kb, 'for comparison'),
    (f) => `  ${mark(f, 'WebAssembly (apart), gzip').padEnd(44)} ${kb(f.wasmKb)}`,
  ];
  console.log(`\nChampion list in Chromium, CPU ${CPU_SLOWDOWN}x slower, ${first.runs} rounds:`);
  console.log(
    row('static page: first tile painted', spread(first.staticFirstTileMs), ms, 'the base'),
  );
  for (const line of lines) for (const f of all) console.log(line(f));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printStartupBench();
}
