/*
 * Renders the item detail page over a small fixture database and checks it before and after the
 * build query settles, on a step to a component and back, and when that query fails. Each case
 * goes through renderDetail, which builds the database, reads the item and pushes the page on a
 * fresh navigator. topPage then finds the element of the newest route, and sectionNames and
 * gridNames read the build sections inside it. Lookups are scoped to one page element because a
 * document-wide one would also reach the pages mounted below.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import type { Item } from '../../models/Item';
import { buildFixtureDb, documentsPath, gameSchema, type FixtureRows } from '../../test/platform';
import { NavigatorController, NavigatorHost } from '../../ui/navigator';
import { ItemDetailPage } from './itemDetail_screen';

// 3 "Warden's Plate" is built from 1 and 2 and builds into 4; 1 builds into 3 only.
const rows: FixtureRows = {
  item: [
    { id: 1, name: 'Cloth Armor', description: 'Plain cloth.', image: '1.png' },
    { id: 2, name: 'Ruby Crystal', description: '<stats>+150 Health</stats>', image: '2.png' },
    {
      id: 3,
      name: "Warden\\'s Plate",
      description: "<stats>+40 Armor</stats><br><unique>UNIQUE:</unique> the warden\\'s ward",
      image: '3.png',
    },
    { id: 4, name: 'Frozen Heart', description: 'Cold.', image: '4.png' },
  ],
  item_gold: [
    { id: 1, base: 300, purchasable: 1, total: 300, sell: 210 },
    { id: 2, base: 400, purchasable: 1, total: 400, sell: 280 },
    { id: 3, base: 300, purchasable: 1, total: 1000, sell: 700 },
    { id: 4, base: 1000, purchasable: 1, total: 2500, sell: 1750 },
  ],
  item_build: [
    { id: 3, into_item_id: 1, build_type: 'from' },
    { id: 3, into_item_id: 2, build_type: 'from' },
    { id: 3, into_item_id: 4, build_type: 'into' },
    { id: 1, into_item_id: 3, build_type: 'into' },
    { id: 4, into_item_id: 3, build_type: 'from' },
  ],
};

async function itemById(id: number): Promise<Item> {
  // The database has to be built before this runs, and `!` relies on the id being among the
  // fixture rows.
  return (await DBProviderExisting.db.getItem({ id }))!;
}

async function renderDetail(id: number, dbVersion = '10.24.1', schema?: string) {
  // A schema handed in here comes without the item_build table, so the rows for that table are
  // emptied; they would have nowhere to go.
  const tables = schema ? { ...rows, item_build: [] } : rows;
  await buildFixtureDb(await documentsPath('kesh_en.db'), tables, { schema });
  const item = await itemById(id);
  const nav = new NavigatorController();
  render(<NavigatorHost navigator={nav} home={null} />);
  // `void` drops what push returns, so act gets no promise, stays synchronous and has rendered the
  // page when it returns.
  act(() => void nav.push(<ItemDetailPage item={item} dbVersion={dbVersion} />));
  return nav;
}

/** The top page (earlier pages stay mounted below it, hidden). */
function topPage(nav: NavigatorController): HTMLElement {
  // Needs at least one pushed page: an empty stack has no last entry to take the id from.
  const id = nav.stack.at(-1)!.id;
  return document.querySelector<HTMLElement>(`[data-route="${id}"]`)!;
}

/**
 * An empty list means either that the query is still running or that there are no sections, so
 * callers have to wait before they read it as the latter.
 */
const sectionNames = (page: HTMLElement) =>
  within(page)
    .queryAllByRole('region')
    .map((r) => r.getAttribute('aria-label'));

