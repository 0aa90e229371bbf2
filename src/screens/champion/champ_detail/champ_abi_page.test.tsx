/*
 * Checks the tag stripping and the video addresses as plain functions, then drives the tab's state
 * object directly, without rendering the tab itself. A small tree with a navigator and a toast
 * host gives the state somewhere to show its dialogs and messages. Each load stops in the test
 * player's initialize until the test settles it, so a test chooses what happens while the waiting
 * dialog is open. Results are read from the dialog stack, the screen and the calls the player
 * recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Champion } from '../../../models/Champion';
import { NavigatorController, NavigatorHost } from '../../../ui/navigator';
import { showToast, ToastHost } from '../../../ui/toast';
import { abilityVideoUrl, ChampionAbiPageState, cleanDescription } from './champ_abi_page';
import { VideoPlayer } from './videoPlayer';

describe('cleanDescription', () => {
  it.each([
    ['text without a tag', 'Deals 60 damage.', 'Deals 60 damage.'],
    [
      'every form of the first, attribute-free tag',
      'Gains <stats>20 armor</stats> and <stats>5%</stats>.',
      'Gains 20 armor and 5%.',
    ],
    [
      'only the first tag name; another stays for the renderer',
      '<stats>20</stats> and <status>slowed</status>',
      '20 and <status>slowed</status>',
    ],
    ['a "<" followed by a blank: only "<>" and "</>" go', 'a < b <>c</> d', 'a < b c d'],
    [
      'a first tag with attributes: its closing forms go, its opening form stays',
      '<span class="x">A</span> <span>B</span>',
      '<span class="x">A B',
    ],
    ['a ">" before the first blank ends the name', '<b>x y</b>', 'x y'],
    ['a "<" followed by neither a blank nor ">": unchanged', 'up to 5 <stats', 'up to 5 <stats'],
  ])('%s', (_name, text, cleaned) => {
    // In the row with a blank after "<", the bracket is at index 2 and the blank at 3, so the name
    // cut out is substring(3, 3), which is empty.
    expect(cleanDescription(text)).toBe(cleaned);
  });
});

describe('abilityVideoUrl', () => {
  it.each([
    [1, 'p', '/champion-abilities/0001/ability_0001_P1.mp4'],
    [7, 'Q', '/champion-abilities/0007/ability_0007_Q1.mp4'],
    [123, 'r', '/champion-abilities/0123/ability_0123_R1.mp4'],
    [12345, 'E', '/champion-abilities/12345/ability_12345_E1.mp4'],
  ])('champion %i, letter %s', (id, letter, path) => {
    // The host comes from the config, so the pattern accepts any host but pins the whole path
    // after it. The id 12345 is already longer than four digits, so padding leaves it alone.
    expect(abilityVideoUrl(id, letter)).toMatch(new RegExp(`^https?://[^/]+${path}$`));
  });
});

/** A player whose loading the test finishes, recording what the tab does with it. */
class TestPlayer extends VideoPlayer {
  calls: string[] = [];
  /**
   * Set when initialize runs; calling ready or fail before that throws, so tests first wait for
   * the player or its waiting dialog.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  override initialize(): Promise<void> {
    this.calls.push('initialize');
    // The promise executor runs synchronously, so settle is in place by the time the pending
    // promise is returned.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  ready() {
    this.settle.resolve();
  }
  fail() {
    this.settle.reject(new Error('404'));
  }
  /**
   * Records the call without firing the element's "playing" event, which a test has to dispatch
   * itself.
   */
  override play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  override pause(): void {
    this.calls.push('pause');
  }
  override seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
}

const champion = Champion.fromJson({ id: 7, ckey: 'Gorrim', name: 'Gorrim', image: 'Gorrim.png' });

function setUp() {
  const nav = new NavigatorController();
  render(
    <>
      <NavigatorHost navigator={nav} home={null} />
      <ToastHost />
    </>,
  );
  // The toast host is process-wide: replace whatever toast an earlier test left.
  act(() => showToast('-'));
  // No view creates this state, so the fields a view would fill are set by hand. With mounted
  // false, loadVideo would return before showing the video dialog.
  const state = new ChampionAbiPageState();
  state.props = { champion, dbVersion: '10.23.1' };
  state.navigator = nav;
  state.s = S.current;
  state.mounted = true;
  const players: TestPlayer[] = [];
  // Players are kept in load order, so players[1] belongs to the second load.
  state.makePlayer = (url) => {
    const p = new TestPlayer(url);
    players.push(p);
    return p;
  };
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { nav, state, players, log };
}

