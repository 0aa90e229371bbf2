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
import type { BenchTree } from './startup';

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

/**
 * Each tree's app (this one by default) and the first tree's static page, run
 * in turns, so that all see the same machine.
 */
export async function runLighthouseBench(
  runs = RUNS,
  trees: BenchTree[] = [{ label: 'this', root }],
) {
  const services = await startStandInServices({ port: Number(process.env.E2E_SERVICES_PORT ?? 0) });
  pointServicesAt(services.baseUrl);
  const servers: PreviewServer[] = [];
  const dirs = trees.map((_, k) => `${outDir}-${k}`);
  try {
    const bases: string[] = [];
    for (const [k, tree] of trees.entries()) {
      await build({
        root: tree.root,
        logLevel: 'warn',
        build: { outDir: dirs[k], emptyOutDir: true },
      });
      mkdirSync(dirs[k], { recursive: true });
      writeFileSync(
        `${dirs[k]}/${STATIC_PAGE}`,
        staticFirstScreenPage(readFileSync(`${dirs[k]}/index.html`, 'utf8')),
      );
      const server = await preview({
        root: tree.root,
        logLevel: 'warn',
        build: { outDir: dirs[k] },
        preview: { host: '127.0.0.1', port: 0, strictPort: false },
      });
      servers.push(server);
      bases.push(server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '');
    }
    const app: Run[][] = trees.map(() => []);
    const plain: Run[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [k, base] of bases.entries()) app[k].push(await runLighthouse(`${base}/`));
      plain.push(await runLighthouse(`${bases[0]}/${STATIC_PAGE}`));
    }
    return trees.map((tree, k) => ({ label: tree.label, app: app[k], plain }));
  } finally {
    for (const server of servers)
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    await services.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the figures; with more than one tree, each line once per tree, marked with its label. */
export async function printLighthouseBench(trees?: BenchTree[], runs = RUNS): Promise<void> {
  const all = await runLighthouseBench(runs, trees);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const n = (x: number) => x.toFixed(3);
  const pts = (x: number) => x.toFixed(0);
  const ratio = (x: number) => `${x.toFixed(2)}x`;
  console.log(
    `\nLighthouse, mobile, devtools throttling, cold first visit, ${runs} runs (min / median / max):`,
  );
  const mark = (label: string, tree: string) => (all.length > 1 ? `[${tree}] ${label}` : label);
  const row = (
    label: string,
    pick: (r: Run) => number,
    unit: (x: number) => string,
    target: string,
  ) => {
    for (const { label: tree, app, plain } of all) {
      console.log(
        `  ${mark(label, tree).padEnd(26)} app ${spread(app.map(pick), unit).padEnd(28)} static page ${spread(plain.map(pick), unit).padEnd(28)} ${target}`,
      );
    }
  };
  row('performance score', (r) => r.score, pts, `target median >= ${TARGETS.score}`);
  row('layout shift', (r) => r.shift, n, `target median <= ${TARGETS.shift}`);
  row('total blocking time', (r) => r.tbtMs, ms, `target median <= ${TARGETS.tbtMs} ms`);
  row('first contentful paint', (r) => r.fcpMs, ms, '');
  row('largest contentful paint', (r) => r.lcpMs, ms, '');
  for (const { label: tree, app, plain } of all) {
    const lcpRatios = app.map((r, i) => r.lcpMs / plain[i].lcpMs);
    console.log(
      `  ${mark('LCP / static page', tree).padEnd(26)} ${spread(lcpRatios, ratio)}  target median <= ${TARGETS.lcpRatio}x`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printLighthouseBench();
}