const gridNames = (page: HTMLElement, section: string) =>
  within(within(page).getByRole('region', { name: section }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/** The text the section titles give (the grids' cells hold pictures only). */
const sectionText = (titles: readonly string[]) => titles.join('');

describe('ItemDetailPage', () => {
  it('shows the cleaned name, price and styled description, then both build grids', async () => {
    const nav = await renderDetail(3);
    const page = topPage(nav);
    // While the build query runs, everything but the builds part shows.
    expect(sectionNames(page)).toEqual([]);
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent("Warden's Plate");
    // The price is the item's total of 1000, not its base of 300; the anchors rule out any other
    // text beside it.
    expect(within(page).getByTestId('item-price')).toHaveTextContent(/^1000$/);
    const description = within(page).getByTestId('item-description');
    // Compared as raw textContent because toHaveTextContent folds white space, which would hide
    // whether `<br>` became a newline.
    expect(description.textContent).toBe("+40 Armor\nUNIQUE: the warden's ward");
    expect(getComputedStyle(within(description).getByText('UNIQUE:')).color).toBe(
      'rgb(208, 168, 92)',
    );
    await waitFor(() => expect(sectionNames(page)).toEqual(['Builds into', 'Builds from']));
    expect(gridNames(page, 'Builds into')).toEqual(['Frozen Heart']);
    expect(gridNames(page, 'Builds from')).toEqual(['Cloth Armor', 'Ruby Crystal']);
  });

  // Sections come from the item_build rows whose `id` is the item's own. Item 2 is a component of
  // 3 but has no row of its own, so it gets none.
  it.each([
    [1, ['Builds into']],
    [4, ['Builds from']],
    [2, []],
  ])('item %i shows only the sections it has: %j', async (id, sections) => {
    const nav = await renderDetail(id);
    const page = topPage(nav);
    // Without sections there is no change to wait for, so the query gets 100 ms to settle; an
    // immediate check would pass just because it was still running.
    if (sections.length > 0) await waitFor(() => expect(sectionNames(page)).toEqual(sections));
    else await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sectionNames(page)).toEqual(sections);
    // The sections follow the description directly; without any, nothing follows it.
    const description = within(page).getByTestId('item-description');
    expect(description.nextElementSibling?.textContent ?? '').toBe(
      sections.length ? sectionText(sections) : '',
    );
  });

  it('opens a component with the same data version and goes back to the earlier page as it was', async () => {
    const nav = await renderDetail(3, '10.24.1');
    const first = topPage(nav);
    await waitFor(() => expect(sectionNames(first)).toHaveLength(2));
    fireEvent.click(within(first).getByRole('button', { name: 'Ruby Crystal' }));
    const second = topPage(nav);
    expect(second).not.toBe(first);
    expect(within(second).getByRole('heading', { level: 1 })).toHaveTextContent('Ruby Crystal');
    await waitFor(() => expect(sectionNames(second)).toEqual([]));

    // A missing picture falls back to the static-data picture of the handed-on version.
    const picture = within(second).getByTestId('item-detail-picture').querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/assets\/img\/item\/2\.png$/);
    // The load failure is set off by hand, and the img is looked up again afterwards in case the
    // fallback is a new element.
    fireEvent.error(picture);
    expect(
      within(second).getByTestId('item-detail-picture').querySelector('img')!.getAttribute('src'),
    ).toBe(`${config.staticDataBase}/cdn/10.24.1/img/item/2.png`);

    fireEvent.click(within(second).getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
    // Being the same DOM element shows that the first page was kept, not rendered anew, so its
    // grids are read below without a wait.
    expect(topPage(nav)).toBe(first);
    expect(first).toBeVisible();
    expect(gridNames(first, 'Builds from')).toEqual(['Cloth Armor', 'Ruby Crystal']);
  });

  it('leaves the builds part empty when the build query fails', async () => {
    // The pattern runs up to the first closing bracket, so it matches as long as the table's
    // definition has no brackets inside.
    const schema = gameSchema().replace(/CREATE TABLE item_build \([^)]*\);/, '');
    const nav = await renderDetail(3, '10.23.1', schema);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const page = topPage(nav);
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent("Warden's Plate");
    expect(within(page).getByTestId('item-description')).toHaveTextContent('+40 Armor');
    expect(sectionNames(page)).toEqual([]);
  });
});
