/*
 * Walks the app in a browser that has a phone's size and safe-area insets, upright and on its
 * side, and fails when something is painted inside an inset. Each walk brings up one screen after
 * another and hands it to checkScreen, which stores the findings in a record keyed by screen name.
 * The record is compared once at the end of the walk, so a single run names all the screens at
 * fault and not just the first. onPhone has to run on a page before anything is measured there.
 * The last suite points the same measuring functions at a small page with known overlaps, to prove
 * that they find them.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appUrl,
  entryModuleOf,
  forgetEverything,
  openInstalledApp,
  saveScreenshot,
  setFault,
  setupBrowser,
  SHOWN_TILES,
} from './harness';
import { insetIntrusions, scrollEverythingToEnd, type Insets } from './paintCheck';

const app = setupBrowser();

/** A notched phone upright and on its side: the status bar and home indicator, or the notch at the sides. */
const ORIENTATIONS = [
  {
    name: 'portrait',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: 'landscape',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
  },
] as const;
/**
 * Derived from the table, so another orientation needs just an entry there, and describe.each then
 * runs the whole suite for it. The inset check at the end takes entry 0 and depends on its
 * numbers, so portrait has to stay first.
 */
type Orientation = (typeof ORIENTATIONS)[number];

/** Gives `page` the phone's size and insets, and checks that the page reads the insets. */
async function onPhone(page: Page, o: Orientation): Promise<void> {
  await page.setViewportSize(o.viewport);
  // The override is a DevTools protocol command sent for this one page, so a second page of the
  // same context needs its own call of onPhone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: o.insets });
  // Script cannot read env() values directly. The probe uses them as paddings, and the computed
  // paddings come back in pixels: "47px" becomes 47.
  const read = await page.evaluate(() => {
    const probe = document.createElement('div');
    // Fixed and hidden, so the probe neither moves the layout nor shows while it is measured.
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
    const s = getComputedStyle(probe);
    // map also passes the index, which parseFloat ignores.
    const insets = [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(parseFloat);
    probe.remove();
    return insets;
  });
  // Same order as the padding shorthand; portrait gives [47, 0, 34, 0]. An override without effect
  // would read as zeros, and the later checks would then pass without testing anything.
  expect(read).toEqual([o.insets.top, o.insets.right, o.insets.bottom, o.insets.left]);
}

/**
 * Checks the screen as it is and with everything scrolled to its end, and
 * keeps a screenshot of it; the findings go to `faults` under the screen's name.
 */
async function checkScreen(
  page: Page,
  o: Orientation,
  screen: string,
  faults: Record<string, string[]>,
): Promise<void> {
  // Text drawn in a fallback font can have another width or height, which would make the measured
  // positions depend on how fast the fonts load.
  await page.evaluate(() => document.fonts.ready);
  const insets: Insets = o.insets;
  // The flag tells the check whether the content is scrolled to its end. Before that, scrolling
  // content may pass through the bottom inset; at the end nothing may be left lying in it.
  const now = await insetIntrusions(page, insets, false);
  // Taken before the scrolling, so the picture shows the screen as it was opened.
  await saveScreenshot(page, `safe-area-${screen}-${o.name}`);
  await scrollEverythingToEnd(page);
  const atEnd = await insetIntrusions(page, insets, true);
  // The set drops findings with the same text, while the prefix keeps one from before and one from
  // after the scrolling apart. A clear screen still gets its entry, an empty list. Names must
  // differ within a walk, because a second use would overwrite the first findings.
  faults[screen] = [...new Set([...now, ...atEnd.map((f) => `at end: ${f}`)])];
}

/**
 * The expected value has the same screens with empty lists. A failing comparison therefore shows
 * each faulty screen by name with its findings, next to the clear ones.
 */
const noFaults = (faults: Record<string, string[]>) =>
  Object.fromEntries(Object.keys(faults).map((k) => [k, []]));

const bottomBar = (page: Page) => page.locator('nav').last();
/**
 * Without exact, Playwright matches a name as a substring and ignores case, so a short label could
 * also fit other buttons.
 */
const openTab = (page: Page, label: string) =>
  bottomBar(page).getByRole('button', { name: label, exact: true }).click();
/**
 * The last visible route in document order counts as the top page. Pages below it can stay in the
 * document, which is why Back is looked for inside this one.
 */
const topPage = (page: Page) => page.locator('[data-route]:visible').last();
const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).first().click();
const dialog = (page: Page) => page.getByRole('dialog');

