import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { DBProviderExisting } from '../../../db/DatabaseExisting';
import { MainPage } from '../../../main/MainPageStatics';
import type { Champion } from '../../../models/Champion';
import { canLaunch, launch } from '../../../platform/links';
import { answerFromStandInSite } from '../../../test/standInBuildGuide';
import { NavigatorController, NavigatorHost } from '../../../ui/navigator';
import { browseAddress, fetchAddress, tooltipAddress } from './buildGuideSite';
import {
  ChampBuildPageState,
  ChampionBuildPage,
  CorvalisItem,
  type ChampionBuildPageProps,
} from './champ_build';
import type { ChampBuildDetailPageProps } from './champ_build_detail';

// The HTTP client answers from the stand-in site (through the web proxy path),
// unless a test replaces an address's answer with its own body or error.
const net = vi.hoisted(() => ({
  requests: [] as string[],
  overrides: new Map<string, string | Error>(),
}));

vi.mock('../../../platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/http')>();
  return {
    ...actual,
    httpGet: vi.fn(async (url: string) => {
      net.requests.push(url);
      const override = net.overrides.get(url);
      if (override instanceof Error) throw override;
      if (override !== undefined) return { status: 200, body: override };
      return answerFromStandInSite(url);
    }),
  };
});

vi.mock('../../../platform/links', () => ({
  canLaunch: vi.fn(async () => true),
  launch: vi.fn(async () => true),
}));

const proxied = (url: string) => fetchAddress(url, false);
const browseRequests = () => net.requests.filter((u) => u.includes('/grendmoor/browse'));

let timeZone: string | undefined;
beforeEach(() => {
  net.requests.length = 0;
  net.overrides.clear();
  MainPage.screenWidth = 360;
  timeZone = process.env.TZ;
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = timeZone;
});

async function aldric(): Promise<Champion> {
  const champion = await DBProviderExisting.db.getChampion(1);
  if (champion?.key !== 'Aldric') throw new Error('the sample champion 1 is not Aldric');
  return champion;
}

function renderTab(props: ChampionBuildPageProps) {
  const nav = new NavigatorController();
  const view = render(<NavigatorHost navigator={nav} home={<ChampionBuildPage {...props} />} />);
  return { nav, view };
}

const rows = () => screen.queryAllByTestId('build-row');

