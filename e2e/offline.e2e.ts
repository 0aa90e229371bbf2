import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appScreenShown,
  appUrl,
  pictureLoaded,
  saveScreenshot,
  setFault,
  setupBrowser,
  setVersionName,
  SHOWN_TILES,
  type AppSession,
} from './harness';

const app = setupBrowser();

/** Selects a tab of the bottom bar (the last navigation landmark of the page). */
const openTab = (page: Page, label: string) =>
  page.locator('nav').last().getByRole('button', { name: label, exact: true }).click();

/**
 * Waits until the page's service worker is active and the page has settled:
 * what the first visit leaves for the next start is then in place.
 */
async function serviceWorkerSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
}

/** A first start answered in English, with the service worker in charge. */
async function firstVisit(url?: string): Promise<AppSession> {
  await setVersionName('10.23.1');
  const session = await app.open({ url });
  const page = session.page;
  await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).click();
  await page.locator(SHOWN_TILES).first().waitFor();
  await serviceWorkerSettled(page);
  return session;
}

/** The pictures of the first `count` tiles in view have loaded. */
async function tilePicturesLoaded(page: Page, count: number): Promise<void> {
  const pictures = page.locator(`${SHOWN_TILES} img`);
  for (let i = 0; i < count; i++) {
    await expect.poll(() => pictureLoaded(pictures.nth(i)), { timeout: 10_000 }).toBe(true);
  }
}

describe('the installed web app offline', () => {
  it('opens after one visit without a network: the grid with its pictures, every tab, a detail', async () => {
    const session = await firstVisit();
    const page = session.page;
    await tilePicturesLoaded(page, 6);

    // No network: neither the app's host nor the services answer.
    await session.context.setOffline(true);
    await setFault({ kind: 'drop', afterBytes: 0, path: '/*' });
    await page.reload();
    await appScreenShown(page);
    await page.locator(SHOWN_TILES).first().waitFor();
    expect(await page.locator(SHOWN_TILES).count()).toBeGreaterThanOrEqual(20);
    await tilePicturesLoaded(page, 6);
    await saveScreenshot(page, 'offline-grid');

    await openTab(page, 'ITEMS');
    await page.locator('[data-testid="item-grid"] > button').first().waitFor();
    await openTab(page, 'RUNES');
    await page.getByTestId('rune').first().waitFor();
    await openTab(page, 'SUMMONER SPELLS');
    await page.getByRole('listitem').first().waitFor();
    await openTab(page, 'SETTINGS');
    await page.getByText('Privacy Policy').waitFor();
    await openTab(page, 'CHAMPIONS');
    await page.locator(SHOWN_TILES).first().click();
    await page.getByTestId('champion-header').waitFor();
    await page.getByRole('tab').first().waitFor();
    await saveScreenshot(page, 'offline-detail');
    expect(session.pageErrors).toEqual([]);
  });

  it('answers a navigation to robots.txt with the file, not the app', async () => {
    const session = await firstVisit();
    const response = await session.page.goto(`${appUrl()}/robots.txt`);
    expect(response?.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await session.page.locator('body').innerText()).toMatch(/^User-agent: \*/m);
  });
});

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain',
};

/**
 * A static host of one folder of a build at a time; `serve(folder, missing)`
 * changes the folder, and answers 404 for the paths `missing` picks.
 */
async function staticHost(): Promise<{
  url: string;
  serve(folder: string, missing?: (path: string) => boolean): void;
  close(): Promise<void>;
}> {
  let root = '';
  let isMissing = (_path: string) => false;
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    try {
      if (isMissing(path)) throw new Error('missing');
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (folder, missing = () => false) => {
      root = folder;
      isMissing = missing;
    },
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/**
 * A copy of the e2e build whose page has another title: a newer build. Its
 * service worker lists the page with a new revision, as a build would.
 */
function newerBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vantrix-newer-build-'));
  cpSync('dist-e2e', folder, { recursive: true });
  const page = join(folder, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<title>Vantrix</title>', '<title>Vantrix (newer)</title>'),
  );
  const worker = join(folder, 'sw.js');
  const listed = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/;
  const code = readFileSync(worker, 'utf8');
  if (!listed.test(code)) throw new Error('sw.js does not list index.html with a revision');
  writeFileSync(worker, code.replace(listed, '{url:"index.html",revision:"newer-build"}'));
  return folder;
}

/** Waits until the registration's newest worker is the active one, none waiting. */
async function newerWorkerActive(context: BrowserContext): Promise<void> {
  const settled = async () => {
    for (const worker of context.serviceWorkers().reverse()) {
      try {
        return await worker.evaluate(() => {
          const registration = (self as unknown as { registration: ServiceWorkerRegistration })
            .registration;
          return (
            !registration.waiting &&
            !registration.installing &&
            registration.active?.state === 'activated'
          );
        });
      } catch {
        // a worker that has been stopped
      }
    }
    return false;
  };
  await expect.poll(settled, { timeout: 30_000 }).toBe(true);
}

describe('a newer build', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('takes over at the next start, never in the run of the old one', async () => {
    const host = await staticHost();
    try {
      host.serve('dist-e2e');
      const session = await firstVisit(host.url);
      expect(await session.page.title()).toBe('Vantrix');

      const newer = newerBuild();
      folders.push(newer);
      host.serve(newer);
      // A reload is still a run of the old build: its worker answers with its page.
      const page = session.page;
      await page.reload();
      await appScreenShown(page);
      expect(await page.title()).toBe('Vantrix');
      // Meanwhile the newer worker has installed and waits.
      await expect
        .poll(
          () =>
            page.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
            ),
          { timeout: 30_000 },
        )
        .toBe('installed');
      await openTab(page, 'ITEMS');
      await page.locator('[data-testid="item-grid"] > button').first().waitFor();
      expect(await page.title()).toBe('Vantrix');

      // The next start, once the old run has ended, is the newer build's.
      await page.close();
      await newerWorkerActive(session.context);
      const next = await session.restart();
      expect(await next.title()).toBe('Vantrix (newer)');
      await next.locator(SHOWN_TILES).first().waitFor();
      expect(session.pageErrors).toEqual([]);
    } finally {
      await host.close();
    }
  });
});

describe('a service worker that cannot be installed', () => {
  it.each([
    [
      'its script is missing',
      (path: string) => path === '/sw.js',
      'Service worker registration failed',
    ],
    [
      'a file it precaches is missing',
      (path: string) => /^\/assets\/messages_de-[\w-]+\.js$/.test(path),
      'Service worker install failed',
    ],
  ])('leaves the app running when %s, and says so on the console', async (_, missing, line) => {
    const host = await staticHost();
    try {
      host.serve('dist-e2e', missing);
      await setVersionName('10.23.1');
      const session = await app.open({ url: host.url });
      const page = session.page;
      await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).click();
      await page.locator(SHOWN_TILES).first().waitFor();
      await expect.poll(() => session.consoleLines.some((l) => l.startsWith(line))).toBe(true);
      await openTab(page, 'ITEMS');
      await page.locator('[data-testid="item-grid"] > button').first().waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      expect(session.consoleLines.filter((l) => l.startsWith('Unhandled error'))).toEqual([]);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await host.close();
    }
  });
});
