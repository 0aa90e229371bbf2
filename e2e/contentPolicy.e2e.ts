/*
 * Checks in a real browser that the policy of the built page blocks an inline script and a picture
 * from another origin, then checks with plain fetches what the server sends. The browser test
 * stores a settled install and restarts first, so its probes run in an app that already shows its
 * tiles.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, setupBrowser, SHOWN_TILES, storeSettledInstall } from './harness';

const app = setupBrowser();

describe('the content security policy of the built page', () => {
  it('refuses a script written into the page and a picture from outside', async () => {
    const session = await app.open();
    await storeSettledInstall(session.page);
    const page = await session.restart();
    await page.locator(SHOWN_TILES).first().waitFor();
    const outside = 'http://outside.invalid/picture.png';
    const loaded = await page.evaluate(async (src) => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      const img = document.createElement('img');
      // The handlers are set before src, so neither outcome can be missed; a refused picture fires
      // error and gives false.
      const settled = new Promise<boolean>((resolve) => {
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
      });
      img.src = src;
      document.body.append(img);
      // An inline script that is allowed runs during append, so the flag is already decided here;
      // only the picture has to be awaited.
      return { ran: 'injected' in window || '__injected' in window, picture: await settled };
    }, outside);
    expect(loaded).toEqual({ ran: false, picture: false });
    // Violations may arrive after the evaluate returns, hence the poll; sorting makes their order
    // of arrival irrelevant.
    await expect
      .poll(() => [...session.policyViolations].sort())
      .toEqual([`img-src ${outside}`, 'script-src-elem inline']);
    // Both were meant to be refused: they do not fail the test.
    session.policyViolations.splice(0);
  });

  it('serves a description and robots.txt', async () => {
    const html = await (await fetch(`${appUrl()}/`)).text();
    expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{40,}"/);
    expect(html).toContain('<meta http-equiv="Content-Security-Policy"');
    const robots = await fetch(`${appUrl()}/robots.txt`);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });
});
