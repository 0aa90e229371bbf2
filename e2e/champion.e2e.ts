import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appScreenShown,
  pictureLoaded,
  resetServices,
  saveScreenshot,
  servicesUrl,
  setFault,
  openInstalledApp,
  setupBrowser,
  SHOWN_TILES,
  storeSettledInstall,
} from './harness';

const app = setupBrowser();

const installedApp = () => openInstalledApp(app);

/**
 * The exact match keeps a name that is part of a longer one from finding two tiles.
 */
const tile = (page: Page, name: string) =>
  page.getByTestId('champion-grid').getByRole('button', { name, exact: true });

/**
 * Starts from the grid and returns once the header is there; its text and splash may still be
 * loading, so callers poll for those.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  await page.getByTestId('champion-header').waitFor();
}

describe('champion screens', () => {
  it('asks the static-data service for no champion tile at start: each has its asset', async () => {
    const session = await app.open();
    await storeSettledInstall(session.page);
    const asked: string[] = [];
    // Attached before the restart, because the requests in question are made during start. Both
    // picture sources contain `/img/champion/` and differ in how the path begins:
    // `/assets/img/champion/…` for the asset, `/cdn/img/champion/tiles/…` for the static-data
    // service.
    session.context.on('request', (r) => {
      if (r.url().includes('/img/champion/')) asked.push(new URL(r.url()).pathname);
    });
    const page = await session.restart();
    const tiles = page.locator(SHOWN_TILES);
    await tiles.first().waitFor();
    await expect
      .poll(() => page.locator('[data-testid="champion-grid"] img').count())
      .toBe(await tiles.count());
    // `all()` takes the pictures present at that moment without waiting, which is why the count is
    // first polled until it equals the number of tiles.
    for (const img of await page.locator('[data-testid="champion-grid"] img').all()) {
      await expect.poll(() => pictureLoaded(img)).toBe(true);
      expect(await img.getAttribute('data-picture')).toBe('asset');
    }
    // Checked after the pictures have loaded, when a fallback to the service would already be in
    // the list.
    expect(asked.filter((path) => !path.startsWith('/assets/img/champion/'))).toEqual([]);
  });

  it('lists the champions, with the static-data tile where the asset is missing', async () => {
    const page = await installedApp();
    // A tile whose asset is not there.
    await page
      .context()
      .route('**/assets/img/champion/Quillon_0.jpg', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
    // The tiles were first drawn before the route was set up; the reload makes them ask again. The
    // route stays in place for the rest of the test, so Quillon's asset is missing after the later
    // reloads too.
    await page.reload();
    await appScreenShown(page);
    const tiles = page.locator(SHOWN_TILES);
    await tiles.first().waitFor();
    expect(await tiles.count()).toBeGreaterThanOrEqual(20);

    // Every tile shows a picture: its asset, or the static-data tile for the one without.
    await expect
      .poll(() => page.locator('[data-testid="champion-grid"] img').count())
      .toBe(await tiles.count());
    const quillon = tile(page, 'Quillon').locator('img');
    await expect.poll(() => quillon.getAttribute('data-picture')).toBe('network');
    expect(await quillon.getAttribute('src')).toBe(
      `${servicesUrl()}/cdn/img/champion/tiles/Quillon_0.jpg`,
    );
    await expect.poll(() => pictureLoaded(quillon)).toBe(true);
    // Pictures of the image hosts are kept by the service worker's image cache.
    const cached = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist creates it, so this gives an empty list rather than
        // an error before the first picture is kept.
        const cache = await caches.open('images');
        return (await cache.keys()).map((r) => r.url);
      });
    const quillonUrl = `${servicesUrl()}/cdn/img/champion/tiles/Quillon_0.jpg`;
    // A picture that failed while its host was down is not kept: it shows
    // once the host answers again. At first neither the image cache nor the
    // browser's own HTTP cache holds it.
    await page.evaluate(async (url) => (await caches.open('images')).delete(url), quillonUrl);
    const cdp = await page.context().newCDPSession(page);
    // Clears the HTTP cache, which is separate from the Cache Storage entry deleted above. A copy
    // left in either could supply the picture and hide the 503.
    await cdp.send('Network.clearBrowserCache');
    await setFault({
      path: '/cdn/img/champion/tiles/Quillon_0.jpg',
      kind: 'error-status',
      status: 503,
    });
    await page.reload();
    // Waiting for the error mark means the failed load is over before the cache is read; read
    // earlier, the cache would lack the picture in either case.
    await tile(page, 'Quillon').locator('[data-picture="error"]').waitFor();
    expect(await cached()).not.toContain(quillonUrl);
    // The fault was set without `times`, so it would go on answering 503 until this reset.
    await resetServices();
    await page.reload();
    await appScreenShown(page);
    await tile(page, 'Quillon').locator('img[data-picture="network"]').waitFor();
    await expect.poll(() => pictureLoaded(tile(page, 'Quillon').locator('img'))).toBe(true);
    // The service worker keeps the picture after it has handed it to the
    // page, with its expiry record written first: on a loaded machine that
    // can take more than the poll's default second.
    await expect.poll(cached, { timeout: 10_000 }).toContain(quillonUrl);
    await expect.poll(() => pictureLoaded(tile(page, 'Aldric').locator('img'))).toBe(true);

    // Three square columns.
    const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => tiles.nth(i).boundingBox()));
    // The first three tiles share one top edge and the fourth starts lower, which makes three
    // columns. Width and height may differ by less than a pixel.
    expect(a!.y).toBe(b!.y);
    expect(b!.y).toBe(c!.y);
    expect(d!.y).toBeGreaterThan(a!.y);
    expect(Math.abs(a!.width - a!.height)).toBeLessThan(1);
    await saveScreenshot(page, 'champion-list');

    await page.getByRole('textbox', { name: 'Search' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('al');
    await saveScreenshot(page, 'champion-search-dialog');
    await dialog.getByRole('button', { name: 'Search' }).click();
    await dialog.waitFor({ state: 'detached' });
    // At least 20 tiles were counted before the search, so a count below 20 shows that the grid
    // has been filtered and its labels can be read.
    await expect.poll(() => tiles.count()).toBeLessThan(20);
    for (const label of await tiles.evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    )) {
      // The search ignores case: "al" has to find "Aldric".
      expect(label?.toLowerCase()).toContain('al');
    }
    expect(await page.getByRole('textbox', { name: 'Search' }).getAttribute('placeholder')).toBe(
      'al',
    );

    await page.getByRole('combobox', { name: 'Primary Role' }).click();
    await saveScreenshot(page, 'champion-role-menu');
    await page.getByRole('option', { name: 'Tank' }).click();
    await saveScreenshot(page, 'champion-list-filtered');
  });

  it('opens a champion: header, tabs, an ability video and a skin in the viewer', async () => {
    const page = await installedApp();
    await openDetail(page, 'Aldric');
    const header = page.getByTestId('champion-header');
    await expect.poll(() => header.textContent()).toContain('ALDRIC');
    // The splash fills the header, 860/1458 of the 360-pixel width.
    const box = (await header.boundingBox())!;
    // 360 × 860 / 1458 is about 212.35, and a precision of 0 digits allows a difference below 0.5,
    // so the height must lie between roughly 211.85 and 212.85.
    expect(box.height).toBeCloseTo((360 * 860) / 1458, 0);
    await expect.poll(() => pictureLoaded(header.locator('img'))).toBe(true);

    const tabs = page.getByRole('tab');
    // Less the break hints (soft hyphens, zero-width spaces) a fitted label may carry.
    const labels = (await tabs.allTextContents()).map((t) => t.replace(/[\u00AD\u200B]/g, ''));
    expect(labels).toEqual(['CHAMPION INFO', 'ABILITIES', 'RECOMMENDED ITEMS', 'SKINS']);
    const info = page.getByTestId('champion-info');
    await expect.poll(() => info.textContent()).toContain('PRIMARY ROLE');
    expect(await info.textContent()).toContain('FIGHTER');
    expect(await info.locator('[data-lit="true"]').count()).toBe(2);
    await saveScreenshot(page, 'champion-detail-info');

    // Scrolling the content collapses the header to the toolbar; the tab bar stays below it.
    const scroller = page.getByTestId('champion-detail-scroll');
    // 400 is more than the header's height of about 212 pixels, so the scroll goes well past the
    // point where the header is collapsed.
    await scroller.evaluate((el) => (el.scrollTop = 400));
    await expect.poll(async () => (await tabs.first().boundingBox())!.y).toBeCloseTo(56, 0);
    await saveScreenshot(page, 'champion-detail-collapsed');
    await scroller.evaluate((el) => (el.scrollTop = 0));

    await page.getByRole('tab', { name: 'ABILITIES' }).click();
    const passive = page.getByTestId('ability-row-P');
    await expect.poll(() => passive.textContent()).toContain('20 armor and magic resist');
    // `stats` is a tag name here: markup of that name in the ability text must not end up as an
    // element in the row.
    expect(await passive.locator('stats').count()).toBe(0);
    expect(await page.getByTestId('ability-row-Q').textContent()).toContain('CD: ');
    await saveScreenshot(page, 'champion-detail-abilities');

    const videoRequests: string[] = [];
    // Attached before the click that opens the video, so that the first entry is the first video
    // request made.
    page.on('request', (r) => {
      if (r.url().includes('/champion-abilities/')) videoRequests.push(new URL(r.url()).pathname);
    });
    await page.getByRole('button', { name: 'video P' }).click();
    const video = page.getByTestId('ability-video').locator('video');
    await video.waitFor();
    expect(videoRequests[0]).toBe('/champion-abilities/0001/ability_0001_P1.mp4');
    // Reads the live element anew on each call, so it can be used in a poll.
    const state = () =>
      video.evaluate((v: HTMLVideoElement) => ({
        paused: v.paused,
        loop: v.loop,
        time: v.currentTime,
        ready: v.readyState,
      }));
    // The video opens stopped at its start and plays after a click. A `readyState` of 2 or more
    // means the data for the current frame is there, so a picture shows even while it is paused.
    expect(await state()).toMatchObject({ paused: true, loop: true, time: 0 });
    expect((await state()).ready).toBeGreaterThanOrEqual(2);
    await page.getByTestId('ability-video').click();
    await expect.poll(async () => (await state()).time).toBeGreaterThan(0);
    await saveScreenshot(page, 'ability-video');
    // Taken while the video is still in the page. After closing, the locator would find nothing,
    // but the handle still reaches the removed element and shows that it was paused and rewound.
    const handle = await video.elementHandle();
    await page.keyboard.press('Escape');
    await page.getByTestId('ability-video').waitFor({ state: 'detached' });
    expect(await handle!.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
      true,
      0,
    ]);

    await page.getByRole('tab', { name: 'SKINS' }).click();
    const skins = page.getByTestId('champion-skins');
    await skins.getByRole('button', { name: 'Rustbound Aldric' }).click();
    const large = skins.locator('img').first();
    await expect
      .poll(() => large.getAttribute('src'))
      .toBe(`${servicesUrl()}/cdn/img/champion/splash/Aldric_1.jpg`);
    await expect.poll(() => pictureLoaded(large)).toBe(true);
    // The base skin is listed under the champion's name.
    expect(await skins.getByRole('button', { name: 'Aldric', exact: true }).count()).toBe(1);
    await saveScreenshot(page, 'champion-detail-skins');

    await large.click();
    const viewer = page.getByTestId('skin-viewer');
    await viewer.waitFor();
    expect(await viewer.textContent()).toContain('Rustbound Aldric');
    await expect.poll(() => pictureLoaded(viewer.locator('img'))).toBe(true);
    await saveScreenshot(page, 'skin-viewer');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });
    // Back in the viewer closes the viewer alone; the skins tab beneath it is still open.
    await skins.waitFor();

    // Back from the detail returns to the list.
    await page.goBack();
    await page.getByTestId('champion-grid').waitFor();
    expect(await page.getByTestId('champion-header').count()).toBe(0);
  });

  it('keeps one history entry per open route, stepping back only after the frame a close draws', async () => {
    const page = await installedApp();
    // The depth is kept in the state of the current history entry: 0 at the grid, 1 with a dialog
    // or a champion open, 2 with the skin viewer over the champion.
    const depth = () => page.evaluate(() => history.state?.vantrixDepth as number | undefined);
    await page.getByRole('textbox', { name: 'Search' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('al');
    await expect.poll(depth).toBe(1);
    // At the frame that shows the new grid, the history still stands on the dialog's entry.
    const atNewGrid = await page.evaluate(async () => {
      const search = [...document.querySelectorAll('[role="dialog"] button')].find(
        (b) => b.textContent === 'Search',
      ) as HTMLButtonElement;
      // The observer is in place before the click, so the dialog's removal cannot be missed. All
      // of this runs inside one `evaluate`, since a round trip to the test could let the frame in
      // question pass.
      const gone = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[role="dialog"]')) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      search.click();
      await gone;
      // Mutation callbacks run as microtasks, ahead of the next frame. This callback therefore
      // runs in the frame that first draws the page without the dialog, and the depth read there
      // must still be 1.
      await new Promise((r) => requestAnimationFrame(r));
      return history.state?.vantrixDepth as number;
    });
    expect(atNewGrid).toBe(1);
    // The step back follows after that frame and takes the depth from 1 to 0.
    await expect.poll(depth).toBe(0);

    // A back right after a close, before its step back is taken, closes the page on screen.
    await openDetail(page, 'Aldric');
    await page.getByRole('tab', { name: 'SKINS' }).click();
    const skins = page.getByTestId('champion-skins');
    await skins.getByRole('button', { name: 'Rustbound Aldric' }).click();
    await skins.locator('img').first().click();
    await page.getByTestId('skin-viewer').waitFor();
    await expect.poll(depth).toBe(2);
    // The click and `history.back()` share one script, so no frame comes between them and the step
    // back owed by the viewer's close is still pending when the second back is requested.
    await page.evaluate(() => {
      const viewer = document.querySelector('[data-testid="skin-viewer"]')!;
      (viewer.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
      history.back();
    });
    await page.getByTestId('champion-header').waitFor({ state: 'detached' });
    expect(await page.getByTestId('skin-viewer').count()).toBe(0);
    // Both closes are accounted for, 2 to 0: one entry for the viewer and one for the champion,
    // with the grid on screen and no entry left over.
    await expect.poll(depth).toBe(0);
    expect(await page.locator(SHOWN_TILES).count()).toBeGreaterThan(0);
  });
});
