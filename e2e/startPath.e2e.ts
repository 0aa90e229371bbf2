import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { entryModuleOf, setupBrowser, storePreference } from './harness';

const app = setupBrowser();
const dist = fileURLToPath(new URL('../dist-e2e/', import.meta.url));

/** A script file of the build and every file it imports statically, in turn. */
function staticImportClosure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(`${dist}assets/${file}`, 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;\s}])import\s*(?:[^'"`()]*?from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g,
  )) {
    staticImportClosure(m[1], seen);
  }
  return seen;
}

/** The build's entry script, by its name in the assets folder. */
function entryFile(): string {
  return entryModuleOf(readFileSync(`${dist}index.html`, 'utf8')).replace(/^\/assets\//, '');
}

/** What the toolkit's code holds and the app's own code does not. */
const TOOLKIT_MARKS = [/Mui[A-Z][A-Za-z]+/, /data-emotion/];

/** Code that waits until the first grid is on screen (or is first used). */
const LATER_CHUNKS =
  /\/(toolkitLayer|item_screen|rune_screen|summoner_screen|settings|SearchDialog|startDialogs|dialogs)-[\w-]+\.js$/;

describe('start path', () => {
  it('the entry script and what it imports hold no toolkit code', () => {
    const entry = entryFile();
    const files = [...staticImportClosure(entry)];
    for (const file of files) {
      const code = readFileSync(`${dist}assets/${file}`, 'utf8');
      for (const mark of TOOLKIT_MARKS) expect(mark.test(code), `${file}: ${mark}`).toBe(false);
    }
    // The marks do find the toolkit: its layer and what that imports hold them.
    const layer = readdirSync(`${dist}assets`).find((f) => /^toolkitLayer-[\w-]+\.js$/.test(f));
    const layerCode = [...staticImportClosure(layer!)].map((f) =>
      readFileSync(`${dist}assets/${f}`, 'utf8'),
    );
    for (const mark of TOOLKIT_MARKS) expect(layerCode.some((c) => mark.test(c))).toBe(true);
  });

  it('marks the entry, and only the entry, for compiling as it loads', () => {
    const entry = entryFile();
    // V8 reads the hint only on the file's first line.
    const hinted = (file: string) =>
      readFileSync(`${dist}assets/${file}`, 'utf8').split('\n', 1)[0] ===
      '//# allFunctionsCalledOnLoad';
    expect(hinted(entry)).toBe(true);
    const others = readdirSync(`${dist}assets`).filter((f) => f.endsWith('.js') && f !== entry);
    expect(others.filter(hinted)).toEqual([]);
  });

  it('loads the toolkit layer and the other tabs only after the first grid is painted', async () => {
    const session = await app.open();
    await storePreference(session.page, 'is_first_time', false);
    await storePreference(session.page, 'kesh_lang1', 'en');
    await storePreference(session.page, 'PREF_DB_VERSION', '10.24.1');
    await storePreference(session.page, 'RATE_US', -1);
    await session.context.addInitScript(() => {
      // The app's own first tile (a screen painted from the HTML before it does not count).
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          identifier?: string;
          element?: Element | null;
        })[]) {
          if (e.identifier === 'first-champion-tile' && e.element?.closest('#root')) {
            const paint = e as PerformanceEntry & { renderTime: number; loadTime: number };
            (window as unknown as { tilePainted: number }).tilePainted =
              paint.renderTime || paint.loadTime;
          }
        }
      }).observe({ type: 'element', buffered: true });
    });
    const page = await session.restart();
    await page.waitForFunction(() => 'tilePainted' in window);
    // Request start times and the paint, on the page's own clock.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'script')
          .map((r) => ({ url: r.name, at: r.startTime })),
      );
    const painted = await page.evaluate(
      () => (window as unknown as { tilePainted: number }).tilePainted,
    );
    // Preloaded once the grid is there: the tabs open without waiting for their code.
    await expect
      .poll(async () => (await scripts()).filter((r) => LATER_CHUNKS.test(r.url)).length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(5);
    const early = (await scripts()).filter((r) => r.at <= painted && LATER_CHUNKS.test(r.url));
    expect(early.map((r) => r.url)).toEqual([]);
  });
});
