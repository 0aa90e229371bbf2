import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MainPage } from '../src/main/MainPageStatics';
import { saveScreenshot, setupBrowser, SHOWN_TILES, storeSettledInstall } from './harness';

const app = setupBrowser();

/** The page's language for each of the app's language codes: the code, but for Chinese the script. */
const TAGS: Record<string, string> = Object.fromEntries(
  MainPage.myLangs.map(({ deviceCode: code }) => [
    code,
    ({ zh_TW: 'zh-Hant', zh_CN: 'zh-Hans' } as Record<string, string>)[code] ?? code,
  ]),
);

/** The face each language's own letters should be drawn in on this machine. */
const OWN_FACES: Record<string, string> = {
  ja: 'Noto Sans CJK JP',
  ko: 'Noto Sans CJK KR',
  zh_TW: 'Noto Sans CJK TC',
  zh_CN: 'Noto Sans CJK SC',
};

const codes = MainPage.myLangs.map((l) => l.deviceCode);
/** Each language is changed to the next one of the list (the last one to the first). */
const nextCode = (code: string) => codes[(codes.indexOf(code) + 1) % codes.length];

const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** The faces the platform drew the first bottom-bar label in, the most used first. */
async function bottomBarFaces(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    // The word's own element: the platform reports the faces of an element's own text.
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: 'nav > button [data-label] > span',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return [...fonts].sort((a, b) => b.glyphCount - a.glyphCount).map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

describe('the page language', () => {
  it.each(codes)(
    'in %s: stored, at the first paint and after a start; then changed',
    async (code) => {
      const session = await app.open();
      await storeSettledInstall(session.page, code);
      // What the page's language is when its first frame is drawn.
      await session.context.addInitScript(() => {
        requestAnimationFrame(() => {
          (window as { firstFrameLang?: string }).firstFrameLang = document.documentElement.lang;
        });
      });
      const page = await session.restart();
      await page.locator(SHOWN_TILES).first().waitFor();
      const firstFrame = await page.evaluate(
        () => (window as { firstFrameLang?: string }).firstFrameLang,
      );
      expect(firstFrame).toBe(TAGS[code]);
      // The app's first load is the device's language until it has read the
      // stored one; the page then settles on the stored language.
      await expect.poll(() => documentLanguage(page)).toBe(TAGS[code]);

      if (code in OWN_FACES) {
        const faces = await bottomBarFaces(page);
        expect(faces[0], faces.join(', ')).toBe(OWN_FACES[code]);
        await saveScreenshot(page, `page-language-${code}`);
      }

      // Another language chosen in the settings: its download succeeds, then it is the page's.
      const next = nextCode(code);
      await page.locator('nav').last().locator(':scope > button').nth(4).click();
      await page.locator('main li').nth(1).click();
      const title = MainPage.myLangs.find((l) => l.deviceCode === next)!.title;
      await page.getByRole('dialog').getByRole('button', { name: title, exact: true }).click();
      await expect.poll(() => documentLanguage(page), { timeout: 20_000 }).toBe(TAGS[next]);
    },
  );

  it.each([
    ['en-US', []],
    ['vi-VN', ['vi', 'en']],
    ['zh-TW', ['zh-Hant', 'en']],
    ['zh-Hans-CN', ['zh-Hans', 'en']],
  ])(
    'with no language chosen, on a device in %s, follows the texts: the device language, then English',
    async (device, changes) => {
      const session = await app.open({ locale: device });
      // Every value the page's language takes in the next start (still no language stored).
      await session.context.addInitScript(() => {
        const seen: string[] = [];
        (window as { langChanges?: string[] }).langChanges = seen;
        new MutationObserver((records) => {
          for (const r of records) seen.push((r.target as Element).getAttribute('lang') ?? '');
        }).observe(document, { attributes: true, attributeFilter: ['lang'], subtree: true });
      });
      const page = await session.restart();
      await page.locator(SHOWN_TILES).first().waitFor();
      await expect
        .poll(() => page.evaluate(() => (window as { langChanges?: string[] }).langChanges))
        .toEqual(['en', ...changes]);
      expect(await documentLanguage(page)).toBe('en');
    },
  );
});
