/*
 * Drives the app in a browser to check the `#first-screen` element, which shows a champion grid
 * before the app's entry module has run and is gone once the app draws its own grid under `#root`.
 * A test first arranges an installation, then starts the app again in the same browser context, so
 * that localStorage and the stored files carry over to the start under test. The hand-over is
 * observed in two ways: `startHeld` holds back the entry script until it is released, and init
 * scripts record what a page shows from its first parse on. Such recorders, like routes and
 * faults, have to be in place before the page they concern is loaded. The stored record
 * `vantrix.firstScreen` links one start to the next, and several tests wait for it, edit it or
 * remove it.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appUrl,
  entryModuleOf,
  forgetEverything,
  markDatabase,
  removeDocuments,
  saveScreenshot,
  servicesUrl,
  setFault,
  setupBrowser,
  setVersionName,
  storePreference,
  type AppSession,
  type SessionOptions,
} from './harness';

const app = setupBrowser();

// The held starts hold the entry on the page's routes, which never see what
// a service worker answers.
const HELD_START = { serviceWorkers: 'block' } as const;
/** A start answered by the service worker, which writes the files' stamps into the page. */
const WORKER_START = { serviceWorkers: 'allow' } as const;

/**
 * The painted layer and the app both mark their grid with the same test id, and for a while both
 * are in the document. Grid lookups therefore put this selector or `#root` in front of `GRID`,
 * which alone could match either of them.
 */
const LAYER = '#first-screen';
const GRID = '[data-testid="champion-grid"]';

/** An installed app in English at the shipped data version, with no question at start. */
async function installedInEnglish(options: SessionOptions = HELD_START): Promise<AppSession> {
  await setVersionName('10.23.1');
  const session = await app.open(options);
  await storePreference(session.page, 'is_first_time', false);
  await storePreference(session.page, 'kesh_lang1', 'en');
  await storePreference(session.page, 'RATE_US', -1);
  // The grid this start painted is kept for the next one once its pictures have settled.
  await expect
    .poll(() => session.page.evaluate(() => localStorage.getItem('vantrix.firstScreen')))
    .toContain('"lang":"en"');
  // The first page is still open and running here. Callers open another page in `session.context`,
  // or restart the session, to get the start they want to look at.
  return session;
}

/** The address of the app's entry module, as the built page names it. */
async function entryScriptPath(): Promise<string> {
  // The name is read from the served page because built script names can change with their
  // content. Resolving it against the app's address gives a full path whether the page names the
  // script relatively or absolutely, and `startHeld` compares that path with `url.pathname`.
  return new URL(entryModuleOf(await (await fetch(`${appUrl()}/`)).text()), appUrl()).pathname;
}

/**
 * A new page of the installation whose app script is held back until
 * `release()`: what shows before is the page's HTML alone.
 */
async function startHeld(
  context: BrowserContext,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; release: () => void }> {
  const entry = await entryScriptPath();
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before anything can call it; the
  // `!` above tells TypeScript so. Once resolved, the gate stays open, and a second call to
  // `release` changes nothing.
  const gate = new Promise<void>((r) => (release = r));
  const page = await context.newPage();
  // The size is set before navigation, so the page's inline script already sees it during the
  // first parse.
  if (viewport) await page.setViewportSize(viewport);
  // The route must exist before `goto`, or the entry could load before it is held. It belongs to
  // this page alone and matches one path, so other pages and other requests of this page are not
  // delayed.
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  // The page is parsed (its inline script has run) before its module scripts run.
  await page.goto(appUrl(), { waitUntil: 'commit' });
  // Waiting for the load or DOMContentLoaded event would hang, because both come after the module
  // scripts, one of which is held. The ready state already changes to `interactive` when parsing
  // ends, before those scripts run.
  await page.waitForFunction(() => document.readyState !== 'loading');
  return { page, release };
}

/**
 * A rectangle in CSS pixels, measured from the top left corner of the viewport. It is plain data
 * because it has to travel from the page to the test.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the filter bar and of every tile (with its name) under `root`. */