async function closeDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  // Waits for the dialog to leave the document, so that a later wait for a dialog cannot be met by
  // the one that is closing.
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** A page of the installation whose app script never runs: the screen painted from HTML stays. */
async function paintedScreenOnly(context: BrowserContext, o: Orientation): Promise<Page> {
  // Fetched outside the browser, just to learn which script the page starts with. Resolving it
  // against the app's address gives a path that can be compared whether the page writes it as
  // relative or absolute.
  const html = await (await fetch(`${appUrl()}/`)).text();
  const entry = new URL(entryModuleOf(html), appUrl()).pathname;
  const page = await context.newPage();
  await onPhone(page, o);
  // The promise never settles, so the request stays pending: the script neither runs nor reports a
  // load error. The route has to be in place before goto.
  await page.route(
    (url) => url.pathname === entry,
    () => new Promise<void>(() => {}),
  );
  // The held script keeps the load event from firing, so the default wait of goto would run into
  // its timeout. A commit comes before the content is parsed, hence the wait for the first tile
  // below.
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await page.locator('#first-screen [data-testid="champion-grid"] > button').first().waitFor();
  return page;
}

describe.each(ORIENTATIONS)('the safe areas, $name', (o) => {
  it('keeps the main tabs, the drawer, the drop-down and the dialogs of the main page clear of the insets', async () => {
    const page = await openInstalledApp(app);
    await onPhone(page, o);
    const faults: Record<string, string[]> = {};

    await page.locator(SHOWN_TILES).first().waitFor();
    await checkScreen(page, o, 'champions', faults);
    await page.getByRole('combobox', { name: 'Primary Role' }).click();
    await page.getByRole('listbox').waitFor();
    await checkScreen(page, o, 'champions-filter', faults);
    // The closing list needs no wait of its own: Playwright holds the next click until the search
    // box can receive it.
    await page.keyboard.press('Escape');
    await page.getByRole('textbox', { name: 'Search' }).click();
    await dialog(page).waitFor();
    await checkScreen(page, o, 'search', faults);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);

    await openTab(page, 'ITEMS');
    await page.locator('[data-testid="item-grid"] > button').first().waitFor();
    await checkScreen(page, o, 'items', faults);
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByTestId('filter-frame').waitFor();
    await checkScreen(page, o, 'items-filters', faults);
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-frame').waitFor({ state: 'detached' });

    await openTab(page, 'RUNES');
    await page.getByTestId('rune').first().waitFor();
    await checkScreen(page, o, 'runes', faults);
    await openTab(page, 'SUMMONER SPELLS');
    await page.getByTestId('spell-description').first().waitFor();
    await checkScreen(page, o, 'spells', faults);

    await openTab(page, 'SETTINGS');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await checkScreen(page, o, 'settings', faults);
    await page.getByRole('button', { name: 'Language' }).click();
    await dialog(page).waitFor();
    await checkScreen(page, o, 'language', faults);
    await page.keyboard.press('Escape');
    // A language dialog that is still closing would satisfy the wait for the next dialog, and the
    // wrong screen would be measured.
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole('button', { name: 'About us' }).click();
    await dialog(page).waitFor();
    await checkScreen(page, o, 'about', faults);
    await closeDialog(page, 'Confirm');

    expect(faults).toEqual(noFaults(faults));
  });

  it('keeps the pushed pages clear of the insets', async () => {
    const page = await openInstalledApp(app);
    await onPhone(page, o);
    const faults: Record<string, string[]> = {};

    await page
      .getByTestId('champion-grid')
      .getByRole('button', { name: 'Aldric', exact: true })
      .click();
    await page.getByTestId('champion-header').waitFor();
    await checkScreen(page, o, 'champion-info', faults);
    for (const [tab, name] of [
      ['ABILITIES', 'champion-abilities'],
      ['RECOMMENDED ITEMS', 'champion-builds'],
      ['SKINS', 'champion-skins'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the second row, the one that is opened further down.
      if (tab === 'RECOMMENDED ITEMS') await page.getByTestId('build-row').nth(1).waitFor();
      if (tab === 'SKINS')
        await page.getByTestId('champion-skins').locator('img').first().waitFor();
      await checkScreen(page, o, name, faults);
    }
    // The loop ends on the skins, so the abilities with their video buttons have to be brought
    // back first.
    await page.getByRole('tab', { name: 'ABILITIES' }).click();
    await page.getByRole('button', { name: 'video Q' }).click();
    await page.getByTestId('ability-video').locator('video').waitFor();
    await checkScreen(page, o, 'ability-video', faults);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    // A video that cannot be loaded is told in a toast.
    await setFault({ path: '/champion-abilities/*', kind: 'error-status' });
    await page.getByRole('button', { name: 'video W' }).click();
    await page.getByRole('alert').waitFor();
    // The toast is to be measured over the page, without the video dialog in between.
    await expect.poll(() => dialog(page).count()).toBe(0);
    await checkScreen(page, o, 'toast', faults);

    await page.getByRole('tab', { name: 'SKINS' }).click();
    await page.getByTestId('champion-skins').locator('img').first().click();
    await page.getByTestId('skin-viewer').waitFor();
    await checkScreen(page, o, 'skin-viewer', faults);
    await back(page);
    await page.getByTestId('skin-viewer').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'RECOMMENDED ITEMS' }).click();
    await page.getByTestId('build-row').nth(1).click();
    await page.getByTestId('build-items').waitFor();
    await checkScreen(page, o, 'build-detail', faults);
    await page.getByTestId('build-item').first().click();
    await topPage(page).getByTestId('item-description').waitFor();
    await checkScreen(page, o, 'item-detail', faults);
    // Three pages lie on the main one by now: champion, build and item. Each step takes the top
    // one away, until the bottom bar is in reach for openTab.
    await back(page);
    await back(page);
    await back(page);

    await openTab(page, 'SETTINGS');
    await page.getByRole('button', { name: 'Terms of service' }).click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    await checkScreen(page, o, 'terms', faults);
    await back(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await topPage(page).getByTestId('legal-scroll').waitFor();
    await checkScreen(page, o, 'privacy', faults);

    expect(faults).toEqual(noFaults(faults));
  });

  it('keeps the first start clear of the insets: the screen painted from HTML and the start dialogs', async () => {
    // The held start holds the entry on the page's routes, which never see
    // what a service worker answers; a first start has no settings and no files.
    const session = await app.open({ serviceWorkers: 'block' });
    await forgetEverything(session.page);
    const faults: Record<string, string[]> = {};
    const painted = await paintedScreenOnly(session.context, o);
    await checkScreen(painted, o, 'first-screen', faults);
    await painted.close();

    const page = session.page;
    // The painted page shared this context's storage. Clearing it right before the reload lets the
    // app start without settings.
    await page.evaluate(() => localStorage.clear());
    // The painted page had its own override; this page gets its size and insets here, before the
    // reload, so the start dialogs are laid out with them.
    await onPhone(page, o);
    await page.reload();
    await dialog(page).getByRole('button', { name: 'English', exact: true }).waitFor();
    await checkScreen(page, o, 'first-start-language', faults);
    await dialog(page).getByRole('button', { name: 'English', exact: true }).click();
    // The language choice is a dialog too, so the wait is for the text of the question and not for
    // just any dialog.
    await dialog(page).getByText('Download new database').waitFor();
    await checkScreen(page, o, 'update-question', faults);
    await closeDialog(page, 'Cancel');

    expect(faults).toEqual(noFaults(faults));
  });
});