describe('ChampBuildPageState.handleCorvalisItem', () => {
  const state = new ChampBuildPageState();
  const list = (entries: string) =>
    `<p><a href="/top">x</a></p><div class="browse-list__divider">Recent</div>${entries}<div class="guide-submit"><a href="/after">y</a></div>`;
  const entry = (link: string, author: string, time = ' data-timestamp="1600000000" title="t"') =>
    `<div><a href="${link}">T</a><span data-tip="{t:'User',i:'${author}</span><span${time}>d</span></div>`;

  it.each([
    ['a title, a hyphen and digits', '/grendmoor/build/some-long-title-12345', '12345'],
    ['no hyphen', '/grendmoor/build/12345', '/grendmoor/build/12345'],
  ])('takes the id after the last hyphen of a link with %s', (_what, link, id) => {
    expect(state.handleCorvalisItem(list(entry(link, `7'}">Quill`))).map((e) => e.id)).toEqual([
      id,
    ]);
  });

  it('cuts writer and update time, falling back to the cut texts when markers are missing', () => {
    const entries = state.handleCorvalisItem(
      list(
        entry('/b/a-1', `7'}">Quill`) +
          entry('/b/b-2', `7'} Bare`) +
          entry('/b/c-3', `7'}">Late`, ' data-when="x"'),
      ),
    );
    expect(entries.map((e) => [e.id, e.writer])).toEqual([
      ['1', 'Quill'],
      // Without `">` the writer is the cut text less its first character.
      ['2', "'} Bare"],
      ['3', 'Late'],
    ]);
    expect(entries[0].timestamp).toBe('1600000000');
    // Without its marker the timestamp is the whole piece after the link's opening quote.
    expect(entries[2].timestamp).toMatch(/^\/b\/c-3">T<\/a>/);
  });

  it('reads an empty list between the markers as no entries', () => {
    expect(state.handleCorvalisItem(list(''))).toEqual([]);
  });

  it.each([
    ['no divider', '<a href="/b/x-1">x</a><div class="guide-submit"></div>'],
    ['no submit box', '<div class="browse-list__divider"></div><a href="/b/x-1">x</a>'],
    [
      'the markers swapped',
      '<div class="guide-submit"></div><div class="browse-list__divider"></div>',
    ],
    [
      'a link without its closing quote',
      '<div class="browse-list__divider"></div><a href="/b/x-1>x</a><div class=guide-submit>',
    ],
  ])('fails on a page with %s', (_what, page) => {
    expect(() => state.handleCorvalisItem(page)).toThrow(SyntaxError);
  });
});

describe('CorvalisItem', () => {
  const tooltip = (title: string, pictures = '') =>
    `<div><h2 class="tt-name">\n${title}\n</h2>${pictures}</div>`;

  it('turns the quote entities of the title back into characters', () => {
    expect(CorvalisItem.getTitle(tooltip('The &quot;Iron&quot; Wall&#039;s &amp; more'))).toBe(
      `The "Iron" Wall's &amp; more`,
    );
  });

  it.each([
    ['without "</h2>"', '<h2 class="tt-name">\nTitle\n'],
    ['with the range reversed', '</h2> <h2 class="tt-name">\nTitle'],
  ])('fails on a title %s', (_what, text) => {
    expect(() => CorvalisItem.getTitle(text)).toThrow();
  });

  it('keeps every spell and item picture in page order', () => {
    const item = CorvalisItem.fromHTML(
      '9',
      'Quill',
      '0',
      tooltip(
        'T',
        '<img src="/images/summoner-spell/a.png"><img src="https://x/images/summoner-spell/b.png">' +
          '<img src="/images/summoner-spell/c.png"><img src="/images/item/one.gif"><img src="/images/item/two.gif">',
      ),
    );
    expect(item.spells).toEqual([
      '/images/summoner-spell/a.png',
      '/images/summoner-spell/b.png',
      '/images/summoner-spell/c.png',
    ]);
    expect(item.items).toEqual(['/images/item/one.gif', '/images/item/two.gif']);
  });

  it.each([
    ['a spell picture without ".png"', '<img src="/images/summoner-spell/a.jpg">'],
    ['an item picture without ".gif"', '<img src="/images/item/one.png">'],
  ])('fails on %s', (_what, pictures) => {
    expect(() => CorvalisItem.fromHTML('9', 'Q', '0', tooltip('T', pictures))).toThrow(/without/);
  });

  it.each([
    ['UTC', '1609459500', '01-01-2021'],
    // Five minutes after midnight UTC is still the previous day west of UTC.
    ['America/New_York', '1609459500', '31-12-2020'],
    ['Asia/Tokyo', '1609459500', '01-01-2021'],
    ['UTC', '16094x', ''],
    ['UTC', '', ''],
  ])('dates the update in local time (%s, %s)', (zone, timestamp, date) => {
    process.env.TZ = zone;
    expect(CorvalisItem.fromHTML('1', 'w', timestamp, tooltip('T')).getDateTimeString()).toBe(date);
  });
});

describe('build-guide addresses', () => {
  it('URL-encodes the champion key and the build id', () => {
    expect(browseAddress('Kha Zix&role=x')).toBe(
      config.buildGuideBase +
        '/grendmoor/browse?champion=Kha%20Zix%26role%3Dx&role=all&category=all&depth=guide&sort=updated&order=descending&author=all&page=1',
    );
    expect(tooltipAddress('12&relation_type=User')).toBe(
      config.buildGuideBase +
        '/ajax/tooltip?relation_type=Build&relation_id=12%26relation_type%3DUser',
    );
  });

  it('fetches through the same-origin proxy on the web and from the site on a phone', () => {
    const url = browseAddress('Aldric');
    expect(fetchAddress(url, false)).toBe(
      config.buildGuideWebProxyPath + url.slice(config.buildGuideBase.length),
    );
    expect(fetchAddress(url, true)).toBe(url);
  });
});

describe('ChampionBuildPage', () => {
  it('lists the builds of the browse page as their tooltips arrive, one row per readable tooltip', async () => {
    renderTab({ champion: await aldric(), dbVersion: '10.24.1' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Five entries; the fourth one's tooltip has no title, so it has no row.
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows().map((r) => r.querySelector('span')?.textContent)).toEqual([
      '[11.1] Aldric Top guide',
      '"Never yield" Aldric top',
      "Aldric's top path for new players",
      'Aldric with the new shard runes',
    ]);
    expect(rows()[0]).toHaveTextContent('By Marrowgate on 01-01-2021');
    expect(
      rows()
        .map((r) => getComputedStyle(r).backgroundColor)
        .slice(0, 3),
    ).toEqual(['rgb(33, 33, 33)', 'rgb(66, 66, 66)', 'rgb(33, 33, 33)']);
    const spellIcons = within(rows()[2])
      .getAllByRole('presentation', { hidden: true })
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.includes('summoner-spell'));
    expect(spellIcons).toEqual([
      config.buildGuideBase + '//images/summoner-spell/sidestep.png',
      config.buildGuideBase + '//images/summoner-spell/ignite.png',
      config.buildGuideBase + '//images/summoner-spell/waygate.png',
    ]);
    expect(within(rows()[0]).getAllByRole('presentation', { hidden: true })[0]).toHaveStyle({
      width: `${360 / 11}px`,
    });
    expect(browseRequests()).toEqual([proxied(browseAddress('Aldric'))]);
  });

  it('leaves only the row of a failed tooltip request empty', async () => {
    net.overrides.set(proxied(tooltipAddress('10002')), new Error('Request failed: reset'));
    renderTab({ champion: await aldric(), dbVersion: '10.24.1' });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByText('"Never yield" Aldric top')).toBeNull();
    // The rows keep their places: the third entry is still on the dark background.
    expect(getComputedStyle(rows()[1]).backgroundColor).toBe('rgb(33, 33, 33)');
  });

  it.each([
    ['a failed request', new Error('Request to x failed: offline')],
    ['an error page without the list markers', '<html><body><h1>500</h1></body></html>'],
  ])('shows the reload view after %s, and loads again on reload', async (_what, answer) => {
    const champion = await aldric();
    net.overrides.set(proxied(browseAddress('Aldric')), answer);
    renderTab({ champion, dbVersion: '10.24.1' });
    const reload = await screen.findByRole('button', { name: 'Reload' });
    expect(screen.getByText('No network')).toBeInTheDocument();
    net.overrides.clear();
    fireEvent.click(reload);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(browseRequests()).toHaveLength(2);
  });

  it('shows only the link for a champion the site has no builds for', async () => {
    const champion = await aldric();
    net.overrides.set(
      proxied(browseAddress('Aldric')),
      '<div class="browse-list__divider"></div><div class="guide-submit"></div>',
    );
    renderTab({ champion, dbVersion: '1' });
    expect(await screen.findByText('From CORVALIS')).toBeInTheDocument();
    expect(screen.getByTestId('build-list').children[1].children).toHaveLength(0);
  });

  it('shows the earlier load again when the tab comes back, without a new request', async () => {
    const champion = await aldric();
    const first = renderTab({ champion, dbVersion: '10.24.1' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    first.view.unmount();
    renderTab({ champion, dbVersion: '10.24.1' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(browseRequests()).toHaveLength(1);
    fireEvent.click(screen.getByText('From CORVALIS'));
    await waitFor(() => expect(launch).toHaveBeenCalledWith(browseAddress('Aldric')));
  });

  it('opens one build detail for a double tap on the rows', async () => {
    const { nav } = renderTab({ champion: await aldric(), dbVersion: '10.24.1' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    net.overrides.set(proxied(config.buildGuideBase + '/grendmoor/build/10001'), new Error('x'));
    act(() => {
      fireEvent.click(rows()[0]);
      fireEvent.click(rows()[0]);
      fireEvent.click(rows()[2]);
    });
    expect(nav.stack).toHaveLength(1);
  });

  it('opens the build detail of a tapped row', async () => {
    const { nav } = renderTab({ champion: await aldric(), dbVersion: '10.24.1' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The detail's own page load is not looked at here.
    net.overrides.set(proxied(config.buildGuideBase + '/grendmoor/build/10002'), new Error('x'));
    act(() => fireEvent.click(rows()[1]));
    const pushed = nav.stack.at(-1)?.element as ReactElement<ChampBuildDetailPageProps>;
    expect(pushed.props).toEqual({
      corvalisId: '10002',
      title: '"Never yield" Aldric top',
      writer: 'TealFox',
      date: '29-11-2020',
      dbVersion: '10.24.1',
    });
  });

  it('refuses to open a link the platform cannot open', async () => {
    vi.mocked(canLaunch).mockResolvedValueOnce(false);
    const state = new ChampBuildPageState();
    state.url = 'about:blank';
    await expect(state._launchURL()).rejects.toThrow('Could not launch about:blank');
    expect(launch).not.toHaveBeenCalledWith('about:blank');
  });
});
