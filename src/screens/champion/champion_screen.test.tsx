/*
 * Drives the champion list through its DOM and compares the names in the grid with a roster read
 * straight from the JSON files, so an error in the database code cannot hide in the expectation.
 * Helpers render the list, pick filters and run the search dialog; spies on the shared database
 * object delay, fail or count its queries. The filter statics have to be installed before a
 * render. The second group adds what a first screen painted from HTML leaves in the document and
 * in localStorage. Statics, spies, storage and hand-made nodes outlive a render, so the afterEach
 * hooks reset them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBProviderExisting } from '../../db/DatabaseExisting';
import { gridFingerprint } from '../../firstScreen/fingerprint';
import type { GridSnapshot } from '../../firstScreen/gridSnapshot';
import { FIRST_SCREEN } from '../../firstScreen/names';
import { S } from '../../generated/l10n';
import { NavigatorController, NavigatorHost } from '../../ui/navigator';
import { SharedPreferencesHelper } from '../../utils/SharedPreferencesHelper';
import { LOADING_HAND_OVER_MS } from '../../firstScreen/useFirstScreen';
import { ChampionPage, SEARCH_WAIT_MS } from './champion_screen';
import {
  expectedNames,
  installFilterStatics,
  sampleChampions,
  type SampleChampion,
} from './championTestData';

/**
 * Returns a predicate, ready to be passed to expectedNames. Both sides are lowered, so 'tank'
 * accepts a champion tagged 'Tank'.
 */
const hasTag = (tag: string) => (c: SampleChampion) =>
  c.tags.some((t) => t.toLowerCase() === tag.toLowerCase());

/**
 * Names the visible tiles in DOM order. Role queries skip hidden elements, so a tile that is kept
 * in the DOM but hidden is left out. An empty grid gives [], while a missing grid throws, which
 * makes a surrounding waitFor try again.
 */