function boxes(page: Page, root: string) {
  // The callback runs in the page and cannot see this module's constants, so both selectors are
  // handed over as its argument.
  return page.evaluate(
    ([rootSelector, grid]) => {
      // A missing root makes the next lookup throw and the whole call reject, so callers first
      // wait until the layer is there or the app has taken over.
      const scope = document.querySelector(rootSelector)!;
      const box = (el: Element | null): Box | null => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        // Rounds to hundredths of a pixel, so 12.3456 becomes 12.35. Tiny differences in layout
        // arithmetic then do not fail the exact comparison of two results.
        const round = (v: number) => Math.round(v * 100) / 100;
        return { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height) };
      };
      // The tiles keep document order and carry their names, so comparing two results checks which
      // champions are shown and in what order as well as where they stand. A missing filter bar
      // gives null instead of an error.
      return {
        filterBar: box(scope.querySelector('[data-testid="champion-filter-bar"]')),
        tiles: Array.from(scope.querySelectorAll(`${grid} > button`)).map((t) => ({
          name: t.getAttribute('aria-label'),
          box: box(t),
        })),
      };
    },
    [root, GRID] as const,
  );
}

/** Waits until every picture under `root` has loaded or failed. */
function picturesSettled(page: Page, root: string) {
  // `complete` is also true for a picture that failed, so a broken one does not block the wait.
  // With no pictures at all, `every` is true at once, which is why the grid has to be in place
  // before this is called.
  return page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(`${selector} img`)).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    root,
  );
}

/** The share of pixels that differ between two screenshots of the same size. */
function differingShare(a: Buffer, b: Buffer): number {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  // The loop below reads both images at the same offsets, which only compares the same pixels when
  // width and height agree.
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let differing = 0;
  // The decoded data holds four bytes for each pixel: red, green, blue and alpha. One step of `i`
  // is therefore one pixel, and the inner loop leaves out alpha.
  for (let i = 0; i < pa.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      // Small colour differences are tolerated: 100 against 124 counts as equal, 100 against 125
      // as different.
      if (Math.abs(pa.data[i + c] - pb.data[i + c]) > 24) {
        differing++;
        // One differing channel is enough. Without leaving the loop here, a pixel could count up
        // to three times and the share could exceed 1.
        break;
      }
    }
  }
  return differing / (pa.width * pa.height);
}

/** An installed app in French, its French grid kept for the next start, asking nothing at start. */
async function installedInFrench(options: SessionOptions = HELD_START): Promise<AppSession> {
  await setVersionName('10.23.1');
  const session = await app.open(options);
  // Here the language is picked in the start dialog, as a user would, whereas `installedInEnglish`
  // writes the preferences directly. The exact name keeps the lookup to that one button.
  await session.page
    .getByRole('dialog')
    .getByRole('button', { name: 'français', exact: true })
    .click();
  await session.page.getByRole('button', { name: 'PARAMÈTRES' }).waitFor();
  // Checking the language inside the record matters, since a record left by a frame in another
  // language would also be present but would be the wrong one for the next start.
  await expect
    .poll(() => session.page.evaluate(() => localStorage.getItem('vantrix.firstScreen')))
    .toContain('"lang":"fr"');
  await storePreference(session.page, 'RATE_US', -1);
  return session;
}

