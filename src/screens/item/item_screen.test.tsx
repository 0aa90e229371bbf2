/*
 * Drives the item list through the screen: drawer, search, price and name switch, reload and the
 * step to the detail page; the last block calls loadHomeData on the state directly. Expected lists
 * are worked out from the sample data in itemTestData, not from the query under test, and
 * expectGrid compares them with what the tiles read out. Cases that need a loaded list begin with
 * renderList, which waits for the full grid. ItemPage.isReload is static and so outlives a page,
 * which is why it is reset after each case.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { getApplicationDocumentsDirectory } from '../../platform/documents';
import { getAssetStore } from '../../platform/assets';
import { documentsPath, resetPlatformForTests } from '../../test/platform';
import { NavigatorController, NavigatorHost } from '../../ui/navigator';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { ItemDetailPage } from './itemDetail_screen';
import { ItemPage, ItemPageState } from './item_screen';
import {
  byPriceThenName,
  expectedEntries,
  hasTag,
  sampleItems,
  type SampleItem,
} from './itemTestData';

/**
 * A function, so each call finds the grid now on screen. It throws while there is none, which
 * makes the waitFor in expectGrid try again.
 */
const grid = () => screen.getByTestId('item-grid');
// The open drawer hides the page from the accessibility tree, so hidden tiles count too.
const tiles = () => within(grid()).queryAllByRole('button', { hidden: true });

/** What each tile reads out ("name, price"), in grid order, marked when it lacks the price shown. */
function gridEntries(): string[] {
  return tiles().map((t) => {
    const spoken = t.getAttribute('aria-label') ?? '';
    // The label `Boots, 300` on a tile showing 300 is kept; on a tile showing 350 it becomes
    // `Boots, 300 [shows 350]`, which equals no expected entry. Tiles switched to names are marked
    // too, so expectGrid needs the price view.
    return spoken.endsWith(`, ${t.textContent}`) ? spoken : `${spoken} [shows ${t.textContent}]`;
  });
}

/** The grid holds exactly the expected items, cheapest first, each labelled with its price. */
async function expectGrid(keep?: (item: SampleItem) => boolean) {
  await waitFor(() => expect(byPriceThenName(gridEntries())).toEqual(expectedEntries(keep)));
  // The comparison above sorts the entries first and so cannot tell how the grid itself is
  // ordered. Prices shown as 300, 1000, 300 would pass there and fail here. Items of equal price
  // may stand in any order.
  const prices = tiles().map((t) => Number(t.textContent));
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
}

/**
 * Resolves after the first query's items are shown, so a spy set afterwards does not count that
 * query.
 */
async function renderList() {
  const nav = new NavigatorController();
  const view = render(<NavigatorHost navigator={nav} home={<ItemPage />} />);
  await expectGrid();
  return { nav, view };
}

function openDrawer() {
  // The drawer's list is looked up straight after the click, so it has to open without delay.
  fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
  return screen.getByRole('list', { name: 'Filters' });
}

/**
 * A toggle: a second call with the same label unticks the box again. The drawer must be open.
 */
function tick(label: string) {
  fireEvent.click(screen.getByRole('checkbox', { name: label }));
}

/**
 * Goes through one whole search and returns once the dialog is gone, so the next step meets the
 * bare page. With `Clear`, the text is typed and then discarded.
 */
