/*
 * Renders one description of 100 000 tags in a real browser page and compares what the page shows
 * with what went in. The setup hook bundles a page script, answers the page's requests from
 * memory, and waits until the script has put `renderDescription` on `window`. The test then calls
 * that function inside the page and reads back the text, the drawn colours and the height. The
 * browser, the page and the crash flag are module variables that the setup fills, so the test
 * depends on that hook having finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, VIEWPORT } from './harness';
import { bundleTestPage } from './testPage';

declare global {
  interface Window {
    renderDescription(text: string): void;
  }
}

const ORIGIN = 'http://styledtext.test';
const PAGE_HTML = `<!doctype html><html><head><style>
  body { margin: 0; background: #000; }
  #root { width: 300px; }
</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;

let browser: Browser;
let page: Page;
let crashed = false;

beforeAll(async () => {
  const code = await bundleTestPage('e2e/pages/styledTextPage.tsx', 'styledTextPage');
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The origin needs no server: the route must be in place before `goto`, since it supplies both
  // the HTML and the script. Any other URL is aborted, so the page can't depend on the network.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === `${ORIGIN}/`) return route.fulfill({ contentType: 'text/html', body: PAGE_HTML });
    if (url === `${ORIGIN}/page.js`) {
      return route.fulfill({ contentType: 'text/javascript', body: code });
    }
    return route.abort();
  });
  page = await context.newPage();
  page.on('crash', () => (crashed = true));
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => typeof window.renderDescription === 'function');
});

afterAll(async () => {
  // `browser` is still undefined if bundling or launching failed, hence the optional call.
  await browser?.close();
});

describe('a description split into a very deep span tree', () => {
  it('renders 100 000 tags one after the other, every text in its colour', async () => {
    const tags = 100_000;
    // Each tag's trailing text nests one level deeper in the splitter's tree.
    const shown = await page.evaluate((count) => {
      const text = Array.from({ length: count }, (_, i) =>
        i % 2 === 0 ? `<stats>s${i}</stats>` : `<unique>u${i}</unique>`,
      ).join(' ');
      window.renderDescription(text);
      const root = document.getElementById('root')!;
      // Every text piece with the colour the browser draws it in.
      const pieces: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent!;
        // The single spaces between tags are text nodes too and have no colour to check, so blank
        // pieces are skipped.
        if (value.trim()) pieces.push(`${value}:${getComputedStyle(node.parentElement!).color}`);
      }
      return { text: root.textContent, pieces, height: root.getBoundingClientRect().height };
    }, tags);
    expect(crashed).toBe(false);
    const expectedText = Array.from({ length: tags }, (_, i) => (i % 2 === 0 ? `s${i}` : `u${i}`));
    expect(shown.text).toBe(expectedText.join(' '));
    expect(shown.pieces).toEqual(
      expectedText.map((t, i) => `${t}:${i % 2 === 0 ? 'rgb(5, 150, 170)' : 'rgb(208, 168, 92)'}`),
    );
    // Laid out: the text wraps over many lines of the 300 px box.
    expect(shown.height).toBeGreaterThan(10_000);
  });
});
