import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  pictureLoaded,
  saveScreenshot,
  servicesUrl,
  setFault,
  setupBrowser,
  storeSettledInstall,
  SHOWN_TILES,
} from './harness';
import { cutPictures } from './paintCheck';

const app = setupBrowser();

/** An installed app in English with current data: no question at start. */
async function installedApp(): Promise<{ page: Page; requests: string[] }> {
  // The first page serves to store the settled install. The tests use the page that `restart`
  // returns, which starts with that state already stored.
  const session = await app.open();
  await storeSettledInstall(session.page);
  const page = await session.restart();
  const requests: string[] = [];
  // Listening begins after the restart, so the log may lack requests made during start. Compare
  // counts taken before and after a step instead of relying on totals.
  page.on('request', (r) => requests.push(r.url()));
  await page.locator(SHOWN_TILES).first().waitFor();
  return { page, requests };
}

const tiles = (page: Page) => page.locator(SHOWN_TILES);
const rows = (page: Page) => page.getByTestId('build-row');
/**
 * The last visible route in document order, which leaves out routes that are in the document but
 * hidden.
 */
const topPage = (page: Page) => page.locator('[data-route]:visible').last();

/**
 * Needs the champion grid on screen. It returns right after the tab is clicked, without waiting
 * for rows, so callers poll for them.
 */
async function openBuildsTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('champion-grid').getByRole('button', { name, exact: true }).click();
  await page.getByRole('tab', { name: 'RECOMMENDED ITEMS' }).click();
}

