import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainPage } from '../../../main/MainPageStatics';
import { launch } from '../../../platform/links';
import { answerFromStandInSite } from '../../../test/standInBuildGuide';
import { NavigatorController, NavigatorHost } from '../../../ui/navigator';
import type { ItemDetailPageProps } from '../../item/itemDetail_screen';
import { buildPageAddress, fetchAddress } from './buildGuideSite';
import { ChampBuildDetailPage } from './champ_build_detail';

// The HTTP client answers from the stand-in site, unless a test sets an answer.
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

beforeEach(() => {
  net.requests.length = 0;
  net.overrides.clear();
  MainPage.screenWidth = 360;
});

function open(corvalisId: string, dbVersion = '10.24.1', date = '02-03-2021') {
  const nav = new NavigatorController();
  render(<NavigatorHost navigator={nav} home={null} />);
  act(
    () =>
      void nav.push(
        <ChampBuildDetailPage
          corvalisId={corvalisId}
          title="A build"
          writer="Quill"
          date={date}
          dbVersion={dbVersion}
        />,
      ),
  );
  return nav;
}

const detail = () => screen.findByTestId('build-detail', {}, { timeout: 3000 });
const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent);
/** The numbers of one skill-order row (Q, W, E or R), by level. */
const abiRow = (letter: string) => {
  const row = within(screen.getByTestId('build-abilities')).getByText(letter).closest('tr')!;
  return [...row.querySelectorAll('td')].slice(1).map((td) => td.textContent);
};
const page = (sections: string) => `<div class="view-guide__build">${sections}</div>`;

describe('ChampBuildDetailPage', () => {
  it('shows the runes, spells, item groups and skill order of a build', async () => {
    open('10001');
    await detail();
    expect(screen.getByText('By Quill on 02-03-2021')).toBeInTheDocument();
    expect(texts(screen.getAllByRole('heading', { level: 2 }))).toEqual([
      'RUNES',
      'SUMMONER SPELLS',
      'ITEMS',
      'ABILITIES',
    ]);
    const trees = screen.getAllByTestId('rune-tree');
    expect(trees.map((t) => t.firstChild?.textContent)).toEqual(['VALOR', 'BULWARK']);
    expect(texts(within(trees[0]).getAllByTestId('rune'))).toEqual([
      'Onslaught',
      'Bloodrush',
      'Iron Tempo',
      'Final Stand',
    ]);
    // "ignite.png" stands for the spell with key 14.
    expect(texts(screen.getAllByTestId('spell'))).toEqual(['Sidestep', 'Scorch']);
    const groups = screen.getAllByTestId('item-group');
    expect(groups.map((g) => g.firstChild?.textContent)).toEqual([
      'Starting items',
      'Early game',
      'Core build',
      'Situational',
    ]);
    expect(texts(within(groups[0]).getAllByTestId('build-item'))).toEqual([
      "Skirmisher's Blade",
      'Healing Draught',
    ]);
    // QWEQQRQEQEREEWWRWW
    expect(abiRow('Q')).toEqual(
      ['1', '', '', '4', '5', '', '7', '', '9'].concat(Array<string>(9).fill('')),
    );
    expect(abiRow('R').filter((n) => n !== '')).toEqual(['6', '11', '16']);
  });

  it('writes the byline without " on " when the build has no date', async () => {
    open('10001', '10.24.1', '');
    await detail();
    expect(screen.getByText(/^By Quill/).textContent).toBe('By Quill');
  });

  it('opens the item detail of a tapped item with its data version', async () => {
    const nav = open('10001', '10.23.1');
    await detail();
    act(() => fireEvent.click(screen.getAllByTestId('build-item')[1]));
    const pushed = nav.stack.at(-1)?.element as ReactElement<ItemDetailPageProps>;
    expect(pushed.props.item.name).toBe('Healing Draught');
    expect(pushed.props.dbVersion).toBe('10.23.1');
  });

  it('shows empty tiles for a rune and a spell the game data lacks, and a heading without items', async () => {
    open('10203');
    await detail();
    expect(texts(screen.getAllByTestId('rune')).slice(0, 2)).toEqual(['Thunderclap', '']);
    expect(texts(screen.getAllByTestId('spell'))).toEqual(['', 'Cull']);
    const last = screen.getAllByTestId('item-group').at(-1)!;
    expect(last).toHaveTextContent('Optional (ask in chat)');
    expect(within(last).queryAllByTestId('build-item')).toHaveLength(0);
  });

  it('shows an empty build for a page without the build markers', async () => {
    net.overrides.set(fetchAddress(buildPageAddress('7'), false), '<html><p>Gone</p></html>');
    open('7');
    await detail();
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(4);
    expect(screen.queryAllByTestId('rune-tree')).toHaveLength(0);
    expect(screen.queryAllByTestId('spell')).toHaveLength(0);
    expect(screen.queryAllByTestId('item-group')).toHaveLength(0);
    for (const letter of ['Q', 'W', 'E', 'R']) expect(abiRow(letter).join('')).toBe('');
    expect(screen.getByText('View more on CORVALIS')).toBeInTheDocument();
  });

  it('puts each level in the row of the ability levelled there', async () => {
    const row = (lit: number[]) =>
      `<div class="champ-build__abilities__row"><ul>${[1, 2, 3, 4]
        .map((n) => `<li level="${n}"${lit.includes(n) ? ' class="lit"' : ''}></li>`)
        .join('')}</ul></div>`;
    net.overrides.set(
      fetchAddress(buildPageAddress('8'), false),
      page(`<div class="view-guide__build__abilities">${row([1, 4]) + row([2]) + row([3])}</div>`),
    );
    open('8');
    await detail();
    expect(abiRow('Q').slice(0, 4)).toEqual(['1', '', '', '4']);
    expect(abiRow('W').slice(0, 4)).toEqual(['', '2', '', '']);
    expect(abiRow('E').slice(0, 4)).toEqual(['', '', '3', '']);
    expect(abiRow('R').join('')).toBe('');
  });

  it('shows the reload view when the page cannot be read, and loads it again on reload', async () => {
    const url = buildPageAddress('10005');
    open('10005');
    // The site's page has a rune picture that is not a ".png".
    fireEvent.click(await screen.findByRole('button', { name: 'Reload' }, { timeout: 3000 }));
    await screen.findByRole('button', { name: 'Reload' });
    net.overrides.set(fetchAddress(url, false), new Error('Request failed'));
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(net.requests).toHaveLength(3));
    net.overrides.set(fetchAddress(url, false), page(''));
    fireEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    await detail();
    expect(net.requests).toEqual(Array(4).fill(fetchAddress(url, false)));
    fireEvent.click(screen.getByText('View more on CORVALIS'));
    await waitFor(() => expect(launch).toHaveBeenCalledWith(url));
  });

  it('decodes a Latin-1 page without a charset', async () => {
    open('10401');
    await detail();
    expect(screen.getAllByTestId('item-group')[0].firstChild?.textContent).toBe('Début de partie');
  });
});
