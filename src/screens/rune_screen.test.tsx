/*
 * Checks the rune page as rendered from a fixture database. `trees` makes the rows, and
 * `renderRunes` writes them to the database and then mounts the page inside a navigator host. The
 * page loads its data asynchronously, so the tests wait for titles, tabs or runes before reading
 * them. `MainPage.screenWidth` is shared static state, set before each test and put back to 0
 * afterwards.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainPage } from '../main/MainPageStatics';
import {
  buildFixtureDb,
  documentsPath,
  type FixtureRows,
  type FixtureValue,
} from '../test/platform';
import { NavigatorController, NavigatorHost } from '../ui/navigator';
import { RunePage } from './rune_screen';

type Rows = Record<string, FixtureValue>[];

/** Trees 1..count, each with runes in the given slots, named "Tree<t> rune <n>". */
function trees(count: number, slots: readonly string[] = ['0', '0', '1']) {
  const rune_group: Rows = [];
  const rune: Rows = [];
  // Runs on across the trees so that rune ids stay unique: `trees(2)` with the default slots gives
  // tree 1 the ids 1 to 3 and tree 2 the ids 4 to 6.
  let id = 1;
  for (let t = 1; t <= count; t++) {
    rune_group.push({ id: t, key: `Tree${t}`, icon: `runes/tree${t}.png`, name: `Tree ${t}` });
    // `n` counts through the whole tree and does not restart at a new slot, so with ['0', '0',
    // '1'] the only rune of slot '1' is named "rune 2".
    slots.forEach((slot, n) => {
      rune.push({
        id: id++,
        key: `T${t}R${n}`,
        icon: `runes/t${t}r${n}.png`,
        name: `Tree${t} rune ${n}`,
        longDesc: `Rune ${n} of tree ${t}.`,
        rune_group_id: t,
        slot,
      });
    });
  }
  return { rune_group, rune };
}

/**
 * The database must be complete before the render, since the page starts its query as soon as its
 * state is initialised.
 */
async function renderRunes(rows: FixtureRows) {
  await buildFixtureDb(await documentsPath('kesh_en.db'), rows);
  render(<NavigatorHost navigator={new NavigatorController()} home={<RunePage />} />);
}

/**
 * Each rune's name is drawn as an h3, so the number of these headings is the number of runes
 * listed.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 });
/**
 * Needs at least one title on screen; wait for the list before calling it.
 */
const titleColor = () => getComputedStyle(titles()[0]).color;

beforeEach(() => {
  // Icon widths are fractions of this number, so 360 gives the sizes checked below.
  MainPage.screenWidth = 360;
});

afterEach(() => {
  MainPage.screenWidth = 0;
});

describe('RunePage', () => {
  it('starts on the first tree with red titles, slots numbered under dividers', async () => {
    await renderRunes(trees(2, ['0', '0', '0', '1', '1', '2']));
    expect(screen.getByText('Runes')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Six titles are the six runes of tree 1 alone; tree 2 is not drawn until its tab is chosen.
    await waitFor(() => expect(titles()).toHaveLength(6));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Tree 1', 'Tree 2']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'false');
    expect(titles()[0]).toHaveTextContent('TREE1 RUNE 0');
    expect(titleColor()).toBe('rgb(244, 67, 54)');
    expect(screen.getAllByTestId('slot-number').map((n) => n.textContent)).toEqual(['1', '2', '3']);
    // Regions are named by position, counted from 1, so '2' is the slot stored as '1', which holds
    // runes 3 and 4.
    const slot2 = screen.getByRole('region', { name: '2' });
    expect(within(slot2).getByRole('separator')).toBeInTheDocument();
    expect(
      within(slot2)
        .getAllByTestId('rune')
        .map((r) => r.textContent),
    ).toEqual(['TREE1 RUNE 3Rune 3 of tree 1.', 'TREE1 RUNE 4Rune 4 of tree 1.']);
  });

  // Tree numbers count from 1 and colour positions from 0: tree 2 takes the second colour, while
  // tree 6 lies past the five listed and falls back to white.
  it.each([
    [2, 'rgb(0, 188, 212)'],
    [4, 'rgb(76, 175, 80)'],
    [5, 'rgb(63, 81, 181)'],
    [6, 'rgb(255, 255, 255)'],
  ])('the runes of tree %i take the title colour %s', async (tree, color) => {
    await renderRunes(trees(6));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(6));
    fireEvent.click(screen.getAllByRole('tab')[tree - 1]);
    await waitFor(() => expect(titles()[0]).toHaveTextContent(`TREE${tree} RUNE 0`));
    expect(screen.getAllByRole('tab')[tree - 1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'false');
    expect(titleColor()).toBe(color);
  });

  it('cleans the description markup and styles the tags it keeps', async () => {
    const rows = trees(1, ['0']);
    // Holds every piece of markup that `cleanRuneDescription` replaces, plus a `stats` tag, which
    // it leaves for the styled text to colour.
    rows.rune[0] = {
      ...rows.rune[0],
      longDesc: "Hit<br>again<hr>. <rules>Kept</rules><rul   es> it\\'s <stats>+5</stats> done",
    };
    await renderRunes(rows);
    const rune = await screen.findByTestId('rune');
    // The rune's last child is its text column, and the last child of that is the description,
    // below the title.
    const description = rune.lastElementChild!.lastElementChild!;
    expect(description.textContent).toBe("Hit\nagain. Kept it's +5 done");
    const stats = within(description as HTMLElement).getByText('+5');
    expect(getComputedStyle(stats).color).toBe('rgb(5, 150, 170)');
  });

  it('sizes tree and rune icons from the screen width', async () => {
    await renderRunes(trees(1, ['0']));
    await screen.findByTestId('rune');
    const [treeIcon] = screen.getAllByRole('tab').map((t) => t.querySelector('img')!);
    const runeIcon = screen.getByTestId('rune').querySelector('img')!;
    // 360 / 10 = 36 for a tree icon; a rune icon takes 360 / 6.5, about 55.385, hence the
    // comparison with a tolerance.
    expect(treeIcon.style.width).toBe('36px');
    expect(parseFloat(runeIcon.style.width)).toBeCloseTo(360 / 6.5, 3);
    expect(treeIcon.getAttribute('src')).toMatch(/assets\/img\/runes\/tree1\.png$/);
  });

  it('shows no runes and no crash when there is no tree', async () => {
    // An empty list of trees still counts as data, so the progress bar goes away and leaves an
    // empty page.
    await renderRunes({});
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryAllByTestId('rune')).toEqual([]);
  });

  it('keeps the waiting view when the query fails', async () => {
    // This schema has only an unrelated table, so the query for the trees fails.
    await buildFixtureDb(await documentsPath('kesh_en.db'), {}, { schema: 'CREATE TABLE x (a);' });
    render(<NavigatorHost navigator={new NavigatorController()} home={<RunePage />} />);
    // A failure changes nothing on screen that could be waited for, so a fixed pause gives the
    // query time to fail.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('No network')).toBeNull();
  });
});
