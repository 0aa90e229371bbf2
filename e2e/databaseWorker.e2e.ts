import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { setupBrowser, storePreference, SHOWN_TILES } from './harness';

const app = setupBrowser();

const shippedDb = fileURLToPath(new URL('../public/assets/db/kesh_en.db', import.meta.url));

/** The champion names of the shipped database in the list's order, read by native SQLite. */
function shippedChampionNames(): string[] {
  const db = new Database(shippedDb, { readonly: true });
  try {
    const rows = db.prepare('SELECT name FROM champion ORDER BY ckey').all() as { name: string }[];
    return rows.map((r) => r.name);
  } finally {
    db.close();
  }
}

/** Counts every way the page itself could compile or instantiate WebAssembly. */
const COUNT_MAIN_THREAD_WASM = `
window.__wasmOnPage = 0;
for (const name of ['compile', 'compileStreaming', 'instantiate', 'instantiateStreaming']) {
  const original = WebAssembly[name];
  WebAssembly[name] = function (...args) {
    window.__wasmOnPage++;
    return original.apply(this, args);
  };
}
const OriginalModule = WebAssembly.Module;
WebAssembly.Module = function (...args) {
  window.__wasmOnPage++;
  return new OriginalModule(...args);
};`;

/**
 * Counts the page's own look-ups of existing files in the private file
 * system until the app's grid shows its first tile.
 */
const COUNT_PAGE_FILE_LOOKUPS = `
window.__pageFileLookups = 0;
let gridShown = false;
const originalGetFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
FileSystemDirectoryHandle.prototype.getFileHandle = function (name, options) {
  if (!gridShown && (!options || !options.create)) window.__pageFileLookups++;
  return originalGetFileHandle.call(this, name, options);
};
new MutationObserver((changes, observer) => {
  if (document.querySelector('#root [data-testid="champion-grid"] > button')) {
    gridShown = true;
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });`;

describe('the database worker', () => {
  it('runs the queries off the page and gives the same grid and detail', async () => {
    const session = await app.open();
    await session.context.addInitScript(COUNT_MAIN_THREAD_WASM);
    await session.context.addInitScript(COUNT_PAGE_FILE_LOOKUPS);
    await storePreference(session.page, 'is_first_time', false);
    await storePreference(session.page, 'kesh_lang1', 'en');
    await storePreference(session.page, 'PREF_DB_VERSION', '10.24.1');
    await storePreference(session.page, 'RATE_US', -1);
    const page = await session.restart();
    const tiles = page.locator(SHOWN_TILES);
    await tiles.first().waitFor();

    const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(shippedChampionNames());
    expect(page.workers().map((w) => w.url())).toContainEqual(
      expect.stringMatching(/sqliteWorker.*\.js$/),
    );
    // The start's look for the game database is the worker's too: on the page
    // it would wait for turns between the first renders. (The first screen's
    // record of the file it was drawn from is taken after the grid.)
    expect(
      await page.evaluate(
        () => (window as unknown as { __pageFileLookups: number }).__pageFileLookups,
      ),
    ).toBe(0);

    // The detail's seven queries (the stats among them) come through the worker too.
    await tiles.first().click();
    await page.getByTestId('champion-header').waitFor();
    const header = await page.getByTestId('champion-header').textContent();
    expect(header?.toUpperCase()).toContain(names[0]?.toUpperCase());
    expect(
      await page.evaluate(() => (window as unknown as { __wasmOnPage: number }).__wasmOnPage),
    ).toBe(0);

    // The worker wrote the copied file back with the database number as its user version.
    const userVersion = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents');
      const file = await (await folder.getFileHandle('kesh_en.db')).getFile();
      return new DataView(await file.slice(60, 64).arrayBuffer()).getUint32(0);
    });
    expect(userVersion).toBe(110);
    expect(session.pageErrors).toEqual([]);
  });
});
