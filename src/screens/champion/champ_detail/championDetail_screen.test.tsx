import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DBProviderExisting } from '../../../db/DatabaseExisting';
import { S } from '../../../generated/l10n';
import { upperCase } from '../../../l10n/upper';
import { ASSET_NAME_KEY_EXCEPTION, type Champion } from '../../../models/Champion';
import { getAssetStore } from '../../../platform/assets';
import { NavigatorController, NavigatorHost } from '../../../ui/navigator';
import { installFilterStatics, sampleChampions } from '../championTestData';
import { litBars } from './champ_info_page';
import { ChampionSkinPage } from './champ_skin_page';
import { ChampionSkinViewPage } from './champ_skin_view_page';
import { ChampionDetailPage } from './championDetail_screen';

async function loadChampion(key: string): Promise<Champion> {
  const sample = sampleChampions().find((c) => c.key === key);
  if (!sample) throw new Error(`no sample champion ${key}`);
  const champion = await DBProviderExisting.db.getChampion(sample.id);
  if (!champion) throw new Error(`champion ${sample.id} not in the shipped database`);
  return champion;
}

function renderPage(element: React.ReactNode) {
  installFilterStatics();
  const nav = new NavigatorController();
  render(<NavigatorHost navigator={nav} home={element} />);
  return nav;
}

afterEach(() => vi.restoreAllMocks());

describe('ChampionDetailPage', () => {
  it('stays on its progress indicator when no champion has the id', async () => {
    const query = vi.spyOn(DBProviderExisting.db, 'getChampion');
    renderPage(<ChampionDetailPage championId={987654} dbVersion="10.23.1" />);
    await waitFor(() => expect(query).toHaveBeenCalledWith(987654));
    await act(() => query.mock.results[0].value as Promise<unknown>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('champion-header')).toBeNull();
  });

  it('shows the header, the four tabs in upper case and the info tab first', async () => {
    const champion = await loadChampion('Aldric');
    renderPage(<ChampionDetailPage championId={champion.id!} dbVersion="10.23.1" />);
    const header = await screen.findByTestId('champion-header');
    expect(header).toHaveTextContent(champion.name!.toUpperCase());
    expect(header).toHaveTextContent(champion.title!.toUpperCase());
    // 860/1458 of the width the main page stored (360).
    expect(header.style.height || getComputedStyle(header).height).toMatch(/^212\.3\d*px$/);
    const tabs = screen.getAllByRole('tab').map((t) => t.textContent);
    expect(tabs).toEqual(['CHAMPION INFO', 'ABILITIES', 'RECOMMENDED ITEMS', 'SKINS']);
    expect(screen.getByTestId('champion-info')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'SKINS' }));
    expect(await screen.findByTestId('champion-skins')).toBeInTheDocument();
    expect(screen.queryByTestId('champion-info')).toBeNull();
  });

  it('takes the splash of the differently spelled champion from its asset spelling', async () => {
    const sample = sampleChampions().find(
      (c) => c.image.slice(0, -4) === ASSET_NAME_KEY_EXCEPTION.stored,
    );
    expect(sample, 'the sample roster holds the differently spelled champion').toBeDefined();
    renderPage(<ChampionDetailPage championId={sample!.id} dbVersion="10.23.1" />);
    const img = (await screen.findByTestId('champion-header')).querySelector('img')!;
    const asset = ASSET_NAME_KEY_EXCEPTION.asset;
    expect(img.getAttribute('src')).toBe(getAssetStore().url(`assets/img/splash/${asset}_0.jpg`));
    fireEvent.error(img);
    expect(img.getAttribute('src')).toMatch(
      new RegExp(`/cdn/img/champion/splash/${asset}_0\\.jpg$`),
    );
  });

  it('upper-cases with the same rules on a device whose own case rules are Turkish', async () => {
    // A Turkish device upper-cases "i" to "İ"; the app's labels must not follow it.
    const deviceUpper = String.prototype.toUpperCase;
    vi.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (this: string) {
      return deviceUpper.call(this.replaceAll('i', 'İ'));
    });
    const champion = await loadChampion('Aldric');
    await S.load({ languageCode: 'tr' });
    try {
      renderPage(<ChampionDetailPage championId={champion.id!} dbVersion="10.23.1" />);
      const info = await screen.findByTestId('champion-info');
      const s = S.current;
      expect(s.ChampionInfo).toContain('i');
      const tabs = screen.getAllByRole('tab').map((t) => t.textContent);
      expect(tabs).toEqual(
        [s.ChampionInfo, s.Abilities, s.RecommendedItems, s.skins].map((t) => upperCase(t)),
      );
      expect(tabs[0]).not.toContain('İ');
      expect(info).toHaveTextContent(upperCase(s.PrimaryRole));
      const header = screen.getByTestId('champion-header');
      expect(header).toHaveTextContent(upperCase(champion.name!));
      expect(header.textContent).not.toContain('İ');
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });
});