describe('the first screen painted from HTML', () => {
  it('shows the last painted English grid before the app and hands over with the same boxes and look', async () => {
    const session = await installedInEnglish();
    const { page, release } = await startHeld(session.context);
    await page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    // With the entry script held, the app has drawn nothing, so the tiles just found can only come
    // from the page itself.
    expect(await page.locator(`#root ${GRID}`).count()).toBe(0);
    // Pictures still loading would make the screenshots differ for reasons unrelated to the
    // hand-over, so both sides wait for them before measuring.
    await picturesSettled(page, LAYER);
    const painted = await boxes(page, LAYER);
    const before = await page.screenshot({ animations: 'disabled' });
    await saveScreenshot(page, 'first-screen-painted');

    release();
    // Waits for removal from the document, not for mere invisibility, so that the second
    // screenshot cannot still contain the layer.
    await page.waitForSelector(LAYER, { state: 'detached' });
    await picturesSettled(page, '#root');
    const own = await boxes(page, '#root');
    const after = await page.screenshot({ animations: 'disabled' });
    await saveScreenshot(page, 'first-screen-app');

    // Two empty tile lists would be equal too, so this makes sure that the comparison below has
    // something to compare.
    expect(painted.tiles.length).toBeGreaterThanOrEqual(20);
    expect(own).toEqual(painted);
    // For an image of 360 × 740 pixels, which is 266,400 in all, this limit lets at most 532
    // pixels differ.
    expect(differingShare(before, after)).toBeLessThan(0.002);
  });

  it('paints the shipped grid at a first start, hands over in the same boxes and asks for the language', async () => {
    // An installation that has never started: no stored setting, no snapshot, no file.
    const session = await app.open(HELD_START);
    await forgetEverything(session.page);
    // The page is closed after clearing so that the app running in it cannot store anything again
    // before the next start.
    await session.page.close();
    const { page, release } = await startHeld(session.context);
    await page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    const painted = await boxes(page, LAYER);
    release();
    await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).waitFor();
    await page.waitForSelector(LAYER, { state: 'detached' });
    expect(painted.tiles.length).toBeGreaterThanOrEqual(20);
    // The language dialog may lie over the grid, but that does not matter here: the boxes come
    // from layout, which is the same for covered elements.
    expect(await boxes(page, '#root')).toEqual(painted);
  });

  it('opens the champion whose painted tile was tapped before the app was ready', async () => {
    const session = await installedInEnglish();
    const { page, release } = await startHeld(session.context);
    const tile = page.locator(`${LAYER} ${GRID} > button`).nth(4);
    // The name is read before the tap, because the painted tile disappears at the hand-over and
    // could not be asked afterwards.
    const name = await tile.getAttribute('aria-label');
    // The app's code is still held at this point, so the tap has to be kept by the page and
    // carried out after `release()`. `nth` counts from zero, which makes this the fifth tile.
    await tile.tap();
    release();
    await page.getByTestId('champion-header').waitFor();
    expect(await page.getByTestId('champion-header').textContent()).toContain(name!.toUpperCase());
    // Back from the detail: the app's own grid, the painted one gone.
    await page.goBack();
    await page.locator(`#root ${GRID} > button`).first().waitFor();
    expect(await page.locator(LAYER).count()).toBe(0);
  });

  it('shows a French user the last French grid, or nothing, never the English one', async () => {
    const session = await installedInFrench();

    // Every text the page ever shows in its bar, from the first parse on: the
    // painted layer's while it is up and shown, else the app's own while it
    // is not hidden (the app builds its first frames under the layer, which
    // covers them).
    await session.context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __barTexts: string[] }).__barTexts = seen;
      const record = () => {
        const layer = document.getElementById('first-screen');
        const layerShown = layer !== null && layer.style.visibility !== 'hidden';
        for (const input of document.querySelectorAll('input[placeholder]')) {
          // Keeps only inputs on the side that is visible. While the layer is shown, an input of
          // the app gives true against false and is skipped; while the layer is hidden or absent,
          // an input inside the layer would be skipped and the app's own ones pass.
          if (layerShown !== (layer?.contains(input) ?? false)) continue;
          // Visibility is inherited, so the computed style also reveals an input whose hidden
          // state was set on one of its ancestors.
          if (getComputedStyle(input).visibility === 'hidden') continue;
          seen.push(input.getAttribute('placeholder') ?? '');
        }
      };
      // The document itself is observed because an init script runs before the page's elements are
      // parsed. Attributes are included because showing or hiding by style adds and removes no
      // nodes.
      new MutationObserver(record).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
    });
    // The recorder adds a text at each batch of changes, so the same one appears many times. The
    // set reduces this to the distinct texts in order of appearance, and a single expected entry
    // means no other text was ever recorded.
    const barTexts = (page: Page) =>
      page.evaluate(() => [...new Set((window as unknown as { __barTexts: string[] }).__barTexts)]);

    const withSnapshot = await startHeld(session.context);
    await withSnapshot.page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    withSnapshot.release();
    await withSnapshot.page.waitForSelector(LAYER, { state: 'detached' });
    await withSnapshot.page.locator(`#root ${GRID} > button`).first().waitFor();
    expect(await barTexts(withSnapshot.page)).toEqual(['Chercher']);
    // The pages of a context share localStorage, so removing the record through this page takes it
    // away from the next start as well.
    await withSnapshot.page.evaluate(() => localStorage.removeItem('vantrix.firstScreen'));
    await withSnapshot.page.close();

    // Nothing painted: the app's own first frames are all there is, also
    // while the French texts are late.
    await session.context.route(/\/messages_fr-[\w-]+\.js$/, async (route) => {
      // The delay gives the app time to draw frames before the French texts arrive, so a bar
      // filled in another language meanwhile would end up in the recorded list.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    const withoutSnapshot = await startHeld(session.context);
    expect(await withoutSnapshot.page.locator(LAYER).count()).toBe(0);
    withoutSnapshot.release();
    await withoutSnapshot.page.locator(`#root ${GRID} > button`).first().waitFor();
    expect(await barTexts(withoutSnapshot.page)).toEqual(['Chercher']);
  });
});