async function search(text: string, button: 'Search' | 'Clear' = 'Search') {
  fireEvent.click(within(screen.getByTestId('item-top-row')).getByRole('textbox'));
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole('textbox', { name: 'Search' });
  // The field starts blank even when a search is in force, and without focus.
  expect(field).toHaveValue('');
  expect(field).not.toHaveFocus();
  // For an empty text no change is fired, as the field is already empty.
  if (text) fireEvent.change(field, { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Gives the search in force, or the word `Search` when there is none. Hidden elements count
 * because it is also read while the drawer is open.
 */
const searchHint = () =>
  within(screen.getByTestId('item-top-row'))
    .getByRole('textbox', { hidden: true })
    .getAttribute('placeholder');

/** Closes the drawer as a tap outside it would. */
async function closeDrawer() {
  fireEvent.keyDown(screen.getByRole('list', { name: 'Filters' }), { key: 'Escape' });
  // Until the list is gone the page stays hidden from role lookups, and the next tap on one of its
  // buttons would not find it.
  await waitFor(() => expect(screen.queryByRole('list', { name: 'Filters' })).toBeNull());
}

const both = (a: string, b: string) => (i: SampleItem) => hasTag(a)(i) && hasTag(b)(i);

// Spies sit on the shared database object and on console, and the flag is static; left alone, they
// would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  ItemPage.isReload = false;
});

describe('ItemPage', () => {
  it('shows the waiting view, then every purchasable item cheapest first with bare prices', async () => {
    render(<NavigatorHost navigator={new NavigatorController()} home={<ItemPage />} />);
    // Checked before anything is awaited, while the query is still running.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('item-top-row')).toBeNull();
    await expectGrid();
    // Makes sure the sample data has an item that cannot be bought; otherwise the case could not
    // show that such items are left out.
    expect(sampleItems().some((i) => !i.purchasable)).toBe(true);
    for (const tile of tiles()) expect(tile.textContent).toMatch(/^\d+$/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lists the drawer rows in order with upper-cased titles', async () => {
    await renderList();
    const rows = within(openDrawer()).getAllByRole('listitem');
    // textContent knows nothing of CSS text-transform, so the capitals have to be in the text
    // itself.
    expect(rows.map((r) => r.textContent)).toEqual([
      'CLEAR',
      'STARTING ITEMS',
      'Consumables',
      'Gold Income',
      'DEFENSE',
      'Armor',
      'Health',
      'Health Regen',
      'Magic Resist',
      'ATTACK',
      'Attack Speed',
      'Critical Strike',
      'Damage',
      'Life Steal',
      'Armor Penetration',
      'MAGIC',
      'Cooldown Reduction',
      'Mana',
      'Mana Regen',
      'Ability Power',
      'Magic Penetration',
      'MOVEMENT',
      'Boots',
      'Other Movement Items',
    ]);
  });

  // Health and Armor in both orders must give the same list. Labels and stored tags can differ:
  // `Ability Power` goes with SpellDamage, `Consumables` with Consumable.
  it.each([
    [['Boots'], hasTag('Boots')],
    [['Consumables'], hasTag('Consumable')],
    [['Armor'], hasTag('Armor')],
    [['Health', 'Armor'], both('Health', 'Armor')],
    [['Armor', 'Health'], both('Health', 'Armor')],
    [
      ['Mana', 'Cooldown Reduction', 'Ability Power'],
      (i: SampleItem) =>
        hasTag('Mana')(i) && hasTag('CooldownReduction')(i) && hasTag('SpellDamage')(i),
    ],
  ])('ticking %j keeps the items carrying every ticked tag', async (labels, keep) => {
    await renderList();
    openDrawer();
    for (const label of labels) {
      tick(label);
      expect(screen.getByRole('checkbox', { name: label })).toHaveAttribute('aria-checked', 'true');
    }
    await expectGrid(keep);
    // An empty expectation would also match an empty grid, so the chosen tags must leave at least
    // one item.
    expect(expectedEntries(keep).length).toBeGreaterThan(0);
    // Taps inside the drawer keep it open.
    expect(screen.getByRole('list', { name: 'Filters' })).toBeVisible();
  });

  it('unticking gives back the earlier list; the clear entry unticks all and keeps the search', async () => {
    await renderList();
    await search('o');
    const withO = (i: { name: string }) => /o/i.test(i.name);
    await expectGrid(withO);
    openDrawer();
    tick('Health');
    await expectGrid((i) => withO(i) && hasTag('Health')(i));
    tick('Mana');
    await expectGrid((i) => withO(i) && hasTag('Health')(i) && hasTag('Mana')(i));
    tick('Mana');
    expect(screen.getByRole('checkbox', { name: 'Mana' })).toHaveAttribute('aria-checked', 'false');
    await expectGrid((i) => withO(i) && hasTag('Health')(i));
    // The Armor list is not waited for: the clear entry follows while that query may still be
    // running, and the grid has to settle on the cleared list.
    tick('Armor');
    fireEvent.click(screen.getByRole('button', { name: /CLEAR/ }));
    await expectGrid(withO);
    for (const box of screen.getAllByRole('checkbox')) {
      expect(box).toHaveAttribute('aria-checked', 'false');
    }
    expect(searchHint()).toBe('o');
  });

  it('searches by part of the name; an empty search or Clear shows everything again', async () => {
    await renderList();
    expect(searchHint()).toBe('Search');
    await search('crystal');
    await expectGrid((i) => /crystal/i.test(i.name));
    expect(searchHint()).toBe('crystal');

    // `crystal` is still in force here, so an empty search has to remove it rather than leave
    // things as they are.
    await search('');
    await expectGrid();
    expect(searchHint()).toBe('Search');

    await search('zzz-no-item');
    await waitFor(() => expect(tiles()).toEqual([]));
    // No match is an empty grid under the top row, not the reload view.
    expect(screen.getByTestId('item-top-row')).toBeInTheDocument();
    expect(screen.queryByText('No network')).toBeNull();

    // The typed `boots` must be dropped, and the earlier search without matches has to go as well.
    await search('boots', 'Clear');
    await expectGrid();
    expect(searchHint()).toBe('Search');
  });

  it('dismissing the search dialog changes nothing', async () => {
    const { nav } = await renderList();
    const calls = vi.spyOn(DBProviderExisting.db, 'getItems');
    fireEvent.click(within(screen.getByTestId('item-top-row')).getByRole('textbox'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'crystal' } });
    // Popping the route closes the dialog without either of its buttons, so the typed text must
    // not reach the list.
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).not.toHaveBeenCalled();
    expect(searchHint()).toBe('Search');
  });

  it('switches the tiles between prices and names without a new query', async () => {
    await renderList();
    const calls = vi.spyOn(DBProviderExisting.db, 'getItems');
    expect(screen.getByTestId('prices-icon')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show names' }));
    expect(screen.getByTestId('names-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('prices-icon')).toBeNull();
    // With names shown, label and text are the same; with prices shown, the label holds the name
    // and the price.
    for (const tile of tiles()) expect(tile.textContent).toBe(tile.getAttribute('aria-label'));
    fireEvent.click(screen.getByRole('button', { name: 'Show prices' }));
    expect(screen.getByTestId('prices-icon')).toBeInTheDocument();
    expect(tiles()[0].textContent).toMatch(/^\d+$/);
    expect(calls).not.toHaveBeenCalled();
  });

  it('shows the reload view when the query fails and lists the items after Reload', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const path = await documentsPath('kesh_en.db');
    // The database file is overwritten before the page is rendered, so its first query meets bytes
    // that are no database.
    await folder.writeBytes(path, new TextEncoder().encode('this is not a database'));
    // Keeps the expected error out of the test output while recording it for the check below.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NavigatorHost navigator={new NavigatorController()} home={<ItemPage />} />);
    await screen.findByText('No network');
    expect(screen.queryByTestId('item-top-row')).toBeNull();
    expect(lines.mock.calls.flat().some((l) => /database/i.test(String(l)))).toBe(true);

    // The good file has to be back before Reload is tapped; the list then shows that the earlier
    // failure does not stick.
    await folder.writeBytes(path, await getAssetStore().load('assets/db/kesh_en.db'));
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await expectGrid();
  });

  it('reloads once, with the current search and tags, at the build after isReload is set', async () => {
    await renderList();
    await search('a');
    openDrawer();
    tick('Health');
    await closeDrawer();
    await expectGrid((i) => /a/i.test(i.name) && hasTag('Health')(i));
    const calls = vi.spyOn(DBProviderExisting.db, 'getItems');
    // A static field is not React state, so setting it renders nothing by itself. The tap below
    // brings about the next build.
    ItemPage.isReload = true;
    fireEvent.click(screen.getByRole('button', { name: 'Show names' }));
    // Already cleared when the click returns, so later builds do not query again.
    expect(ItemPage.isReload).toBe(false);
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    // The tag reaches the query in lower case, although the drawer row reads `Health`.
    expect(calls).toHaveBeenCalledWith('a', ['health']);
    // Brings the prices back, which expectGrid needs, and is also a second build that must not
    // query again.
    fireEvent.click(screen.getByRole('button', { name: 'Show prices' }));
    await expectGrid((i) => /a/i.test(i.name) && hasTag('Health')(i));
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('opens the tapped item with the stored data version', async () => {
    // Stored before the page is rendered, because the version is read while the list loads.
    await resetPlatformForTests({ [SharedPreferencesHelper.PREF_DB_VERSION]: '10.24.1' });
    const { nav } = await renderList();
    const first = tiles()[0];
    fireEvent.click(first);
    // The stack counts pushed pages, not the home page, so one entry is the detail.
    expect(nav.stack).toHaveLength(1);
    const element = nav.stack[0].element as ReactElement<{
      item: { name: string };
      dbVersion: string;
    }>;
    expect(element.type).toBe(ItemDetailPage);
    expect(element.props.dbVersion).toBe('10.24.1');
    expect(first.getAttribute('aria-label')).toBe(
      `${element.props.item.name}, ${first.textContent}`,
    );
    // The detail page turns `\'s` into `'s` in its heading, so the expected name gets the same
    // change.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(
      element.props.item.name.replaceAll("\\'s", "'s"),
    );
  });

  it('opens one detail for a double tap', async () => {
    const { nav } = await renderList();
    // One act around the three taps keeps them together, before the pushed page can cover the
    // list. The third is on another tile and must not open a detail either.
    act(() => {
      fireEvent.click(tiles()[0]);
      fireEvent.click(tiles()[0]);
      fireEvent.click(tiles()[1]);
    });
    expect(nav.stack).toHaveLength(1);
  });
});

// Nothing is rendered here: the state is made by hand and the list that loadHomeData returns is
// compared.
describe('ItemPageState.loadHomeData', () => {
  /** The names of the purchasable items, each once per tag row that `matches` accepts. */
  const names = (matches: (tags: string[]) => number) =>
    sampleItems()
      .filter((i) => i.purchasable)
      .flatMap((i) => Array<string>(matches(i.tags)).fill(i.name))
      .sort();
  // How many of an item's tags are wanted, which is how often its name is expected: tags Vision
  // and Trinket against `vision`, `trinket` give 2. The wanted words must be in lower case, since
  // the item's tags are lowered before the comparison.
  const count =
    (...wanted: string[]) =>
    (tags: string[]) =>
      tags.filter((t) => wanted.includes(t.toLowerCase())).length;
  // For several tags at once: 1 when each wanted tag is present, else 0. The item with Vision and
  // Trinket that counts 2 above is expected once here.
  const all =
    (...wanted: string[]) =>
    (tags: string[]) =>
      wanted.every((w) => count(w)(tags) > 0) ? 1 : 0;

  it.each([
    // One tag goes through a join: an item carrying both Vision and Trinket comes twice.
    ['Vision alone, which also takes Trinket', ['Vision'], count('vision', 'trinket')],
    ['Trinket alone', ['Trinket'], count('trinket')],
    ['Vision with Trinket', ['Vision', 'Trinket'], all('vision', 'trinket')],
  ])('%s', async (_name, tags, keep) => {
    const state = new ItemPageState();
    const items = await state.loadHomeData('', tags);
    // Sorted on both sides, so what counts is which names come and how often, not their order.
    expect(items.map((i) => i.name).sort()).toEqual(names(keep));
    expect(names(keep).length).toBeGreaterThan(0);
    // The load fills in the version as well; this is the default, used when none is stored.
    expect(state.dbVersion).toBe(DBProviderExisting.DEFAULT_DB_VERSION);
  });

  it('queries with the tags the live list holds once the version is read', async () => {
    const state = new ItemPageState();
    // The array itself is passed and the load is not awaited yet, so the push below lands while
    // the version is still being read. If the tags were copied at the call, the query would run
    // with none and every purchasable item would come back.
    const load = state.loadHomeData('', state.selectedTags);
    state.selectedTags.push('Boots');
    const items = await load;
    expect(items.map((i) => i.name).sort()).toEqual(names(count('boots')));
  });
});