afterEach(() => vi.restoreAllMocks());

describe('ChampionAbiPageState.loadVideo', () => {
  it('shows the waiting dialog, then the video paused at its first frame; closing pauses at 0', async () => {
    const { nav, state, players, log } = setUp();
    let done!: Promise<void>;
    // The void keeps the callback from returning the promise; otherwise act would wait for a load
    // that cannot finish until ready is called.
    act(() => void (done = state.loadVideo('p')));
    expect(await screen.findByTestId('video-loading')).toBeInTheDocument();
    const [player] = players;
    expect(player.url).toBe(abilityVideoUrl(7, 'P'));
    expect(player.element.loop).toBe(true);
    expect(log).toHaveBeenCalledWith(player.url);

    await act(async () => player.ready());
    await screen.findByTestId('ability-video');
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(nav.stack).toHaveLength(1);
    // Opening the dialog must not start playback; play comes only with the tap below.
    expect(player.calls).toEqual(['initialize']);

    fireEvent.click(screen.getByTestId('ability-video'));
    expect(player.calls).toContain('play');
    act(() => void nav.pop());
    // Closing the dialog lets showVideoDialog continue, and awaiting the load ensures its pause
    // and seek have been recorded.
    await act(() => done);
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0']);

    // The same ability again: the old player is disposed and a new one loads.
    act(() => void state.loadVideo('p'));
    // The old player's disposal is awaited before makePlayer runs, so the second player does not
    // exist right after the call.
    await waitFor(() => expect(players).toHaveLength(2));
    expect(player.isDisposed).toBe(true);
    expect(log).toHaveBeenCalledWith('_controller.dispose():OK');
    expect(state._controller).toBe(players[1]);
  });

  it('shows a play glyph over the first frame until the video plays', async () => {
    const { state, players } = setUp();
    act(() => void state.loadVideo('Q'));
    await waitFor(() => expect(players).toHaveLength(1));
    await act(async () => players[0].ready());
    const video = await screen.findByTestId('ability-video');
    expect(within(video).getByTestId('play-glyph')).toBeInTheDocument();
    // Tapping the glyph is tapping the video.
    fireEvent.click(within(video).getByTestId('play-glyph'));
    expect(players[0].calls).toContain('play');
    // Asking to play is not enough: the glyph goes when the element reports "playing".
    expect(within(video).getByTestId('play-glyph')).toBeInTheDocument();
    act(() => void players[0].element.dispatchEvent(new Event('playing')));
    expect(within(video).queryByTestId('play-glyph')).toBeNull();
  });

  it('closes the waiting dialog and shows the download-fail toast when the video cannot load', async () => {
    const { nav, state, players } = setUp();
    let done!: Promise<void>;
    act(() => void (done = state.loadVideo('Q')));
    await waitFor(() => expect(players).toHaveLength(1));
    await act(async () => {
      players[0].fail();
      await done;
    });
    expect(nav.stack).toHaveLength(0);
    expect(await screen.findByText('Download fail')).toBeInTheDocument();
    // The failed player stays until the next load disposes it.
    expect(state._controller).toBe(players[0]);
  });

  it('shows nothing when the waiting dialog was dismissed or a newer video was asked for', async () => {
    const { nav, state, players } = setUp();
    let first!: Promise<void>;
    act(() => void (first = state.loadVideo('W')));
    await screen.findByTestId('video-loading');
    // With its dialog already gone, closeLoading returns false, so a successful load still shows
    // nothing.
    act(() => void nav.pop());
    await act(async () => {
      players[0].ready();
      await first;
    });
    expect(nav.stack).toHaveLength(0);

    let second!: Promise<void>;
    act(() => void (second = state.loadVideo('E')));
    await waitFor(() => expect(players).toHaveLength(2));
    act(() => void state.loadVideo('R'));
    await waitFor(() => expect(players).toHaveLength(3));
    // Two waiting dialogs are open here, for E and R. The failure removes E's by its id, then
    // returns before the toast because _controller is already players[2].
    await act(async () => {
      players[1].fail();
      await second;
    });
    // Only the newest video's waiting dialog is open; the stale failure shows no toast.
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByText('Download fail')).toBeNull();
  });
});
