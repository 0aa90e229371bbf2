import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appUrl,
  entryModuleOf,
  saveScreenshot,
  setupBrowser,
  setVersionName,
  storePreference,
  type AppSession,
} from './harness';

const app = setupBrowser();

// The held starts hold the entry on the page's routes, which never see what
// a service worker answers.
const HELD_START = { serviceWorkers: 'block' } as const;

const LAYER = '#first-screen';
const GRID = '[data-testid="champion-grid"]';

/** An installed app in English at the shipped data version, with no question at start. */
async function installedInEnglish(): Promise<AppSession> {
  await setVersionName('10.23.1');
  const session = await app.open(HELD_START);
  await storePreference(session.page, 'is_first_time', false);
  await storePreference(session.page, 'kesh_lang1', 'en');
  await storePreference(session.page, 'RATE_US', -1);
  // The grid this start painted is kept for the next one once its pictures have settled.
  await expect
    .poll(() => session.page.evaluate(() => localStorage.getItem('vantrix.firstScreen')))
    .toContain('"lang":"en"');
  return session;
}

/** The address of the app's entry module, as the built page names it. */
async function entryScriptPath(): Promise<string> {
  return new URL(entryModuleOf(await (await fetch(`${appUrl()}/`)).text()), appUrl()).pathname;
}

/**
 * A new page of the installation whose app script is held back until
 * `release()`: what shows before is the page's HTML alone.
 */
async function startHeld(context: BrowserContext): Promise<{ page: Page; release: () => void }> {
  const entry = await entryScriptPath();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  // The page is parsed (its inline script has run) before its module scripts run.
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  return { page, release };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the filter bar and of every tile (with its name) under `root`. */
function boxes(page: Page, root: string) {
  return page.evaluate(
    ([rootSelector, grid]) => {
      const scope = document.querySelector(rootSelector)!;
      const box = (el: Element | null): Box | null => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        const round = (v: number) => Math.round(v * 100) / 100;
        return { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height) };
      };
      return {
        filterBar: box(scope.querySelector('[data-testid="champion-filter-bar"]')),
        tiles: Array.from(scope.querySelectorAll(`${grid} > button`)).map((t) => ({
          name: t.getAttribute('aria-label'),
          box: box(t),
        })),
      };
    },
    [root, GRID] as const,
  );
}

/** Waits until every picture under `root` has loaded or failed. */
function picturesSettled(page: Page, root: string) {
  return page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(`${selector} img`)).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    root,
  );
}

/** The share of pixels that differ between two screenshots of the same size. */
function differingShare(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let differing = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(pa.data[i + c] - pb.data[i + c]) > 24) {
        differing++;
        break;
      }
    }
  }
  return differing / (pa.width * pa.height);
}

describe('the first screen painted from HTML', () => {
  it('shows the last painted English grid before the app and hands over with the same boxes and look', async () => {
    const session = await installedInEnglish();
    const { page, release } = await startHeld(session.context);
    await page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    expect(await page.locator(`#root ${GRID}`).count()).toBe(0);
    await picturesSettled(page, LAYER);
    const painted = await boxes(page, LAYER);
    const before = await page.screenshot({ animations: 'disabled' });
    await saveScreenshot(page, 'first-screen-painted');

    release();
    await page.waitForSelector(LAYER, { state: 'detached' });
    await picturesSettled(page, '#root');
    const own = await boxes(page, '#root');
    const after = await page.screenshot({ animations: 'disabled' });
    await saveScreenshot(page, 'first-screen-app');

    expect(painted.tiles.length).toBeGreaterThanOrEqual(20);
    expect(own).toEqual(painted);
    expect(differingShare(before, after)).toBeLessThan(0.002);
  });

  it('paints the shipped grid at a first start, hands over in the same boxes and asks for the language', async () => {
    // An installation that has never started: no stored setting, no snapshot.
    const session = await app.open(HELD_START);
    await session.page.evaluate(() => localStorage.clear());
    await session.page.close();
    const { page, release } = await startHeld(session.context);
    await page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    const painted = await boxes(page, LAYER);
    release();
    await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).waitFor();
    await page.waitForSelector(LAYER, { state: 'detached' });
    expect(painted.tiles.length).toBeGreaterThanOrEqual(20);
    expect(await boxes(page, '#root')).toEqual(painted);
  });

  it('opens the champion whose painted tile was tapped before the app was ready', async () => {
    const session = await installedInEnglish();
    const { page, release } = await startHeld(session.context);
    const tile = page.locator(`${LAYER} ${GRID} > button`).nth(4);
    const name = await tile.getAttribute('aria-label');
    await tile.tap();
    release();
    await page.getByTestId('champion-header').waitFor();
    expect(await page.getByTestId('champion-header').textContent()).toContain(name!.toUpperCase());
    // Back from the detail: the app's own grid, the painted one gone.
    await page.goBack();
    await page.locator(`#root ${GRID} > button`).first().waitFor();
    expect(await page.locator(LAYER).count()).toBe(0);
  });

  it('shows a French user the last French grid, or nothing, never the English one', async () => {
    await setVersionName('10.23.1');
    const session = await app.open(HELD_START);
    await session.page
      .getByRole('dialog')
      .getByRole('button', { name: 'français', exact: true })
      .click();
    await session.page.getByRole('button', { name: 'PARAMÈTRES' }).waitFor();
    // The French grid painted after the download is kept for the next start.
    await expect
      .poll(() => session.page.evaluate(() => localStorage.getItem('vantrix.firstScreen')))
      .toContain('"lang":"fr"');
    await storePreference(session.page, 'RATE_US', -1);

    // Every text the page ever shows in its bar, from the first parse on.
    await session.context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __barTexts: string[] }).__barTexts = seen;
      new MutationObserver(() => {
        for (const input of document.querySelectorAll('input[placeholder]')) {
          seen.push(input.getAttribute('placeholder') ?? '');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const barTexts = (page: Page) =>
      page.evaluate(() => [...new Set((window as unknown as { __barTexts: string[] }).__barTexts)]);

    const withSnapshot = await startHeld(session.context);
    await withSnapshot.page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    withSnapshot.release();
    await withSnapshot.page.waitForSelector(LAYER, { state: 'detached' });
    await withSnapshot.page.locator(`#root ${GRID} > button`).first().waitFor();
    expect(await barTexts(withSnapshot.page)).toEqual(['Chercher']);
    await withSnapshot.page.evaluate(() => localStorage.removeItem('vantrix.firstScreen'));
    await withSnapshot.page.close();

    const withoutSnapshot = await startHeld(session.context);
    expect(await withoutSnapshot.page.locator(LAYER).count()).toBe(0);
    withoutSnapshot.release();
    await withoutSnapshot.page.locator(`#root ${GRID} > button`).first().waitFor();
    expect(await barTexts(withoutSnapshot.page)).toEqual(['Chercher']);
  });
});
