import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, saveScreenshot, openInstalledApp, setupBrowser, SHOWN_TILES } from './harness';

const app = setupBrowser();

const installedApp = (lang = 'en') => openInstalledApp(app, lang);

const tiles = (page: Page) => page.locator(SHOWN_TILES);
const topPage = (page: Page) => page.locator('[data-route]:visible').last();

describe('pages opened from tiles', () => {
  it('opens one champion detail for a double tap, so one Back returns to the list', async () => {
    const page = await installedApp();
    await tiles(page).first().dblclick();
    await page.getByTestId('champion-header').waitFor();
    // Time for a second detail, were one on its way.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-route]').count()).toBe(1);
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(0);
    await expect.poll(() => tiles(page).first().isVisible()).toBe(true);
  });

  it('shows a play glyph over the ability video until it plays', async () => {
    const page = await installedApp();
    await tiles(page).first().click();
    await page.getByRole('tab', { name: 'ABILITIES' }).click();
    await page.getByRole('button', { name: 'video Q' }).click();
    const video = page.getByTestId('ability-video');
    await video.locator('video').waitFor();
    await expect.poll(() => video.getByTestId('play-glyph').isVisible()).toBe(true);
    await saveScreenshot(page, 'ability-video-still');
    await video.click();
    await expect.poll(() => video.getByTestId('play-glyph').count()).toBe(0);
    expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  it('writes every level of the skill order apart from its neighbours at 360 px', async () => {
    const page = await installedApp();
    await page.getByTestId('champion-grid').getByRole('button', { name: 'Aldric' }).click();
    await page.getByRole('tab', { name: 'RECOMMENDED ITEMS' }).click();
    await page.getByTestId('build-row').first().click();
    const table = page.getByTestId('build-abilities').locator('table');
    await table.scrollIntoViewIfNeeded();
    // Per row: each number's ink box and its cell, left to right.
    const rows = await table.evaluate((el) =>
      [...el.querySelectorAll('tr')].map((tr) =>
        [...tr.querySelectorAll('td')].slice(1).flatMap((td) => {
          if (!td.textContent) return [];
          const range = document.createRange();
          range.selectNodeContents(td);
          const text = range.getBoundingClientRect();
          const cell = td.getBoundingClientRect();
          return [
            { left: text.left, right: text.right, cellLeft: cell.left, cellRight: cell.right },
          ];
        }),
      ),
    );
    const numbers = rows.flat();
    expect(numbers.length).toBeGreaterThanOrEqual(18);
    for (const n of numbers) {
      expect(n.left).toBeGreaterThanOrEqual(n.cellLeft);
      expect(n.right).toBeLessThanOrEqual(n.cellRight);
    }
    for (const row of rows) {
      for (let i = 1; i < row.length; i++) {
        expect(row[i].left - row[i - 1].right).toBeGreaterThanOrEqual(3);
      }
    }
    await saveScreenshot(page, 'build-detail-skill-order');
  });
});

describe('small views', () => {
  it('pads the item filters 8 inside their border and shows the price money at its own size', async () => {
    const page = await installedApp();
    await page.getByRole('button', { name: 'ITEMS', exact: true }).click();
    await page.getByRole('button', { name: 'Filters' }).click();
    const frame = page.getByTestId('filter-frame');
    await frame.waitFor();
    const inset = await frame.evaluate((el) => {
      const outer = el.getBoundingClientRect();
      const first = el.querySelector('[role="listitem"]')!.getBoundingClientRect();
      return { left: first.left - outer.left, top: first.top - outer.top };
    });
    // A 1-wide border, then the padding of 8.
    expect(inset).toEqual({ left: 9, top: 9 });
    await page.keyboard.press('Escape');

    await page.locator('[data-testid="item-grid"] > button').first().click();
    const money = topPage(page).locator('img[src$="money.png"]');
    await expect.poll(() => money.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const size = await money.evaluate((img: HTMLImageElement) => [
      img.getBoundingClientRect().width,
      img.getBoundingClientRect().height,
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(size.slice(0, 2)).toEqual(size.slice(2));
  });

  it('closes a legal page with the back button of every other page', async () => {
    const page = await installedApp();
    const glyph = () =>
      topPage(page).getByRole('button', { name: 'Back' }).first().locator('path').getAttribute('d');
    await tiles(page).first().click();
    await page.getByTestId('champion-header').waitFor();
    const detailGlyph = await glyph();
    await page.goBack();
    await page.getByRole('button', { name: 'SETTINGS', exact: true }).click();
    await page.getByRole('button', { name: 'Terms of service' }).click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    expect(await glyph()).toBe(detailGlyph);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });
});

describe('the app icon', () => {
  it('is linked from the page and served: favicon, touch icon and manifest icons', async () => {
    const page = await installedApp();
    const links = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
        ),
      ].map((l) => (l as HTMLLinkElement).href),
    );
    expect(links).toHaveLength(3);
    const manifestUrl = links.find((l) => l.endsWith('.webmanifest'))!;
    const manifest = (await (await fetch(manifestUrl)).json()) as { icons: { src: string }[] };
    const icons = manifest.icons.map((i) => new URL(i.src, appUrl()).href);
    for (const url of [...links.filter((l) => l !== manifestUrl), ...icons]) {
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type'), url).toMatch(/^image\//);
    }
    expect((await fetch(new URL('/favicon.ico', appUrl()))).status).toBe(200);
  });
});
