/*
 * Drives the built app through its item, rune and summoner spell screens and compares what they
 * show with the JSON data read from disk, so expected counts, names and orders come from the data
 * instead of being written out here. Each test gets its own installation from `install`, which
 * answers the first-start dialogs and leaves the main page ready for `openTab`. One long English
 * walk covers prices, filters, search and moving between detail pages. A second test runs once per
 * language, opening the page of each purchasable item before `checkRuneTrees` and `checkSpells` go
 * over the other two tabs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pictureLoaded, saveScreenshot, setupBrowser, type AppSession } from './harness';

type Lang = 'en' | 'fr' | 'de';
type Texts = Record<Lang, string>;

/**
 * The path is resolved from this module, not from the working directory. `T` is only asserted:
 * nothing checks the parsed JSON against it.
 */
const source = <T>(file: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${file}`, import.meta.url), 'utf8')) as T;

const items = source<
  {
    id: number;
    total: number;
    tags?: string[];
    from?: number[];
    purchasable?: boolean;
    name: Texts;
  }[]
>('items.json');
const runeTrees = source<{ name: Texts; slots: { name: Texts }[][] }[]>('runes.json');
const summoners = source<{ modes: string; name: Texts }[]>('summoners.json');

/**
 * An item without the `purchasable` field counts as purchasable; only an explicit `false` takes it
 * out.
 */
const purchasable = items.filter((i) => i.purchasable !== false);
/**
 * An unknown id throws here, since the `!` checks nothing at run time.
 */
const itemName = (id: number, lang: Lang) => items.find((i) => i.id === id)!.name[lang];
const classicSpells = summoners.filter((s) => /classic/i.test(s.modes));

/** The item whose picture asset is left out: its tile shows the static-data picture. */
const MISSING_PICTURE_ITEM = 6004;
/**
 * Evaluated while the module loads, so the data must hold this item with a `from` list, or no test
 * in the file runs.
 */
const COMPONENT = items.find((i) => i.id === MISSING_PICTURE_ITEM)!.from![0];

/**
 * These labels are matched with `exact: true`, so case and accents count: "français" has to stay
 * in lower case.
 */
const texts = {
  en: { language: 'English', items: 'ITEMS', runes: 'RUNES', spells: 'SUMMONER SPELLS' },
  fr: { language: 'français', items: 'OBJETS', runes: 'RUNES', spells: "SORTS D'INVOCATEUR" },
  de: { language: 'Deutsch', items: 'GEGENSTÄNDE', runes: 'RUNEN', spells: 'BESCHWÖRERZAUBER' },
} as const;

const app = setupBrowser();

/** A first start in `lang`; the English start answers the update question with Cancel. */
async function install(lang: Lang): Promise<AppSession> {
  const session = await app.open();
  // A locator is looked up anew at each use, so this one serves both the language question and
  // whatever dialog follows it.
  const dialog = session.page.getByRole('dialog');
  await dialog.getByText('Language', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: texts[lang].language, exact: true }).click();
  if (lang === 'en') {
    // The filter by text tells the update question from the language dialog, which has the same
    // role.
    const question = dialog.filter({ hasText: 'Download new database' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
  } else {
    // No update question is expected in these languages. The translated tab button shows that the
    // language has been applied, and the count of 0 that no dialog is left open over it.
    await session.page.getByRole('button', { name: texts[lang].items, exact: true }).waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
  }
  return session;
}

const grid = (page: Page) => page.getByTestId('item-grid');
// CSS, not roles: the open drawer hides the page from the accessibility tree.
const tiles = (page: Page) => grid(page).locator(':scope > button');

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

describe('items', () => {
  it('walks the item list to an item and one of its components, and back', async () => {
    const { page, pageErrors } = await install('en');
    await openTab(page, texts.en.items);
    // `allTextContents` does not wait, so the full count is polled first; otherwise the texts
    // could be read from a half-filled grid.
    await expect.poll(() => tiles(page).count()).toBe(purchasable.length);
    const prices = await tiles(page).allTextContents();
    // The grid runs from cheapest to dearest. Only totals are compared, as numbers, so the order
    // of items with equal prices does not matter.
    expect(prices.map(Number)).toEqual(purchasable.map((i) => i.total).sort((a, b) => a - b));

    // The tile without an asset shows the static-data picture of the shipped data version.
    const missing = tiles(page).filter({
      has: page.locator(`img[src$="/item/${MISSING_PICTURE_ITEM}.png"]`),
    });
    const fallback = missing.locator('img');
    await expect
      .poll(() => fallback.getAttribute('src'))
      .toMatch(new RegExp(`/cdn/10\\.23\\.1/img/item/${MISSING_PICTURE_ITEM}\\.png$`));
    await expect.poll(() => pictureLoaded(fallback)).toBe(true);
    await saveScreenshot(page, 'items-prices');

    await page.getByRole('button', { name: 'Show names' }).click();
    await expect
      .poll(() => tiles(page).first().textContent())
      .toBe(await tiles(page).first().getAttribute('aria-label'));
    await saveScreenshot(page, 'items-names');

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('checkbox', { name: 'Health', exact: true }).click();
    await saveScreenshot(page, 'items-drawer');
    // Health is unticked again so that Boots is the only filter when the tiles are counted.
    await page.getByRole('checkbox', { name: 'Health', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Boots' }).click();
    // Items without tags give `undefined` here and drop out.
    const boots = purchasable.filter((i) => i.tags?.includes('Boots'));
    await expect.poll(() => tiles(page).count()).toBe(boots.length);
    await page.keyboard.press('Escape');
    await page.getByRole('list', { name: 'Filters' }).waitFor({ state: 'detached' });
    // Both sides are sorted because the grid is in price order: this compares which items are
    // shown, not where.
    expect((await tiles(page).allTextContents()).sort()).toEqual(
      boots.map((i) => i.name.en).sort(),
    );

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'CLEAR' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => tiles(page).count()).toBe(purchasable.length);

    // The box in the top row is only clicked, to open the search dialog; the text is typed into
    // the dialog's own box.
    await page.getByTestId('item-top-row').getByRole('textbox').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Search' }).fill('girdle');
    await saveScreenshot(page, 'items-search-dialog');
    await dialog.getByRole('button', { name: 'Search' }).click();
    await expect
      .poll(() => tiles(page).allTextContents())
      .toEqual([itemName(MISSING_PICTURE_ITEM, 'en')]);
    expect(
      await page.getByTestId('item-top-row').getByRole('textbox').getAttribute('placeholder'),
    ).toBe('girdle');

    await tiles(page).first().click();
    // Stands for whichever page is visible when it is used: first the item, then its component,
    // then the item again after Back.
    const detail = page.locator('[data-route]:visible');
    await detail
      .getByRole('heading', { level: 1, name: itemName(MISSING_PICTURE_ITEM, 'en') })
      .waitFor();
    const from = detail.getByRole('region', { name: 'Builds from' });
    await from.getByRole('button', { name: itemName(COMPONENT, 'en') }).waitFor();
    await expect
      .poll(() => pictureLoaded(detail.getByTestId('item-detail-picture').locator('img')))
      .toBe(true);
    await saveScreenshot(page, 'item-detail');

    await from.getByRole('button', { name: itemName(COMPONENT, 'en') }).click();
    await detail.getByRole('heading', { level: 1, name: itemName(COMPONENT, 'en') }).waitFor();
    // The same link seen from the other end: the component must list the item that is built from
    // it.
    const into = detail.getByRole('region', { name: 'Builds into' });
    await into.getByRole('button', { name: itemName(MISSING_PICTURE_ITEM, 'en') }).waitFor();
    await saveScreenshot(page, 'item-detail-component');

    await detail.getByRole('button', { name: 'Back' }).click();
    await detail
      .getByRole('heading', { level: 1, name: itemName(MISSING_PICTURE_ITEM, 'en') })
      .waitFor();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(0);
    // One tile, not the whole list: the "girdle" search is still in force after both pages are
    // closed.
    await expect.poll(() => tiles(page).count()).toBe(1);

    // A description with markup: styled runs, line breaks, the escaped apostrophe undone.
    await page.getByTestId('item-top-row').getByRole('textbox').click();
    await dialog.getByRole('textbox', { name: 'Search' }).fill('crown');
    await dialog.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => tiles(page).count()).toBe(1);
    await tiles(page).first().click();
    const description = detail.getByTestId('item-description');
    await expect.poll(() => description.innerText()).toContain("The wearer's crown");
    // The exact match needs an element whose whole text is the given run. The computed colour
    // comes back in `rgb()` form however the style was written.
    const colorOf = (text: string) =>
      description.getByText(text, { exact: true }).evaluate((e) => getComputedStyle(e).color);
    expect(await colorOf('+120 Ability Power')).toBe('rgb(5, 150, 170)');
    expect(await colorOf('UNIQUE Passive:')).toBe('rgb(208, 168, 92)');
    expect(await colorOf("The wearer's crown is said to hum before a storm.")).toBe(
      'rgb(255, 153, 0)',
    );
    // `innerText` turns rendered line breaks into "\n", so five parts mean at least four breaks.
    expect((await description.innerText()).split('\n').length).toBeGreaterThanOrEqual(5);
    await saveScreenshot(page, 'item-detail-description');
    expect(pageErrors).toEqual([]);
  });
});

async function checkRuneTrees(page: Page, lang: Lang, shot?: string): Promise<void> {
  const tabs = page.getByRole('tab');
  await expect.poll(() => tabs.count()).toBe(runeTrees.length);
  for (const [i, tree] of runeTrees.entries()) {
    await tabs.nth(i).click();
    expect(await tabs.nth(i).getAttribute('aria-label')).toBe(tree.name[lang]);
    // Slots are flattened in order, so [[a, b], [c]] is expected as A, B, C. Text contents ignore
    // CSS, so the capitals must be in the page's text itself.
    const expected = tree.slots.flat().map((r) => r.name[lang].toUpperCase());
    await expect
      .poll(() =>
        page.getByTestId('rune-table').getByRole('heading', { level: 3 }).allTextContents(),
      )
      .toEqual(expected);
    const icons = page.getByTestId('rune-table').locator('img');
    // A tree's icons load as its tab is shown: each gets its time to arrive.
    for (let n = 0; n < (await icons.count()); n++)
      await expect.poll(() => pictureLoaded(icons.nth(n))).toBe(true);
    // With `shot` given, the first and fourth trees are saved, for example as runes-en-tree-1 and
    // runes-en-tree-4.
    if (shot && (i === 0 || i === 3)) await saveScreenshot(page, `${shot}-tree-${i + 1}`);
  }
}

async function checkSpells(page: Page, lang: Lang): Promise<void> {
  // The list is found by its English name in all three languages.
  const rows = page.getByRole('list', { name: 'Summoner spells' }).getByRole('listitem');
  await expect.poll(() => rows.count()).toBe(classicSpells.length);
  // Compared unsorted: the rows must follow the order of the data file. The count polled above
  // ensures they are all there for this single read.
  expect(await rows.getByRole('heading').allTextContents()).toEqual(
    classicSpells.map((s) => s.name[lang]),
  );
  for (let n = 0; n < (await rows.count()); n++)
    await expect.poll(() => pictureLoaded(rows.nth(n).locator('img'))).toBe(true);
}

describe.each(['en', 'fr', 'de'] as const)('in %s', (lang) => {
  it('browses every item, rune tree and summoner spell in that language', async () => {
    const { page, pageErrors } = await install(lang);
    await openTab(page, texts[lang].items);
    await expect.poll(() => tiles(page).count()).toBe(purchasable.length);
    await page.getByRole('button', { name: 'Show names' }).click();
    expect((await tiles(page).allTextContents()).sort()).toEqual(
      purchasable.map((i) => i.name[lang]).sort(),
    );
    await saveScreenshot(page, `items-${lang}`);

    const detail = page.locator('[data-route]:visible');
    // Every item's page opens with its name and description.
    for (let n = 0; n < purchasable.length; n++) {
      const tile = tiles(page).nth(n);
      // Tiles show the name as stored, which may hold a backslash before "'s", while the page's
      // heading shows it without: "X\'s" on the tile is looked for as "X's".
      const name = (await tile.textContent())!.replaceAll("\\'s", "'s");
      await tile.click();
      await detail.getByRole('heading', { level: 1, name, exact: true }).waitFor();
      expect(await detail.getByTestId('item-description').innerText()).not.toBe('');
      await detail.getByRole('button', { name: 'Back' }).click();
      // The page must be gone before the next round, or `detail` could match the closing page
      // along with the new one.
      await detail.waitFor({ state: 'detached' });
    }

    // `hasText` matches part of a text, and the click needs exactly one match, so no other tile
    // may contain this name. It relies on names still being shown instead of prices.
    await tiles(page)
      .filter({ hasText: itemName(MISSING_PICTURE_ITEM, lang) })
      .click();
    await detail
      .getByRole('heading', { level: 1, name: itemName(MISSING_PICTURE_ITEM, lang) })
      .waitFor();
    await detail.getByRole('button', { name: itemName(COMPONENT, lang) }).waitFor();
    await saveScreenshot(page, `item-detail-${lang}`);
    await detail.getByRole('button', { name: 'Back' }).click();

    await openTab(page, texts[lang].runes);
    await checkRuneTrees(page, lang, `runes-${lang}`);
    await openTab(page, texts[lang].spells);
    await checkSpells(page, lang);
    await saveScreenshot(page, `summoner-spells-${lang}`);
    expect(pageErrors).toEqual([]);
  });
});