/**
 * From the first parse on, the name of the first tile of every grid the page
 * shows, in order, once each: the painted layer's while it stands (the app's
 * own is under it), then the app's.
 */
async function watchFirstTiles(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __firstTiles: string[] }).__firstTiles = seen;
    // An observer sees each batch of changes as it happens, where polling from the test could miss
    // a grid that stands only briefly.
    new MutationObserver(() => {
      // A layer still hidden (its file being looked up) shows nothing, nor does what is under it.
      const layer = document.getElementById('first-screen');
      const scope = layer
        ? layer.style.visibility === 'hidden'
          ? null
          : layer
        : document.getElementById('root');
      const name = scope
        ?.querySelector('[data-testid="champion-grid"] > button')
        ?.getAttribute('aria-label');
      // Only repeats in a row are dropped. The sequence A, A, B, A is kept as A, B, A, so a grid
      // that goes away and comes back remains visible in the list.
      if (name && seen.at(-1) !== name) seen.push(name);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/**
 * Works only in a document loaded after `watchFirstTiles` was called on its context; an earlier
 * one lacks the global and gives undefined.
 */
const firstTiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstTiles: string[] }).__firstTiles);

/** The settled page's grid, first tile: the app's own. */
async function appGridFirstName(page: Page): Promise<string | null> {
  // This wait is also met when the page has no layer at all, so the helper serves starts with and
  // without a painted grid.
  await page.waitForSelector(LAYER, { state: 'detached' });
  const tile = page.locator(`#root ${GRID} > button`).first();
  await tile.waitFor();
  return tile.getAttribute('aria-label');
}

/** A first start whose French download is cut, after the English file (marked "B") came. */
async function frenchDownloadCut(options: SessionOptions = HELD_START): Promise<AppSession> {
  await setVersionName('10.23.1');
  await markDatabase('en', 'B');
  // Only the French path is cut, so the English file arrives whole. The fault has to be set before
  // the language is chosen below.
  await setFault({ path: '/db/kesh_fr.db', kind: 'drop', afterBytes: 1000 });
  const session = await app.open(options);
  await session.page
    .getByRole('dialog')
    .getByRole('button', { name: 'français', exact: true })
    .click();
  // The language question is a dialog too, so the text filter is needed to address the right one.
  const problem = session.page.getByRole('dialog').filter({ hasText: 'Connection problem' });
  await problem.getByRole('button', { name: 'Confirm' }).click();
  await storePreference(session.page, 'RATE_US', -1);
  return session;
}

