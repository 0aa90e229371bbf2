import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, VIEWPORT } from './harness';

// The sanitiser needs a real browser DOM: the test DOM of the component tests
// parses fragments differently and would let active content through.
declare global {
  interface Window {
    sanitizeHtml(html: string): string;
    renderSafeHtml(html: string): void;
    hacked?: number;
  }
}

let browser: Browser;
let page: Page;

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    oxc: { jsx: { runtime: 'automatic', development: false } },
    build: {
      write: false,
      lib: { entry: 'e2e/pages/safeHtmlPage.tsx', formats: ['iife'], name: 'safeHtmlPage' },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  return output.output[0].type === 'chunk' ? output.output[0].code : '';
}

beforeAll(async () => {
  const code = await bundle();
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: VIEWPORT });
  await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
  await page.addScriptTag({ content: code });
});

afterAll(async () => {
  await browser?.close();
});

describe('SafeHtml in Chromium', () => {
  it.each([
    ['a script element', 'A<script>window.hacked = 1</script>B', ['<script']],
    ['an event handler', 'x<img src="x.png" onerror="window.hacked = 1">', ['onerror']],
    ['a javascript: link', 'x<a href="javascript:window.hacked=1">go</a>', ['javascript:']],
    ['an inline frame', 'x<iframe src="https://example.com/"></iframe>', ['<iframe']],
    ['a form', 'x<form action="https://example.com/"><input name="q"></form>', ['<form', '<input']],
    ['svg handlers', '<svg><circle onload="window.hacked = 1"></circle></svg>', ['onload']],
    ['a style element', 'x<style>body { display: none }</style>', ['<style']],
  ])('removes %s', async (_name, html, forbidden) => {
    const clean = (await page.evaluate((h) => window.sanitizeHtml(h), html)).toLowerCase();
    for (const f of forbidden) expect(clean).not.toContain(f);
  });

  it('keeps formatting markup and the text of unknown tags', async () => {
    const clean = await page.evaluate(() =>
      window.sanitizeHtml('Deals <b>60</b> damage<br><stats>20 armor</stats> <i>now</i>'),
    );
    expect(clean).toBe('Deals <b>60</b> damage<br>20 armor <i>now</i>');
  });

  it('renders the sanitised markup without running anything and follows no link', async () => {
    await page.evaluate(() =>
      window.renderSafeHtml(
        'Go <a href="https://example.com/">there</a><img src="missing.png" onerror="window.hacked = 1">',
      ),
    );
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.hacked)).toBeUndefined();
    const url = page.url();
    await page.getByText('there').click();
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
  });
});
