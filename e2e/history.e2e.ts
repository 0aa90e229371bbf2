import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  setupBrowser,
  setVersionName,
  SHOWN_TILES,
  storeSettledInstall,
  type AppSession,
} from './harness';

const app = setupBrowser();

const tiles = (page: Page) => page.locator(SHOWN_TILES);
const openRoutes = (page: Page) => page.locator('[data-route]').count();
const depth = (page: Page) =>
  page.evaluate(() => (history.state as { vantrixDepth?: number } | null)?.vantrixDepth);

/** Errors thrown in the page, also those the app's own error listeners take over and log. */
const failures = (session: AppSession) => [
  ...session.pageErrors.map(String),
  ...session.consoleLines.filter((line) => line.startsWith('Unhandled error')),
];

/** One step of a sequence: the page's Back button or the browser's back. */
type Back = 'app' | 'browser';

/**
 * Runs the backs of one group in a single task, so that they all come before
 * the next frame: the in-app Back is a click on the top page's button.
 */
async function backsInOneFrame(page: Page, backs: readonly Back[]): Promise<void> {
  await page.evaluate((steps) => {
    for (const step of steps) {
      if (step === 'browser') {
        history.back();
      } else {
        const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
          (el) => el.style.display !== 'none',
        );
        pages.at(-1)!.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click();
      }
    }
  }, backs);
}

/** Opens the champion detail of the first tile and waits for it. */
async function openDetail(page: Page): Promise<void> {
  const before = await openRoutes(page);
  await tiles(page).first().click();
  await expect.poll(() => openRoutes(page)).toBe(before + 1);
  await page.locator('[data-route]:visible').last().getByTestId('champion-header').waitFor();
}

/** Opens the first tile's detail, then the first item of its build list (a second page). */
async function openTwoPages(page: Page): Promise<void> {
  await openDetail(page);
  const detail = page.locator('[data-route]:visible').last();
  await detail.getByRole('tab', { name: 'RECOMMENDED ITEMS' }).click();
  await detail.getByTestId('build-row').first().click();
  await expect.poll(() => openRoutes(page)).toBe(2);
}

describe('back presses and the history', () => {
  // Pages open, then groups of backs (each group in one frame), then the pages left.
  it.each<[pages: 1 | 2, groups: Back[][], left: number]>([
    [1, [['app', 'browser']], 0],
    [1, [['browser', 'app']], 0],
    [2, [['app', 'browser']], 0],
    [2, [['browser', 'app']], 0],
    [2, [['browser', 'browser']], 0],
    [2, [['app', 'browser', 'browser']], 0],
    [2, [['app'], ['browser']], 0],
    [2, [['browser'], ['app']], 0],
    [2, [['app']], 1],
    [2, [['browser']], 1],
  ])(
    '%i page(s), backs %j: the stack and the history stay in step',
    async (pages, groups, left) => {
      const session = await app.open();
      await storeSettledInstall(session.page);
      const page = await session.restart();
      await tiles(page).first().waitFor();
      if (pages === 1) await openDetail(page);
      else await openTwoPages(page);
      for (const group of groups) {
        await backsInOneFrame(page, group);
        await page.waitForTimeout(300);
      }
      await expect.poll(() => openRoutes(page)).toBe(left);
      await expect.poll(() => depth(page)).toBe(left);
      expect(page.url().startsWith(appUrl())).toBe(true);
      expect(failures(session)).toEqual([]);
      // The navigator still works: a page opens from the main page, and one
      // browser back closes the top page.
      if (left === 0) {
        await openDetail(page);
        await expect.poll(() => depth(page)).toBe(1);
      }
      await page.goBack();
      await expect.poll(() => openRoutes(page)).toBe(0);
      await expect.poll(() => depth(page)).toBe(0);
      await expect.poll(() => tiles(page).first().isVisible()).toBe(true);
      expect(failures(session)).toEqual([]);
    },
  );

  it.each([1, 2, 4])(
    '%i browser back(s) in one frame keep the first-start language question and the app',
    async (count) => {
      // Current data: answering English asks nothing more.
      await setVersionName('10.23.1');
      const session = await app.open();
      const page = session.page;
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Language', { exact: true }).waitFor();
      await backsInOneFrame(page, Array<Back>(count).fill('browser'));
      await page.waitForTimeout(500);
      expect(page.url().startsWith(appUrl())).toBe(true);
      expect(await dialog.getByText('Language', { exact: true }).count()).toBe(1);
      // A second round later on is kept as well, and the question still answers.
      await backsInOneFrame(page, Array<Back>(count).fill('browser'));
      await page.waitForTimeout(500);
      expect(page.url().startsWith(appUrl())).toBe(true);
      await dialog.getByRole('button', { name: 'English', exact: true }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await expect.poll(() => depth(page)).toBe(0);
      expect(failures(session)).toEqual([]);
    },
  );
});
