import { describe, expect, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import {
  openInstalledApp,
  saveScreenshot,
  setupBrowser,
  SHOWN_TILES,
  storeSettledInstall,
} from './harness';

const app = setupBrowser();

const WORKER_SCRIPT = /\/sqliteWorker-[\w-]+\.js$/;

/** The page's database worker (waits for it to be there). */
async function databaseWorker(page: Page): Promise<Worker> {
  await expect
    .poll(() => page.workers().filter((w) => WORKER_SCRIPT.test(w.url())).length)
    .toBeGreaterThan(0);
  return page.workers().find((w) => WORKER_SCRIPT.test(w.url()))!;
}

/**
 * Runs `script` in a task of the worker's own (it may never return, or end the
 * worker): run by the debugger itself, a script that never returns could not be
 * ended by the page.
 */
async function inWorker(worker: Worker, script: string): Promise<void> {
  await worker.evaluate(`setTimeout(() => { ${script} }, 0)`);
}

const reloadButton = (page: Page) => page.getByRole('button', { name: 'Reload' });
const itemTiles = (page: Page) => page.getByTestId('item-grid').locator(':scope > button');

/**
 * Waits for `shown` or the reload view; on the reload view, taps Reload once
 * (a start may meet the fault before the app knows of it). `shown` must then
 * come.
 */
async function shownWithAtMostOneReload(
  page: Page,
  shown: ReturnType<Page['locator']>,
  timeout = 20_000,
): Promise<void> {
  await shown.or(reloadButton(page)).first().waitFor({ timeout });
  if (await reloadButton(page).isVisible()) {
    await reloadButton(page).click();
  }
  await shown.waitFor({ timeout });
}

describe('the database worker under faults', () => {
  it('fails the queries of a worker that ends mid-query, and Reload starts a new one', async () => {
    const page = await openInstalledApp(app);
    const worker = await databaseWorker(page);
    const ended = new Promise<void>((resolve) => worker.once('close', () => resolve()));
    // Busy while the Items tab asks for its list, then gone without an answer.
    await inWorker(
      worker,
      'const until = Date.now() + 1500; while (Date.now() < until); self.close();',
    );
    await page.getByRole('button', { name: 'ITEMS', exact: true }).click();
    await ended;
    await reloadButton(page).waitFor({ timeout: 10_000 });
    expect(await page.getByText('No network').isVisible()).toBe(true);
    await saveScreenshot(page, 'worker-ended-reload-view');
    await reloadButton(page).click();
    await itemTiles(page).first().waitFor({ timeout: 10_000 });
    // Later queries go to the new worker too: a champion page opens.
    await page.getByRole('button', { name: 'CHAMPIONS', exact: true }).click();
    await page.locator(SHOWN_TILES).first().click();
    await page.getByTestId('champion-header').waitFor({ timeout: 10_000 });
  });

  it('ends a worker that stops answering, fails its query in bounded time and ignores it after', async () => {
    const page = await openInstalledApp(app);
    const worker = await databaseWorker(page);
    await inWorker(worker, 'for (;;);');
    const asked = Date.now();
    await page.getByRole('button', { name: 'ITEMS', exact: true }).click();
    await reloadButton(page).waitFor({ timeout: 60_000 });
    // Bounded, but with room for a slow query on a slow phone.
    expect(Date.now() - asked).toBeGreaterThan(5_000);
    await reloadButton(page).click();
    await itemTiles(page).first().waitFor({ timeout: 10_000 });
    // The app ended the stuck worker (the browser takes a few seconds to stop a busy one).
    await expect.poll(() => page.workers().includes(worker), { timeout: 20_000 }).toBe(false);
    expect(page.workers().filter((w) => WORKER_SCRIPT.test(w.url()))).toHaveLength(1);
  }, 120_000);

  it('starts a new worker after an uncaught error in the worker', async () => {
    const page = await openInstalledApp(app);
    const worker = await databaseWorker(page);
    await inWorker(worker, 'throw new Error("worker fault");');
    await page.getByRole('button', { name: 'ITEMS', exact: true }).click();
    await shownWithAtMostOneReload(page, itemTiles(page).first());
    await page.getByRole('button', { name: 'CHAMPIONS', exact: true }).click();
    await page.locator(SHOWN_TILES).first().click();
    await page.getByTestId('champion-header').waitFor({ timeout: 10_000 });
  });

  it.each([
    {
      what: 'the worker script after it failed to load',
      file: WORKER_SCRIPT,
      broken: { status: 404, body: 'not found' },
    },
    {
      what: 'the WebAssembly after a failed compile',
      file: /\.wasm$/,
      broken: { status: 200, contentType: 'application/wasm', body: 'not wasm' },
    },
  ])('loads $what again', async ({ file, broken }) => {
    const session = await app.open();
    await storeSettledInstall(session.page);
    let requests = 0;
    await session.context.route(file, async (route) => {
      if (requests++ === 0) await route.fulfill(broken);
      else await route.continue();
    });
    const page = await session.restart();
    await shownWithAtMostOneReload(page, page.locator(SHOWN_TILES).first());
    expect(requests).toBeGreaterThanOrEqual(2);
    await page.locator(SHOWN_TILES).first().click();
    await page.getByTestId('champion-header').waitFor({ timeout: 10_000 });
  });
});
