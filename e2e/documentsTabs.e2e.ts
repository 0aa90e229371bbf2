import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appScreenShown,
  appUrl,
  openInstalledApp,
  setupBrowser,
  SHOWN_TILES,
  storeSettledInstall,
} from './harness';

const app = setupBrowser();

/**
 * Rewrites the game database in the private file system, over and over, as a
 * second tab writing the file does (a writable stream: a swap file committed
 * at close), until `window.__stopRewriting` is set. The file is the shipped
 * database with its user version set, padded to 24 MB (SQLite reads no
 * further than the size its header gives), so that reading it takes long
 * enough to overlap the writes.
 */
const REWRITE_LOOP = async () => {
  const shipped = new Uint8Array(await (await fetch('/assets/db/kesh_en.db')).arrayBuffer());
  const bytes = new Uint8Array(24 * 1024 * 1024);
  bytes.set(shipped);
  new DataView(bytes.buffer).setUint32(60, 110);
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('documents');
  const w = window as unknown as { __stopRewriting?: boolean; __rewrites: number };
  w.__rewrites = 0;
  while (!w.__stopRewriting) {
    const handle = await folder.getFileHandle('kesh_en.db', { create: true });
    try {
      const stream = await handle.createWritable({ keepExistingData: false });
      await stream.write(bytes);
      await stream.close();
      w.__rewrites++;
    } catch {
      // A write of the file by the app: try again.
    }
  }
};

/** The grid, or the reload view, whichever comes first; true for the grid. */
async function gridShown(page: Page): Promise<boolean> {
  const grid = page.locator(SHOWN_TILES).first();
  const reload = page.getByRole('button', { name: 'Reload' });
  // The screen painted from the page's HTML holds a grid until the app's own takes over.
  await appScreenShown(page);
  await grid.or(reload).first().waitFor({ timeout: 30_000 });
  return grid.isVisible();
}

describe('two tabs of one installation', () => {
  it('starts with the grid while the other tab rewrites the game database', async () => {
    const writer = await openInstalledApp(app);
    const context = writer.context();
    const rewriting = writer.evaluate(REWRITE_LOOP);
    await writer.waitForFunction(
      () => (window as unknown as { __rewrites: number }).__rewrites > 0,
    );
    const starts: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      const tab = await context.newPage();
      await tab.goto(appUrl());
      starts.push(await gridShown(tab));
      await tab.close();
    }
    await writer.evaluate(() => {
      (window as unknown as { __stopRewriting: boolean }).__stopRewriting = true;
    });
    await rewriting;
    expect(starts.filter((shown) => !shown).length, `starts: ${starts.join(' ')}`).toBe(0);
  }, 180_000);
});

/** The app's own grid or its reload view behind the first start's question; true for the grid. */
async function gridBehindQuestion(page: Page): Promise<boolean> {
  await appScreenShown(page);
  await page.getByRole('dialog').getByText('Language', { exact: true }).waitFor();
  // The question hides the page from the accessibility tree: CSS and text.
  const grid = page.locator(SHOWN_TILES).first();
  await grid.or(page.getByText('No network')).first().waitFor({ timeout: 30_000 });
  return grid.isVisible();
}

describe('two first starts at once', () => {
  it('both read the game database that one of them copied', async () => {
    const session = await app.open();
    const context = session.context;
    const starts: boolean[] = [];
    for (let round = 0; round < 6; round++) {
      // A new installation: nothing stored, no documents.
      const clearing = await context.newPage();
      // A page of the origin that does not start the app.
      await clearing.goto(`${appUrl()}/manifest.webmanifest`);
      for (const page of context.pages()) if (page !== clearing) await page.close();
      await clearing.evaluate(async () => {
        localStorage.clear();
        const root = await navigator.storage.getDirectory();
        await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
      });
      await clearing.close();
      const tabs = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all(tabs.map((tab) => tab.goto(appUrl())));
      starts.push(...(await Promise.all(tabs.map(gridBehindQuestion))));
    }
    expect(starts.filter((shown) => !shown).length, `starts: ${starts.join(' ')}`).toBe(0);
  }, 180_000);
});

describe('the documents folder at start', () => {
  it('removes the leftovers of cut writes once, off the page', async () => {
    const session = await app.open();
    await storeSettledInstall(session.page);
    // Leftovers: an empty file (a first write cut short) and a swap file.
    await session.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents');
      await folder.getFileHandle('kesh_fr.db', { create: true });
      const swap = await folder.getFileHandle('kesh_de.db.crswap', { create: true });
      const stream = await swap.createWritable();
      await stream.write('half');
      await stream.close();
    });
    await session.context.addInitScript(() => {
      const w = window as unknown as { __folderListings: number; __listFolder: unknown };
      w.__folderListings = 0;
      const proto = FileSystemDirectoryHandle.prototype as unknown as Record<
        string | symbol,
        (...args: unknown[]) => unknown
      >;
      for (const name of ['entries', 'keys', 'values', Symbol.asyncIterator]) {
        const original = proto[name];
        if (typeof original !== 'function') continue;
        // Left uncounted for the test's own look.
        if (name === 'keys') w.__listFolder = original;
        proto[name] = function (this: unknown, ...args: unknown[]) {
          w.__folderListings++;
          return original.apply(this, args);
        };
      }
    });
    const page = await session.restart();
    await page.locator(SHOWN_TILES).first().waitFor();
    const names = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('documents');
        const found: string[] = [];
        const list = (window as unknown as { __listFolder: () => AsyncIterable<string> })
          .__listFolder;
        for await (const name of list.call(folder)) found.push(name);
        return found.sort();
      });
    await expect.poll(names).toEqual(['kesh_en.db']);
    // The clean-up ran in the database worker alone.
    expect(
      await page.evaluate(
        () => (window as unknown as { __folderListings: number }).__folderListings,
      ),
    ).toBe(0);
  });
});