function gridNames(): (string | null)[] {
  return within(screen.getByTestId('champion-grid'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
}

/**
 * Returns only after the full grid is shown. The first query is finished by then, so a spy
 * installed afterwards does not count it.
 */
async function renderList() {
  installFilterStatics();
  const nav = new NavigatorController();
  const view = render(<NavigatorHost navigator={nav} home={<ChampionPage />} />);
  await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
  return { nav, view };
}

/**
 * Opens the filter and picks the option without waiting for the query, so the caller has to wait
 * for the grid. The list must open within the click itself, as the lookup that follows does not
 * retry.
 */
function choose(filter: 'Primary Role' | 'Difficulty', option: string) {
  fireEvent.click(screen.getByRole('combobox', { name: filter }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Opens the search dialog from the bar, types `text` (if any) and presses `button`. */
async function search(text: string, button: 'Search' | 'Clear' = 'Search') {
  // The bar and the dialog both have a textbox named 'Search'. The bar's is clicked while no
  // dialog is open; later lookups are confined to the dialog.
  fireEvent.click(screen.getByRole('textbox', { name: 'Search' }));
  const dialog = await screen.findByRole('dialog');
  const field = await within(dialog).findByRole('textbox', { name: 'Search' });
  // Holds even when a search is active: the dialog starts empty and does not repeat the last text.
  expect(field).toHaveValue('');
  if (text) fireEvent.change(field, { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Lets the real query of `tag` wait for the returned release; other queries run as usual. */
function holdQueriesOf(tag: string) {
  const db = DBProviderExisting.db;
  // Taken before spyOn replaces the method; read inside the mock, it would be the mock itself and
  // recurse without end.
  const real = db.getChampions.bind(db);
  // The Promise constructor runs its callback synchronously, so release is set by the time it is
  // returned, despite the unchecked declaration.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const spy = vi.spyOn(db, 'getChampions').mockImplementation(async (search, t, difficulty) => {
    // The rows are read before the wait, so only their delivery is held back. A held query stays
    // pending until release is called.
    const rows = await real(search, t, difficulty);
    if (t === tag) await gate;
    return rows;
  });
  return { release, spy };
}

// The database object and isReload are shared by the tests: a spy left in place or a flag left
// true would change the queries of the next one.
afterEach(() => {
  vi.restoreAllMocks();
  ChampionPage.isReload = false;
});

describe('ChampionPage', () => {
  it('shows the waiting view without the filter bar, then every champion by key', async () => {
    installFilterStatics();
    render(<NavigatorHost navigator={new NavigatorController()} home={<ChampionPage />} />);
    // Checked right after render without waiting, since the query's promise cannot have delivered
    // its rows yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('champion-filter-bar')).toBeNull();
    await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
    expect(screen.getByTestId('champion-filter-bar')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The difficulty limits belong to the lower group: 3 is Low, 4 and 7 are Moderate, 8 is High.
  // Each predicate runs on the JSON roster, apart from the filter under test.
  it.each([
    ['Primary Role', 'Tank', hasTag('tank')],
    ['Primary Role', 'Support', hasTag('support')],
    ['Difficulty', 'Low', (c: SampleChampion) => c.difficulty <= 3],
    ['Difficulty', 'Moderate', (c: SampleChampion) => c.difficulty > 3 && c.difficulty <= 7],
    ['Difficulty', 'High', (c: SampleChampion) => c.difficulty > 7],
  ] as const)('filters by %s %s', async (filter, option, keep) => {
    await renderList();
    choose(filter, option);
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(keep)));
  });

  it('searches through the dialog, keeps the search across filters and clears it', async () => {
    await renderList();
    // A hit in either the key or the name is enough, anywhere in the text and in any case: 'Galio'
    // would match through its second and third letters.
    const matches = (c: SampleChampion) => /al/i.test(c.key) || /al/i.test(c.name);
    await search('al');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(matches)));
    const bar = screen.getByRole('textbox', { name: 'Search' });
    expect(bar).toHaveAttribute('placeholder', 'al');

    // Filter and search narrow the grid together, so a champion has to pass both predicates.
    choose('Difficulty', 'Moderate');
    const moderate = (c: SampleChampion) => c.difficulty > 3 && c.difficulty <= 7;
    await waitFor(() =>
      expect(gridNames()).toEqual(expectedNames((c) => matches(c) && moderate(c))),
    );

    // Search with nothing typed sets the empty search, like Clear; the difficulty stays.
    await search('');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(moderate)));
    expect(bar).toHaveAttribute('placeholder', 'Search');

    await search('zzz-no-champion');
    await waitFor(() => expect(gridNames()).toEqual([]));
    // An empty result still shows the filter bar above an empty grid.
    expect(screen.getByTestId('champion-filter-bar')).toBeInTheDocument();
    // Pressing Clear drops the typed 'al' along with the active search. The grid goes back to all
    // Moderate champions, not to those matching 'al'.
    await search('al', 'Clear');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(moderate)));
  });

  it('runs the search on the Enter key like the button', async () => {
    await renderList();
    fireEvent.click(screen.getByRole('textbox', { name: 'Search' }));
    const field = await within(await screen.findByRole('dialog')).findByRole('textbox');
    fireEvent.change(field, { target: { value: 'al' } });
    // A key pressed while an input method composes the text is not the Enter of the field.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    // Checked at once, before the real Enter, so a dialog closed by the composing key would be
    // noticed.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const matches = (c: SampleChampion) => /al/i.test(c.key) || /al/i.test(c.name);
    // No waitFor here: when the dialog is gone, the new grid must already be in place.
    expect(gridNames()).toEqual(expectedNames(matches));
  });

  it('closes the dialog in the same commit that shows the new grid, keeping unchanged tiles', async () => {
    await renderList();
    const matches = (c: SampleChampion) => /al/i.test(c.key) || /al/i.test(c.name);
    const [kept] = expectedNames(matches);
    // The DOM node itself is remembered, to be compared by identity after the search.
    const keptTile = within(screen.getByTestId('champion-grid')).getByRole('button', {
      name: kept,
    });
    const seenAtClose: (string | null)[][] = [];
    // Observer callbacks run after the current batch of DOM changes, so changes made in one commit
    // are seen together. The first callback without a dialog records the grid; the length check
    // ignores later ones. Had the grid followed in a later commit, the old names would have been
    // recorded.
    const observer = new MutationObserver(() => {
      if (!screen.queryByRole('dialog') && seenAtClose.length === 0) seenAtClose.push(gridNames());
    });
    fireEvent.click(screen.getByRole('textbox', { name: 'Search' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(await within(dialog).findByRole('textbox'), { target: { value: 'al' } });
    // Observation starts after typing and before the click, so the closing cannot be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    observer.disconnect();
    expect(seenAtClose).toEqual([expectedNames(matches)]);
    // toBe compares identity: a tile that was removed and created again under the same name would
    // fail.
    expect(within(screen.getByTestId('champion-grid')).getByRole('button', { name: kept })).toBe(
      keptTile,
    );
  });

  it('keeps the tiles a search leaves out, hidden, and shows them again when it is cleared', async () => {
    await renderList();
    const grid = screen.getByTestId('champion-grid');
    // Copied into an array before the search. Unlike gridNames, querySelectorAll also finds hidden
    // buttons, so the full set can be compared later.
    const before = [...grid.querySelectorAll('button')];
    const matches = (c: SampleChampion) => /al/i.test(c.key) || /al/i.test(c.name);
    await search('al');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(matches)));
    expect([...grid.querySelectorAll('button')]).toEqual(before);
    // Reads hidden from the nodes captured before the search, so the result is right only if those
    // very nodes were updated in place.
    expect(before.filter((b) => !b.hidden).map((b) => b.getAttribute('aria-label'))).toEqual(
      expectedNames(matches),
    );
    await search('', 'Clear');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
    expect([...grid.querySelectorAll('button')]).toEqual(before);
    expect(before.filter((b) => b.hidden)).toEqual([]);
  });

  it('closes the dialog after a short wait when the query is slow; the grid follows', async () => {
    await renderList();
    const db = DBProviderExisting.db;
    const real = db.getChampions.bind(db);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Every query from here on fetches its rows and then waits at the gate, so the list cannot
    // change before release.
    vi.spyOn(db, 'getChampions').mockImplementation(async (...args) => {
      const rows = await real(...args);
      await gate;
      return rows;
    });
    fireEvent.click(screen.getByRole('textbox', { name: 'Search' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(await within(dialog).findByRole('textbox'), { target: { value: 'al' } });
    const button = within(dialog).getByRole('button', { name: 'Search' });
    fireEvent.click(button);
    // A second tap while the list gets ready starts no second query.
    fireEvent.click(button);
    // Half of the allowed wait has passed: the dialog must still be open. It then closes while the
    // query is still held, so the timer closes it and not the result.
    await act(() => new Promise((r) => setTimeout(r, SEARCH_WAIT_MS / 2)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The bar shows the search at once; the last grid stays until the query completes.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute('placeholder', 'al');
    expect(gridNames()).toEqual(expectedNames());
    await act(async () => release());
    const matches = (c: SampleChampion) => /al/i.test(c.key) || /al/i.test(c.name);
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(matches)));
    // The first load ran before the spy existed, so the one call is the search, and the second tap
    // added none.
    expect(db.getChampions).toHaveBeenCalledTimes(1);
  });

  it('dismissing the search dialog changes nothing', async () => {
    const { nav } = await renderList();
    // A spy without an implementation calls the real method, so it only counts here.
    const calls = vi.spyOn(DBProviderExisting.db, 'getChampions');
    fireEvent.click(screen.getByRole('textbox', { name: 'Search' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(await within(dialog).findByRole('textbox'), { target: { value: 'al' } });
    // Leaves the dialog through the navigator instead of a button. The void drops what pop
    // returns, so act treats the callback as synchronous.
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute(
      'placeholder',
      'Search',
    );
  });

  it('keeps the last grid while a query runs and shows only the newest result', async () => {
    await renderList();
    // The helper compares the tag exactly, so 'Tank' has to be spelled as the page passes it to
    // the query; otherwise nothing would be held.
    const { release } = holdQueriesOf('Tank');
    choose('Primary Role', 'Tank');
    // Gives a wrongly early update time to appear: with the Tank query held, the full grid must
    // still be there.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(gridNames()).toEqual(expectedNames());

    // The Mage query does not pass the gate, so the later request finishes first.
    choose('Primary Role', 'Mage');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(hasTag('mage'))));
    // The slower, older query finishing afterwards does not replace the grid.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    // The pause after release lets the Tank rows reach the page. They belong to an outdated
    // request and must be dropped.
    expect(gridNames()).toEqual(expectedNames(hasTag('mage')));
  });

  it('shows the reload view for a failing query and keeps it until the reload completes', async () => {
    await renderList();
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const db = DBProviderExisting.db;
    const real = db.getChampions.bind(db);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // One-time implementations are used up in order: the filter's query fails, and the reload's
    // query fetches its rows but waits at the gate.
    vi.spyOn(db, 'getChampions')
      .mockImplementationOnce(() => Promise.reject(new Error('disk gone')))
      .mockImplementationOnce(async (...args) => {
        const rows = await real(...args);
        await gate;
        return rows;
      });

    choose('Primary Role', 'Fighter');
    await screen.findByText('No network');
    expect(screen.queryByTestId('champion-grid')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // With the reload still held, the failure view stays in place and no spinner replaces it.
    expect(screen.getByText('No network')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => release());
    // The reload repeats the failed query with its filter, so Fighter is still applied.
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(hasTag('fighter'))));
  });

  it('restarts the query once when the reload flag is set, and clears the flag', async () => {
    const { nav, view } = await renderList();
    const calls = vi.spyOn(DBProviderExisting.db, 'getChampions');
    // A re-render alone must not query; this is the control for the flagged case below.
    view.rerender(<NavigatorHost navigator={nav} home={<ChampionPage />} />);
    expect(calls).not.toHaveBeenCalled();

    // Set once and followed by two renders: the first one uses up the flag, so the second starts
    // nothing and the count stays at 1.
    ChampionPage.isReload = true;
    view.rerender(<NavigatorHost navigator={nav} home={<ChampionPage />} />);
    view.rerender(<NavigatorHost navigator={nav} home={<ChampionPage />} />);
    expect(ChampionPage.isReload).toBe(false);
    expect(calls).toHaveBeenCalledTimes(1);
    // The arguments are search, tag and difficulty, here with no search and no filter chosen.
    expect(calls).toHaveBeenCalledWith('', 'all', 'all');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
  });

  it('reads the stored data version at every tap and opens that champion', async () => {
    const { nav } = await renderList();
    const [first] = expectedNames();
    // Looked up once and tapped twice, which works because the list stays mounted beneath the
    // opened page.
    const tile = within(screen.getByTestId('champion-grid')).getByRole('button', { name: first });

    const opened = async (version: string) => {
      // Stored after the grid was drawn, so a version remembered at render time would give the
      // wrong value.
      await SharedPreferencesHelper.setDBVersion(version);
      fireEvent.click(tile);
      // The detail's code loads with the first tap.
      await waitFor(() => expect(nav.stack).toHaveLength(1), { timeout: 5000 });
      // The props are read from the element on the stack, so the check does not depend on what the
      // detail page draws.
      const props = (nav.stack[0].element as { props: Record<string, unknown> }).props;
      // Empties the stack again; without this, the next call would find a length of 2 and time
      // out.
      act(() => void nav.pop());
      return props;
    };
    const firstOpen = await opened('11.1.1');
    expect(firstOpen.dbVersion).toBe('11.1.1');
    expect(typeof firstOpen.championId).toBe('number');
    expect((await opened('11.2.1')).dbVersion).toBe('11.2.1');
  });

  it('opens one detail for a double tap, so one Back returns to the list', async () => {
    const { nav } = await renderList();
    const tiles = within(screen.getByTestId('champion-grid')).getAllByRole('button');
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[1]);
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // Openings are asynchronous, so a length of 1 could still grow. The pause gives a second
    // opening, from the same tile or the other one, time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('ChampionPage after a first screen painted from HTML', () => {
  // The template and the layer are appended to the body by hand, so unmounting the React tree does
  // not remove them. A kept grid in localStorage or another loaded language would also reach the
  // next test.
  afterEach(async () => {
    document.body.innerHTML = '';
    localStorage.clear();
    await S.load({ languageCode: 'en', countryCode: '' });
  });

  /** The list inside the main page's frame, on a page of a build (one with a first-screen stamp). */
  function renderInBuiltFrame(): void {
    // Added before the render so that the page finds it. The stamp 'build' comes back in the kept
    // snapshot. The grid is not awaited here; callers do that.
    const template = document.createElement('template');
    template.id = FIRST_SCREEN.templateId;
    template.dataset.stamp = 'build';
    document.body.appendChild(template);
    installFilterStatics();
    render(
      <div {...{ [FIRST_SCREEN.frameAttribute]: '' }}>
        <NavigatorHost navigator={new NavigatorController()} home={<ChampionPage />} />
      </div>,
    );
  }

  /** The start script's layer, with a painted tile of `championId` tapped. */
  function paintedLayerTapped(championId: number): HTMLElement {
    // Must be in the document before the list renders. The tile tap comes second in the queue,
    // behind a tab tap, so the page has to get past that entry to open the champion.
    const layer = document.createElement('div');
    layer.id = FIRST_SCREEN.overlayId;
    layer.setAttribute(
      FIRST_SCREEN.pendingTapsAttribute,
      JSON.stringify([
        { t: 'tab', i: 0 },
        { t: 'tile', id: championId },
      ]),
    );
    document.body.appendChild(layer);
    return layer;
  }

  it('takes over once its grid is shown and opens the champion tapped before', async () => {
    // The second champion in directory order, so opening simply the first one would not pass.
    const tapped = sampleChampions()[1].id;
    const layer = paintedLayerTapped(tapped);
    const { nav } = await renderList();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(layer.isConnected).toBe(false);
    const props = (nav.stack[0].element as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({ championId: tapped, dbVersion: '10.23.1' });
  });

  it('takes over from its waiting view while the list is slow, and opens the tile tapped once the grid is in', async () => {
    let answer!: () => void;
    // Fetched before the method is mocked, since afterwards a call would return the pending
    // promise.
    const all = await DBProviderExisting.db.getChampions();
    // Calls share this one promise, which stays pending until answer is called.
    vi.spyOn(DBProviderExisting.db, 'getChampions').mockReturnValue(
      new Promise((resolve) => (answer = () => resolve(all))),
    );
    const tapped = all[2].id!;
    const layer = paintedLayerTapped(tapped);
    installFilterStatics();
    const nav = new NavigatorController();
    render(<NavigatorHost navigator={nav} home={<ChampionPage />} />);
    await screen.findByRole('progressbar');
    // Not at once: the list has a moment to come first.
    await new Promise((r) => setTimeout(r, LOADING_HAND_OVER_MS / 3));
    expect(layer.isConnected).toBe(true);
    await waitFor(() => expect(layer.isConnected).toBe(false));
    // The layer is gone but the list is not there yet: the spinner shows, and the tap is
    // remembered without opening anything.
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(nav.stack).toHaveLength(0);
    answer();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    const props = (nav.stack[0].element as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({ championId: tapped });
  });

  it("keeps no grid drawn before the stored language's texts are in", async () => {
    // French stored, the texts still English (its catalog not loaded).
    await SharedPreferencesHelper.setDbLang('fr');
    // The frame and stamp are the same as in the test below that does keep a grid, so the language
    // mismatch is what prevents it here.
    renderInBuiltFrame();
    await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
    // Well past the time a grid in its own language takes to be kept (see below).
    await new Promise((r) => setTimeout(r, 1200));
    expect(localStorage.getItem(FIRST_SCREEN.snapshotKey)).toBeNull();
  });

  it('takes over when the list fails too, and still opens the tapped champion', async () => {
    vi.spyOn(DBProviderExisting.db, 'getChampions').mockRejectedValue(new Error('no database'));
    // No row is ever loaded in this test, so the opening has to work from the id in the queue
    // alone.
    const layer = paintedLayerTapped(3);
    installFilterStatics();
    const nav = new NavigatorController();
    render(<NavigatorHost navigator={nav} home={<ChampionPage />} />);
    await screen.findByRole('button', { name: 'Reload' });
    await waitFor(() => expect(layer.isConnected).toBe(false));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('keeps the unfiltered grid for the next start, never a filtered one', async () => {
    await SharedPreferencesHelper.setDbLang('en');
    // Kept only when drawn in the stored language's own texts.
    await S.load({ languageCode: 'en', countryCode: '' });
    renderInBuiltFrame();
    await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
    // Polls until a snapshot appears, because it is written some time after the grid is shown.
    const stored = async () => {
      await waitFor(() => expect(localStorage.getItem(FIRST_SCREEN.snapshotKey)).not.toBeNull());
      return JSON.parse(localStorage.getItem(FIRST_SCREEN.snapshotKey)!) as GridSnapshot;
    };
    const all = await DBProviderExisting.db.getChampions();
    const first = await stored();
    expect(first).toMatchObject({
      stamp: 'build',
      lang: 'en',
      version: '10.23.1',
      fingerprint: gridFingerprint(all),
      file: { name: 'kesh_en.db' },
    });
    expect(first.paint?.tiles.map((t) => t.name)).toEqual(expectedNames());

    // Removed so that a snapshot found later must be a new one and not this leftover.
    localStorage.removeItem(FIRST_SCREEN.snapshotKey);
    choose('Primary Role', 'Tank');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames(hasTag('tank'))));
    await new Promise((r) => setTimeout(r, 50));
    expect(localStorage.getItem(FIRST_SCREEN.snapshotKey)).toBeNull();

    // Back to the unfiltered list, which is kept again, with the same fingerprint because the rows
    // are the same.
    choose('Primary Role', 'All');
    await waitFor(() => expect(gridNames()).toEqual(expectedNames()));
    expect((await stored()).fingerprint).toBe(gridFingerprint(all));
  });
});