describe('the first screen under faults', () => {
  // Each entry holds a title, a function that brings an installation into a certain state, and the
  // name expected on the first tile at the next start. A suffix such as "B" comes from
  // `markDatabase` and tells which file a grid was read from. Both parameterised tests below run
  // the whole list, with the service worker blocked and allowed.
  const replacedGrids: [string, (options: SessionOptions) => Promise<AppSession>, string][] = [
    [
      'a French download cut at the first start',
      (options) => frenchDownloadCut(options),
      'Aldric B',
    ],
    [
      'a new build after a grid of a downloaded English file',
      async (options) => {
        // The cut download alone leaves no certainty about what was kept, so one more start runs
        // until the record holds the marked grid. Only then is there a known record whose stamp
        // can be altered.
        const session = await frenchDownloadCut(options);
        const page = await session.restart();
        expect(await appGridFirstName(page)).toBe('Aldric B');
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('vantrix.firstScreen')))
          .toContain('Aldric B');
        // What an older build kept: another stamp.
        await page.evaluate(() => {
          // Only the stamp changes. The kept grid still matches the data, so the stamp is the
          // single thing that marks the record as coming from elsewhere.
          const record = JSON.parse(localStorage.getItem('vantrix.firstScreen')!);
          record.stamp = 'older';
          localStorage.setItem('vantrix.firstScreen', JSON.stringify(record));
        });
        return session;
      },
      'Aldric B',
    ],
    [
      'the stored settings cleared on their own, the downloaded files kept',
      async (options) => {
        await markDatabase('en', 'B');
        const session = await installedInFrench(options);
        // This clears the language choice and the kept grid together, while the files in the
        // private file system stay. The next start is expected to read the English file, hence the
        // marked name.
        await session.page.evaluate(() => localStorage.clear());
        return session;
      },
      'Aldric B',
    ],
    [
      'English chosen in the settings after a French first start',
      async (options) => {
        await markDatabase('en', 'B');
        const session = await installedInFrench(options);
        await session.page.getByRole('button', { name: 'PARAMÈTRES' }).click();
        await session.page.getByText('Langue', { exact: true }).click();
        await session.page
          .getByRole('dialog')
          .getByRole('button', { name: 'English', exact: true })
          .click();
        // The console line reports the data change and the English button label below the change
        // of texts. Waiting for both ensures the switch is finished before the caller restarts.
        await expect.poll(() => session.consoleLines).toContain('reloadDb');
        await session.page.getByRole('button', { name: 'SETTINGS' }).waitFor();
        return session;
      },
      'Aldric B',
    ],
    [
      'the private file system gone on its own',
      async (options) => {
        await markDatabase('fr', 'FR');
        const session = await installedInFrench(options);
        // Confirms that the marked French file was really in use. Otherwise the unmarked name
        // expected after the removal would prove nothing.
        expect(await appGridFirstName(session.page)).toBe('Aldric FR');
        await removeDocuments(session.page);
        return session;
      },
      'Aldric',
    ],
    [
      'a re-download from the settings, the app closed on that tab',
      async (options) => {
        const session = await installedInEnglish(options);
        const page = await session.restart();
        expect(await appGridFirstName(page)).toBe('Aldric');
        // The mark is set only after the unmarked grid has been seen, so that "B" can come from
        // nothing but the download started below.
        await markDatabase('en', 'B');
        await page.getByRole('button', { name: 'SETTINGS' }).click();
        await page.getByText(/^Database version: /).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
        await expect.poll(() => session.consoleLines).toContain('Download completed');
        // The app stays on the settings tab from here on, so the grid kept in storage may be older
        // than the file just downloaded. The next start has to notice that.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        return session;
      },
      'Aldric B',
    ],
  ];
  it.each(replacedGrids)(
    'paints no grid the app then replaces: %s',
    async (_name, arrange, drawn) => {
      const session = await arrange(HELD_START);
      await watchFirstTiles(session.context);
      const page = await session.restart();
      // This waits until the app's own grid stands, so the recorded list is read only after the
      // hand-over.
      expect(await appGridFirstName(page)).toBe(drawn);
      // A stale grid painted first would give two entries, such as "Aldric" and "Aldric B", and
      // fail. Painting nothing passes, because then the app's own grid is the only one recorded.
      expect(await firstTiles(page)).toEqual([drawn]);
    },
  );

  it.each(replacedGrids)(
    'paints no grid the app then replaces, the service worker telling the files: %s',
    async (_name, arrange, drawn) => {
      const session = await arrange(WORKER_START);
      // A registered worker does not yet answer for a page. Only once it controls one can the
      // restart below be expected to go through it.
      await session.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await watchFirstTiles(session.context);
      const page = await session.restart();
      expect(await appGridFirstName(page)).toBe(drawn);
      expect(await firstTiles(page)).toEqual([drawn]);
      // The start script had the stamps from the worker, not from its own look.
      expect(await page.locator('script#first-screen-files').count()).toBe(1);
    },
  );

  it("hands over to the app's own frame while the list waits for a worker that never starts", async () => {
    const session = await installedInEnglish();
    // A page is opened by hand instead of through `restart()`, so that the route can be added
    // before the app's address is loaded.
    const page = await session.context.newPage();
    // The database worker's script never comes: the list's first query waits.
    await page.route(/\/sqliteWorker-[\w-]+\.js$/, () => undefined);
    // The handler just registered neither continues, answers nor aborts the request. It stays
    // open, so the app gets no script and no error to react to.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    // The list cannot arrive in this test, so the layer has to go without it, and within five
    // seconds.
    await page.waitForSelector(LAYER, { state: 'detached', timeout: 5000 });
    await page.locator('#root [role="progressbar"]').waitFor();
    // The app's bar answers.
    await page.locator('#root nav > button').nth(4).click();
    await expect
      .poll(() => page.locator('#root nav > button').nth(4).getAttribute('aria-current'))
      .toBe('page');
    await saveScreenshot(page, 'first-screen-worker-held');
  });

  it('hands over with the bar in the stored language while its catalog is late, and keeps no English frame', async () => {
    const session = await installedInFrench();
    await session.context.addInitScript(() => {
      const w = window as unknown as { __atHandOver?: string | null; __kept: string[] };
      w.__kept = [];
      // The original function is kept so that the replacement can still store the value. The
      // replacement is a plain function because it needs `this`, the storage it was called on.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'vantrix.firstScreen') w.__kept.push(value);
        return setItem.call(this, key, value);
      };
      // An absent layer means two things: not parsed yet, or already removed. Remembering that it
      // was seen tells them apart.
      let layerSeen = false;
      new MutationObserver(() => {
        const layer = document.getElementById('first-screen');
        if (layer) layerSeen = true;
        else if (layerSeen && w.__atHandOver === undefined) {
          // Undefined means that the hand-over has not happened, null that it happened without a
          // search field. Because the field is set to one or the other, later changes cannot
          // overwrite this first reading.
          w.__atHandOver =
            document.querySelector('#root input[placeholder]')?.getAttribute('placeholder') ?? null;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await session.context.route(/\/messages_fr-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const page = await session.restart();
    await page.locator(`#root ${GRID} > button`).first().waitFor();
    await page.getByRole('button', { name: 'PARAMÈTRES' }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __atHandOver: unknown }).__atHandOver),
    ).toBe('Chercher');
    // What this start kept once its grid settled: the French frame only.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __kept: string[] }).__kept.length), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    const kept = await page.evaluate(() => (window as unknown as { __kept: string[] }).__kept);
    // The check covers every record written during the start, not just the last, so an English
    // frame that was kept briefly and then replaced would fail as well.
    expect(kept.filter((record) => record.includes('Search'))).toEqual([]);
  });

  it('shows no snapshot drawn in another viewport', async () => {
    const session = await installedInFrench();
    // In the viewport it was drawn in, it shows.
    const same = await startHeld(session.context);
    // This is the control: it proves the record can be painted, so its absence in the other
    // viewports must come from their size.
    await same.page.locator(`${LAYER} ${GRID} > button`).first().waitFor();
    await same.page.close();
    // The app never starts on these pages, so the snapshot stays the one of 360 × 740.
    for (const viewport of [
      { width: 740, height: 360 },
      { width: 320, height: 740 },
    ]) {
      const other = await startHeld(session.context, viewport);
      // Absence cannot be waited for, so a fixed pause gives the layer time to appear before it is
      // counted.
      await other.page.waitForTimeout(300);
      expect(await other.page.locator(LAYER).count()).toBe(0);
      await other.page.close();
    }
  });

  it('runs, loads, navigates to and shows nothing of a snapshot edited in storage', async () => {
    const session = await installedInEnglish();
    const remote = `${servicesUrl()}/cdn/remote-sheet.css`;
    // The pieces cover what the test title lists: the handlers and the inner frame would run
    // script, the stylesheet and picture would load, the refresh would navigate, and the button
    // would show text. Because of the `base` element, the picture's relative path would resolve to
    // the base address, which the filter below looks for.
    const payload = [
      '<base href="http://127.0.0.1:9/">',
      '<meta http-equiv="refresh" content="0;url=about:blank">',
      `<link rel="stylesheet" href="${remote}">`,
      '<img src="/nothing.png" onerror="window.__ran.push(\'onerror\')">',
      '<svg onload="window.__ran.push(\'svg\')"></svg>',
      '<iframe srcdoc="<script>parent.__ran.push(\'srcdoc\')</script>"></iframe>',
      '<button data-champion-id="1" aria-label="Edited">Edited</button>',
    ].join('');
    await session.page.evaluate((html) => {
      const record = JSON.parse(localStorage.getItem('vantrix.firstScreen')!);
      record.html = html;
      // The tile names are edited as well as the markup, so the text would show whichever of the
      // two a start used for painting. A record without tiles passes through unchanged.
      for (const tile of record.paint?.tiles ?? []) tile.name = 'Edited';
      localStorage.setItem('vantrix.firstScreen', JSON.stringify(record));
    }, payload);
    // The handlers push to this array, so it has to exist before anything is parsed. Otherwise a
    // handler that ran would fail on a missing array and leave no trace.
    await session.context.addInitScript(() => {
      (window as unknown as { __ran: string[] }).__ran = [];
    });
    const requested: string[] = [];
    // Listening on the context before the page exists catches its requests from the very first
    // one.
    session.context.on('request', (request) => requested.push(request.url()));
    const page = await session.context.newPage();
    await page.goto(appUrl());
    await page.locator(`#root ${GRID} > button`).first().waitFor({ timeout: 10_000 });
    // Leaves time for effects that come late, such as the refresh or the error of a picture that
    // failed to load.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    expect(
      requested.filter((url) => url === remote || url.startsWith('http://127.0.0.1:9/')),
    ).toEqual([]);
    expect(page.url()).toBe(`${appUrl()}/`);
    expect(await page.getByText('Edited').count()).toBe(0);
  });

  // Each row names the control, gives its selector inside the layer, and waits for the effect in
  // the app. In the first row `nth-child(2)` counts from one and `nth(1)` from zero, so both mean
  // the second button.
  it.each<[string, string, (page: Page) => Promise<unknown>]>([
    [
      'a tab',
      'nav > button:nth-child(2)',
      (page) =>
        expect
          .poll(() => page.locator('#root nav > button').nth(1).getAttribute('aria-current'))
          .toBe('page'),
    ],
    [
      'the search field',
      '[data-testid="champion-filter-bar"] input',
      (page) => page.getByRole('dialog').getByRole('textbox').waitFor(),
    ],
    ['the role filter', '[role="combobox"]', (page) => page.getByRole('listbox').waitFor()],
  ])(
    'carries out a tap on %s of the painted screen once the app is there',
    async (_name, target, shown) => {
      const session = await installedInEnglish();
      const { page, release } = await startHeld(session.context);
      await page.locator(`${LAYER} ${target}`).first().tap();
      release();
      await page.waitForSelector(LAYER, { state: 'detached' });
      // There is no separate assertion, since the wait itself rejects when the expected effect
      // does not appear in time.
      await shown(page);
    },
  );

  it('takes no tap on the painted grid at a first start, under the language question', async () => {
    const session = await app.open(HELD_START);
    await forgetEverything(session.page);
    await session.page.close();
    const { page, release } = await startHeld(session.context);
    await page.locator(`${LAYER} ${GRID} > button`).nth(4).tap();
    release();
    await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).waitFor();
    await page.waitForSelector(LAYER, { state: 'detached' });
    // A detail view opened by the tap could come a little after the hand-over, so the test pauses
    // before checking that there is none.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('champion-header').count()).toBe(0);
  });
});