describe('the inset check', () => {
  it('finds what is painted in an inset, lets scrolling content pass below until its end, and skips what is covered', async () => {
    const { page } = await app.open();
    const o = ORIENTATIONS[0];
    await onPhone(page, o);
    // The insets take the strips from 0 to 47 and from 810 to 844. "Covered" starts at 250, below
    // a box painted later that spans 240 to 390, so it must not be reported. The button at 60 is
    // clear. The scrolling area runs from 100 to 844 over more than 2000 pixels of content, so
    // "The end" reaches the lower strip when scrolled to the end and not before.
    await page.setContent(`
      <body style="margin:0;background:#000;color:#fff">
        <p style="position:fixed;top:0;left:100px;margin:0">Under the status bar</p>
        <p style="position:fixed;top:0;left:250px;margin:0">Covered</p>
        <div style="position:fixed;top:0;left:240px;width:150px;height:47px;background:#222"></div>
        <button style="position:fixed;top:60px;left:0">Clear of it</button>
        <div style="position:fixed;top:100px;left:0;right:0;bottom:0;overflow:auto">
          <div style="height:2000px">Scrolled</div>
          <p style="margin:0">The end</p>
        </div>
        <button style="position:fixed;bottom:0;right:0">Under the indicator</button>
      </body>`);
    // Cuts a finding down to the text in its closing quotes. Sorting makes the order irrelevant
    // but keeps repeats, so the two findings for the lower button are both pinned.
    const names = (found: string[]) => found.map((f) => f.replace(/^.*"(.*)"$/, '$1')).sort();
    expect(names(await insetIntrusions(page, o.insets, false))).toEqual([
      'Under the indicator',
      'Under the indicator',
      'Under the status bar',
    ]);
    await scrollEverythingToEnd(page);
    // The fixed elements are found again as before, and "The end" joins them now that it rests
    // against the bottom edge.
    expect(names(await insetIntrusions(page, o.insets, true))).toEqual([
      'The end',
      'Under the indicator',
      'Under the indicator',
      'Under the status bar',
    ]);
  });
});
