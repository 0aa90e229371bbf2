import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  saveScreenshot,
  setupBrowser,
  SHOWN_TILES,
  storeSettledInstall,
  type AppSession,
} from './harness';

const app = setupBrowser();

/**
 * Makes the requests for one code chunk (`name-<hash>.js`) fail while
 * `failing()` says so; counts every request for it.
 */
async function breakChunk(context: BrowserContext, name: string, failing: () => boolean) {
  const requests = { count: 0, failed: 0 };
  await context.route(
    (url) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(url.pathname),
    async (route) => {
      requests.count++;
      if (failing()) {
        requests.failed++;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    },
  );
  return requests;
}

/** A rule for `breakChunk`: the first `count` requests fail. */
const firstTimes = (count: number) => () => count-- > 0;

/** An installed app in `lang` started again with the chunk rule in place. */
async function installedSession(lang = 'en'): Promise<AppSession> {
  // The chunk rules sit on the context's routes, which never see what a
  // service worker answers.
  const session = await app.open({ serviceWorkers: 'block' });
  await storeSettledInstall(session.page, lang);
  return session;
}

/**
 * An installed app started again whose toolkit layer fails by `failing`; it
 * waits for the failed load of the idle preload after the first grid.
 */
async function startWithBrokenLayer(failing: () => boolean) {
  const session = await installedSession();
  const layer = await breakChunk(session.context, 'toolkitLayer', failing);
  const page = await session.restart();
  await expect.poll(() => layer.failed, { timeout: 15_000 }).toBe(1);
  return { session, page, layer };
}

const tiles = (page: Page) => page.locator(SHOWN_TILES);
const detailHeader = (page: Page) =>
  page.locator('[data-route]:visible').last().getByTestId('champion-header');
const waitingRoute = (page: Page) => page.getByTestId('route-waiting');

/** The page goes offline and comes back, as a phone that finds its network again. */
async function networkComesBack(context: BrowserContext) {
  await context.setOffline(true);
  await context.setOffline(false);
}

describe('the toolkit layer', () => {
  it('that failed at the first page comes with the next page', async () => {
    // The idle preload after the first grid fails, and so does the load for the first page.
    const { page, layer } = await startWithBrokenLayer(firstTimes(2));
    await tiles(page).first().click();
    // The page shows the reload view in its place, never the grid under an invisible page.
    await waitingRoute(page).getByText('No network').waitFor();
    expect(await tiles(page).first().isVisible()).toBe(false);
    await page.goBack();
    await expect.poll(() => tiles(page).first().isVisible()).toBe(true);
    await tiles(page).nth(1).click();
    await detailHeader(page).waitFor();
    expect(layer.count).toBe(3);
    expect(await page.locator('[data-route]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(0);
    await expect.poll(() => tiles(page).first().isVisible()).toBe(true);
  });

  it('that failed at the first dialog comes with the next dialog', async () => {
    const { page, layer } = await startWithBrokenLayer(firstTimes(2));
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.click();
    await page.getByRole('dialog').getByText('No network').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await search.click();
    await page.getByRole('dialog').getByRole('textbox').waitFor();
    expect(layer.count).toBe(3);
  });

  it('that failed at the first drop-down comes with the next tap on it', async () => {
    const { page, layer } = await startWithBrokenLayer(firstTimes(2));
    const role = page.getByRole('combobox', { name: 'Primary Role' });
    await role.click();
    await expect.poll(() => layer.failed).toBe(2);
    await expect.poll(() => role.getAttribute('aria-expanded')).not.toBe('true');
    await role.click();
    await page.getByRole('option', { name: 'Tank' }).click();
    await expect.poll(() => tiles(page).count()).toBeLessThan(20);
    expect(layer.count).toBe(3);
  });

  it('that keeps failing shows the reload view in the page, whose tap loads it', async () => {
    let failing = true;
    const { page } = await startWithBrokenLayer(() => failing);
    await tiles(page).first().click();
    await waitingRoute(page).getByText('No network').waitFor();
    await saveScreenshot(page, 'layer-reload-view');
    // The grid is covered: no tile takes a tap while the page waits.
    expect(await tiles(page).first().isVisible()).toBe(false);
    failing = false;
    await waitingRoute(page).getByRole('button', { name: 'Reload' }).click();
    await detailHeader(page).waitFor();
    expect(await waitingRoute(page).count()).toBe(0);
  });

  it('that failed loads again when the network comes back, under a waiting dialog', async () => {
    let failing = true;
    const { session, page, layer } = await startWithBrokenLayer(() => failing);
    await page.getByRole('textbox', { name: 'Search' }).click();
    await page.getByRole('dialog').getByText('No network').waitFor();
    await saveScreenshot(page, 'layer-reload-dialog');
    failing = false;
    const before = layer.count;
    await networkComesBack(session.context);
    await page.getByRole('dialog').getByRole('textbox').waitFor();
    expect(layer.count).toBe(before + 1);
    // Browser back closes the dialog as usual.
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a screen chunk', () => {
  it('that failed to load at the first tap opens its page all the same', async () => {
    const session = await installedSession();
    const detail = await breakChunk(session.context, 'championDetail_screen', firstTimes(1));
    const page = await session.restart();
    await tiles(page).first().click();
    await detailHeader(page).waitFor();
    expect(detail).toEqual({ count: 2, failed: 1 });
  });

  it('that keeps failing shows the reload view, and loads when the network comes back', async () => {
    const session = await installedSession();
    let failing = true;
    const detail = await breakChunk(session.context, 'championDetail_screen', () => failing);
    const page = await session.restart();
    await tiles(page).first().click();
    const route = page.locator('[data-route]:visible').last();
    await route.getByText('No network').waitFor();
    failing = false;
    await networkComesBack(session.context);
    await detailHeader(page).waitFor();
    expect(detail.count).toBe(3);
  });
});

describe('a catalog chunk', () => {
  it.each<[string, (session: AppSession, page: Page) => Promise<void>]>([
    ['the next tap', (_session, page) => page.getByRole('button', { name: 'ITEMS' }).click()],
    ['the network coming back', (session) => networkComesBack(session.context)],
  ])('that failed at start is loaded again at %s', async (_when, again) => {
    const session = await installedSession('fr');
    const catalog = await breakChunk(session.context, 'messages_fr', firstTimes(1));
    const page = await session.restart();
    await expect.poll(() => catalog.failed).toBe(1);
    await page.getByRole('button', { name: 'SETTINGS' }).waitFor();
    await again(session, page);
    await page.getByRole('button', { name: 'PARAMÈTRES' }).waitFor();
    expect(catalog.count).toBe(2);
  });
});
