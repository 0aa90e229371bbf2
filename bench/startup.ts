/**
 * Start-up and search figures of the champion list, in headless Chromium at
 * phone size with the CPU slowed down 4×:
 *
 * - from navigation to the first champion tile painted, for the built app
 *   with the shipped database, and for a static HTML page of the same grid
 *   (same tiles, no script) served by the same server; medians and ratio;
 * - from a confirmed search (the dialog's Search button) to the filtered grid
 *   painted; median and 95th percentile.
 *
 * `npm run bench` runs it after the database figures; `tsx bench/startup.ts`
 * runs it alone.
 */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import initSqlJs from 'sql.js';
import { build, preview, type PreviewServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandInServices } from '../dev/services/server';
import { launchBrowser, VIEWPORT } from '../e2e/harness';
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

export interface StartupFigures {
  appMedianMs: number;
  staticMedianMs: number;
  ratio: number;
  /** With the CPU slowed down like the start-up figure. */
  searchMedianMs: number;
  searchP95Ms: number;
  /** The same searches at the machine's own speed. */
  searchUnthrottledMedianMs: number;
  searchUnthrottledP95Ms: number;
  /** The same searches at 4× on the full-roster database. */
  rosterChampions: number;
  rosterSearch: Spread;
  runs: number;
  searches: number;
}

const median = (xs: number[]) => quantile(xs, 0.5);

export interface Spread {
  min: number;
  median: number;
  p95: number;
  max: number;
}

const spread = (xs: number[]): Spread => ({
  min: Math.min(...xs),
  median: median(xs),
  p95: quantile(xs, 0.95),
  max: Math.max(...xs),
});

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

/** Resolves `window.__firstTile` with the paint time of the tagged tile picture. */
const OBSERVE_FIRST_TILE = `
window.__firstTile = new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === '${TILE_TIMING}') resolve(e.renderTime || e.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
});`;

async function pageAtRate(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Milliseconds from navigation start to the first tile's paint. */
async function firstTilePaint(context: BrowserContext, url: string): Promise<number> {
  const page = await pageAtRate(context, CPU_SLOWDOWN);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () => (window as unknown as { __firstTile: Promise<number> }).__firstTile,
    );
  } finally {
    await page.close();
  }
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
  return page.$$eval('[data-testid="champion-grid"] > button', (els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
}

/**
 * Milliseconds from the Search button's click to the grid showing `expected`
 * and that frame painted.
 */
async function timedSearch(page: Page, text: string, expected: string[]): Promise<number> {
  await page.getByRole('textbox', { name: 'Search' }).first().click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.fill(text);
  return page.evaluate(async (want) => {
    const grid = () => document.querySelector('[data-testid="champion-grid"]');
    const labels = () =>
      Array.from(grid()?.querySelectorAll(':scope > button') ?? []).map(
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
      observer.observe(document.body, { childList: true, subtree: true });
    });
    button.click();
    await shown;
    // The frame that shows the new grid: a rAF callback runs before its paint.
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  }, expected);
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
    await page.waitForSelector('[data-testid="champion-grid"] > button');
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

export async function runStartupBench(
  options: { runs?: number; searches?: number } = {},
): Promise<StartupFigures> {
  const runs = options.runs ?? 15;
  const searches = options.searches ?? 20;
  const services = await startStandInServices({ port: 0 });
  for (const name of [
    'VITE_APP_SERVER_VERSION_BASE',
    'VITE_APP_SERVER_DB_BASE',
    'VITE_STATIC_DATA_BASE',
    'VITE_ABILITY_VIDEO_BASE',
    'VITE_BUILD_GUIDE_BASE',
  ]) {
    process.env[name] = services.baseUrl;
  }
  const tiles = championsOf(SHIPPED_DB);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(`${outDir}/${STATIC_PAGE}`, staticGridPage(tiles));
  cpSync(outDir, rosterOutDir, { recursive: true });
  const roster = buildLargeDb(await initSqlJs(), readFileSync(SHIPPED_DB));
  writeFileSync(`${rosterOutDir}/assets/db/kesh_en.db`, roster.bytes);
  const rosterTiles = championsOf(`${rosterOutDir}/assets/db/kesh_en.db`);
  const serve = (dir: string) =>
    preview({
      root,
      logLevel: 'warn',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  const urlOf = (s: PreviewServer) => s.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const server = await serve(outDir);
  const rosterServer = await serve(rosterOutDir);
  const appUrl = urlOf(server);
  const rosterUrl = urlOf(rosterServer);
  const browser = await launchBrowser();
  try {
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
    const version = JSON.parse(await (await fetch(`${services.baseUrl}/version`)).text())[0]
      .version_name as string;
    await seedInstalledApp(context, appUrl, version);
    await seedInstalledApp(context, rosterUrl, version);
    // Warm-up: the database copy into the documents folder, the HTTP cache, the service worker.
    for (let i = 0; i < 2; i++) {
      await firstTilePaint(context, `${appUrl}/`);
      await firstTilePaint(context, `${appUrl}/${STATIC_PAGE}`);
    }
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await firstTilePaint(context, `${appUrl}/`));
      plain.push(await firstTilePaint(context, `${appUrl}/${STATIC_PAGE}`));
    }

    const times = await searchTimes(context, `${appUrl}/`, tiles, CPU_SLOWDOWN, searches);
    const fastTimes = await searchTimes(context, `${appUrl}/`, tiles, 1, searches);
    const rosterTimes = await searchTimes(
      context,
      `${rosterUrl}/`,
      rosterTiles,
      CPU_SLOWDOWN,
      searches,
    );

    const appMedianMs = median(app);
    const staticMedianMs = median(plain);
    return {
      appMedianMs,
      staticMedianMs,
      ratio: appMedianMs / staticMedianMs,
      searchMedianMs: median(times),
      searchP95Ms: quantile(times, 0.95),
      searchUnthrottledMedianMs: median(fastTimes),
      searchUnthrottledP95Ms: quantile(fastTimes, 0.95),
      rosterChampions: roster.champions,
      rosterSearch: spread(rosterTimes),
      runs,
      searches: times.length,
    };
  } finally {
    await browser.close();
    for (const s of [server, rosterServer]) {
      await new Promise<void>((r) => s.httpServer.close(() => r()));
    }
    await services.close();
  }
}

/** Prints the figures with their targets. */
export async function printStartupBench(): Promise<void> {
  const f = await runStartupBench();
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`\nChampion list in Chromium, CPU ${CPU_SLOWDOWN}x slower, ${f.runs} runs each:`);
  console.log(`  first tile painted, app          median ${ms(f.appMedianMs)}`);
  console.log(`  first tile painted, static page  median ${ms(f.staticMedianMs)}`);
  console.log(`  ratio app / static               ${f.ratio.toFixed(2)} (target <= 2.0)`);
  console.log(
    `  search confirmed to grid painted median ${ms(f.searchMedianMs)}, p95 ${ms(f.searchP95Ms)} over ${f.searches} searches (target p95 <= 50 ms)`,
  );
  console.log(
    `    the same at full CPU speed       median ${ms(f.searchUnthrottledMedianMs)}, p95 ${ms(f.searchUnthrottledP95Ms)}`,
  );
  const r = f.rosterSearch;
  console.log(
    `    on the full roster (${f.rosterChampions} champions), ${CPU_SLOWDOWN}x  min ${ms(r.min)}, median ${ms(r.median)}, p95 ${ms(r.p95)}, max ${ms(r.max)} (target p95 <= 50 ms)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printStartupBench();
}