/**
 * Leaves one page: from a build's detail to the champion, and from the champion to the grid.
 * `first()` is there because a click on a locator that matches several buttons would throw.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
}

describe('build guides', () => {
  it('lists a champion’s builds, opens one and an item from it', async () => {
    const { page, requests } = await installedApp();
    await openBuildsTab(page, 'Aldric');
    // Five entries; the one whose tooltip has no title gets no row.
    await expect.poll(() => rows(page).count()).toBe(4);
    await expect.poll(() => rows(page).nth(0).textContent()).toContain('[11.1] Aldric Top guide');
    expect(await rows(page).nth(1).textContent()).toContain('"Never yield" Aldric top');
    // Checks the shape of the date, two digits, two digits and a year from 2000 to 2099, not a
    // particular day.
    expect(await rows(page).nth(0).textContent()).toMatch(/By Marrowgate on \d\d-\d\d-20\d\d/);
    const icons = rows(page).nth(2).locator('img');
    expect(await icons.count()).toBe(3 + 6);
    // Pictures load independently of each other, so each one gets its own poll.
    for (let i = 0; i < (await icons.count()); i++)
      await expect.poll(() => pictureLoaded(icons.nth(i))).toBe(true);
    await saveScreenshot(page, 'builds-list');

    // The site link opens the champion's browse page on the site itself.
    const popup = page.context().waitForEvent('page');
    // The wait for the new page is already running when the click happens; started afterwards, it
    // could miss the event.
    await page.getByText('From CORVALIS').click();
    expect((await popup).url()).toBe(
      `${servicesUrl()}/grendmoor/browse?champion=Aldric&role=all&category=all&depth=guide&sort=updated&order=descending&author=all&page=1`,
    );

    await rows(page).nth(1).click();
    const detail = page.getByTestId('build-detail');
    await detail.waitFor();
    expect(await detail.getByTestId('rune-tree').count()).toBe(2);
    expect(await detail.getByTestId('spell').allTextContents()).toEqual(['Sidestep', 'Waygate']);
    expect(await page.getByRole('banner').last().textContent()).toContain(
      '"Never yield" Aldric top',
    );
    await saveScreenshot(page, 'build-detail');
    await detail.getByTestId('build-items').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'build-detail-items');
    await detail.getByTestId('build-abilities').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'build-detail-abilities');

    await detail.getByTestId('build-item').filter({ hasText: 'Bastion of Greyhold' }).click();
    await expect.poll(() => topPage(page).textContent()).toContain('Bastion of Greyhold');
    await saveScreenshot(page, 'build-item-detail');

    // Back to the build, then to the list: the list comes from the earlier load.
    const browseBefore = requests.filter((u) => u.includes('/grendmoor/browse')).length;
    await back(page);
    await detail.waitFor();
    await back(page);
    await expect.poll(() => rows(page).count()).toBe(4);
    // Loading the list again would add a browse request and put this count above the one taken
    // before the two steps back.
    expect(requests.filter((u) => u.includes('/grendmoor/browse')).length).toBe(browseBefore);
  });

  it('shows the reload view for a build page it cannot read and for a failed list', async () => {
    const { page } = await installedApp();
    await openBuildsTab(page, 'Aldric');
    await rows(page).filter({ hasText: 'with the new shard runes' }).click();
    await page.getByRole('button', { name: 'Reload' }).waitFor();
    await saveScreenshot(page, 'build-detail-reload');
    await back(page);

    // Set once Aldric's list has loaded, so that the single 503 meets Brisa's request. With
    // `times: 1` used up, the request made by Reload gets through and the three rows appear.
    await setFault({ path: '/grendmoor/browse', kind: 'error-status', status: 503, times: 1 });
    await back(page);
    await openBuildsTab(page, 'Brisa');
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => rows(page).count()).toBe(3);
  });

  // In Latin-1 the é of "dévoué" is the single byte E9, which is not valid UTF-8 before a "v".
  // Decoded as UTF-8 the title would show replacement characters and fail the match.
  it('reads the Latin-1 pages of a champion correctly', async () => {
    const { page } = await installedApp();
    await openBuildsTab(page, 'Elowen');
    await expect.poll(() => rows(page).nth(0).textContent()).toContain('Elowen : soutien dévoué');
    expect(await rows(page).nth(0).textContent()).toContain('By Mélisande');
    await saveScreenshot(page, 'builds-list-latin1');
  });

  it('lists builds for every sample champion and opens the first one', async () => {
    const { page } = await installedApp();
    // The names are read up front, as the loop leaves the grid in each round. They are the
    // accessible names by which `openBuildsTab` finds the tiles.
    const names = await tiles(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
    // Without this an empty grid would pass, since the loop would have nothing to check.
    expect(names.length).toBeGreaterThanOrEqual(20);
    for (const name of names) {
      await openBuildsTab(page, name);
      await expect.poll(() => rows(page).count(), { message: name }).toBeGreaterThanOrEqual(3);
      await rows(page).first().click();
      await page.getByTestId('build-detail').waitFor();
      expect(await page.getByTestId('build-item').count(), name).toBeGreaterThan(0);
      // Two steps, detail to list and list to grid; the next round can start once a tile shows.
      await back(page);
      await back(page);
      await tiles(page).first().waitFor();
    }
  }, 180_000);
});

describe('rune circles', () => {
  it('draws the rune pictures of the build detail and of the rune page whole inside their circles', async () => {
    const { page } = await installedApp();
    await page.getByRole('button', { name: 'RUNES', exact: true }).click();
    const runePage = page.getByTestId('rune-table');
    await runePage.getByTestId('rune').first().locator('img').waitFor();
    expect(await cutPictures(runePage)).toEqual([]);

    // Returns to the grid, where `openBuildsTab` looks for the champion.
    await page.getByRole('button', { name: 'CHAMPIONS', exact: true }).click();
    await openBuildsTab(page, 'Aldric');
    await rows(page).nth(1).click();
    const runes = page.getByTestId('build-runes');
    await runes.waitFor();
    const icons = runes.locator('img');
    expect(await icons.count()).toBeGreaterThan(2);
    // The pictures have to be loaded before `cutPictures` looks at them, and the count above makes
    // sure there are some.
    for (let i = 0; i < (await icons.count()); i++)
      await expect.poll(() => pictureLoaded(icons.nth(i))).toBe(true);
    expect(await cutPictures(runes)).toEqual([]);
    await saveScreenshot(page, 'build-detail-rune-circles');
  });
});
