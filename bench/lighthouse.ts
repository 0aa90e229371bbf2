/**
 * Lighthouse (mobile, devtools throttling: slow 4G and a CPU 4x slower) on a
 * cold first visit of the built app, which asks for the language at once,
 * beside a static page of the same first screen: the app's own rendered
 * first screen from the build's index.html, with its styles and no script.
 * Each figure is the median of the runs, printed with its spread.
 *
 *   npm run bench                   every figure, these at the end
 *   npx tsx bench/lighthouse.ts     these alone
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, preview, type PreviewServer } from 'vite';
import { pointServicesAt } from '../dev/services/serviceAddresses';
import { startStandInServices } from '../dev/services/server';
import { chromiumPath } from '../e2e/harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}dist-bench-lighthouse`;
const STATIC_PAGE = 'bench-static-first-screen.html';
const RUNS = 3;

const TARGETS = { shift: 0.01, score: 95, lcpRatio: 1.3, tbtMs: 50 };

interface Run {
  score: number;
  shift: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
}

/** The first screen the build wrote into index.html, as a page of its own without any script. */
export function staticFirstScreenPage(indexHtml: string): string {
  const template = /<template id="first-screen-html"[^>]*>([\s\S]*?)<\/template>/.exec(indexHtml);
  if (!template) throw new Error('The built page holds no first screen');
  const head = /<head>([\s\S]*?)<\/head>/
    .exec(indexHtml)![1]
    .replace(/<script[\s\S]*?<\/script>/g, '');
  return `<!doctype html>\n<html lang="en"><head>${head}</head>\n<body><div id="root">${template[1]}</div></body></html>\n`;
}

export async function runLighthouse(url: string): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu'];
  // The sandbox cannot start as root (CI containers).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'devtools',
      disableStorageReset: false,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (result.lhr.categories.performance.score ?? 0) * 100,
      shift: audit('cumulative-layout-shift'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
    };
  } finally {
    chrome.kill();
  }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[xs.length >> 1];
const spread = (xs: number[], unit: (x: number) => string) =>
  `${unit(sorted(xs)[0])} / ${unit(median(xs))} / ${unit(sorted(xs).at(-1)!)}`;

export async function runLighthouseBench(runs = RUNS) {
  const services = await startStandInServices({ port: Number(process.env.E2E_SERVICES_PORT ?? 0) });
  pointServicesAt(services.baseUrl);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    `${outDir}/${STATIC_PAGE}`,
    staticFirstScreenPage(readFileSync(`${outDir}/index.html`, 'utf8')),
  );
  let server: PreviewServer | undefined;
  try {
    server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    const app: Run[] = [];
    const plain: Run[] = [];
    // In turns, so that both see the same machine.
    for (let i = 0; i < runs; i++) {
      app.push(await runLighthouse(`${base}/`));
      plain.push(await runLighthouse(`${base}/${STATIC_PAGE}`));
    }
    return { app, plain };
  } finally {
    if (server) await new Promise<void>((r) => server!.httpServer.close(() => r()));
    await services.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function printLighthouseBench(): Promise<void> {
  const { app, plain } = await runLighthouseBench();
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const n = (x: number) => x.toFixed(3);
  const pts = (x: number) => x.toFixed(0);
  const ratio = (x: number) => `${x.toFixed(2)}x`;
  console.log(
    `\nLighthouse, mobile, devtools throttling, cold first visit, ${app.length} runs (min / median / max):`,
  );
  const row = (
    label: string,
    pick: (r: Run) => number,
    unit: (x: number) => string,
    target: string,
  ) =>
    console.log(
      `  ${label.padEnd(26)} app ${spread(app.map(pick), unit).padEnd(28)} static page ${spread(plain.map(pick), unit).padEnd(28)} ${target}`,
    );
  row('performance score', (r) => r.score, pts, `target median >= ${TARGETS.score}`);
  row('layout shift', (r) => r.shift, n, `target median <= ${TARGETS.shift}`);
  row('total blocking time', (r) => r.tbtMs, ms, `target median <= ${TARGETS.tbtMs} ms`);
  row('first contentful paint', (r) => r.fcpMs, ms, '');
  row('largest contentful paint', (r) => r.lcpMs, ms, '');
  const lcpRatios = app.map((r, i) => r.lcpMs / plain[i].lcpMs);
  console.log(
    `  ${'LCP / static page'.padEnd(26)} ${spread(lcpRatios, ratio)}  target median <= ${TARGETS.lcpRatio}x`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printLighthouseBench();
}