describe('ChampionInfoPage', () => {
  it.each([
    [0, [true, false, false]],
    [3, [true, false, false]],
    [4, [true, true, false]],
    [7, [true, true, false]],
    [8, [true, true, true]],
    [10, [true, true, true]],
  ])('difficulty %i lights %j', (difficulty, lit) => {
    expect(litBars(difficulty)).toEqual(lit);
  });

  it('shows role and difficulty in upper case, in French too', async () => {
    const champion = await loadChampion('Aldric');
    await S.load({ languageCode: 'fr' });
    try {
      renderPage(<ChampionDetailPage championId={champion.id!} dbVersion="10.23.1" />);
      const info = await screen.findByTestId('champion-info');
      const s = S.current;
      expect(info).toHaveTextContent(upperCase(s.PrimaryRole));
      expect(info).toHaveTextContent(upperCase(champion.getTag(s)!));
      expect(info).toHaveTextContent(upperCase(champion.info!.difficultyToString(s)));
      expect(screen.getByRole('tab', { name: upperCase(s.skins) })).toBeInTheDocument();
      const icon = within(info).getByTestId('role-icon');
      expect(icon.dataset.src).toBe(
        getAssetStore().url(`assets/icons/${champion.tags![0].toLowerCase()}.svg`),
      );
      const lit = info.querySelectorAll('[data-lit="true"]').length;
      expect(lit).toBe(litBars(champion.info!.difficulty!).filter(Boolean).length);
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });
});

describe('ChampionSkinPage', () => {
  it('lists every skin, the base one under the champion name, and selects by tap', async () => {
    const champion = await loadChampion('Aldric');
    const nav = renderPage(<ChampionSkinPage champion={champion} />);
    const skins = champion.skins!;
    const rows = within(screen.getByTestId('champion-skins')).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(
      skins.map((s) => (s.name === 'default' ? champion.name : s.name)),
    );
    const large = () => screen.getByTestId('champion-skins').querySelector('img')!;
    const splash = (num: number) => new RegExp(`/cdn/img/champion/splash/Aldric_${num}\\.jpg$`);
    expect(large().getAttribute('src')).toMatch(splash(skins[0].num!));

    fireEvent.click(within(rows[1]).getByRole('button'));
    expect(large().getAttribute('src')).toMatch(splash(skins[1].num!));
    fireEvent.click(within(rows[1]).getByRole('button'));
    expect(large().getAttribute('src')).toMatch(splash(skins[1].num!));

    // A splash that fails to load shows the placeholder picture.
    fireEvent.error(large());
    expect(large().getAttribute('data-picture')).toBe('placeholder');

    fireEvent.click(large());
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    const viewer = nav.stack[0].element as React.ReactElement<{ championSkin: unknown }>;
    expect(viewer.type).toBe(ChampionSkinViewPage);
    expect(viewer.props.championSkin).toBe(skins[1]);
    expect(await screen.findByTestId('skin-viewer')).toHaveTextContent(skins[1].name!);
  });

  it('sizes the list pictures from the current width, also after a rotation', async () => {
    const champion = await loadChampion('Aldric');
    renderPage(<ChampionSkinPage champion={champion} />);
    const box = () =>
      within(screen.getAllByRole('listitem')[0]).getByRole('button')
        .firstElementChild as HTMLElement;
    const width = (px: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    width(360);
    expect(getComputedStyle(box()).width).toBe('108px');
    width(740);
    expect(getComputedStyle(box()).width).toBe('222px');
  });
});
