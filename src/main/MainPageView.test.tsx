import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInServices, type StandInServices } from '../../dev/services/server';
import { appNavigator, NavigatorHost } from '../ui/navigator';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { MainPageView } from './MainPage';
import { MainPage } from './MainPageStatics';

const server = vi.hoisted(() => ({ base: 'http://127.0.0.1:1' }));

vi.mock('../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config')>();
  return {
    config: {
      ...config,
      get appServerVersionBase() {
        return server.base;
      },
    },
  };
});

let services: StandInServices;

beforeAll(async () => {
  // Announces the stored default version, so the start-up check opens no dialog.
  services = await startStandInServices({ port: 0, versionName: '10.23.1' });
  server.base = services.baseUrl;
});

afterAll(() => services.close());

afterEach(() => {
  act(() => appNavigator.reset());
});

async function renderMainPage() {
  // A later start, the data up to date and the rating prompt done: no dialog opens.
  await SharedPreferencesHelper.setFistTime(false);
  await SharedPreferencesHelper.setRateUsCount(-1);
  render(<NavigatorHost home={<MainPageView reloadLocale={() => {}} />} />);
}

const goldIcon = 'rgb(208, 168, 92)';
const whiteIcon = 'rgb(255, 255, 255)';

describe('MainPageView', () => {
  it('shows the five tabs in upper case and mounts only the selected page', async () => {
    await renderMainPage();
    for (const label of ['CHAMPIONS', 'ITEMS', 'RUNES', 'SUMMONER SPELLS', 'SETTINGS']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(screen.queryByText('Privacy Policy')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SETTINGS' }));
    // The tab's code loads at its first selection.
    expect(
      await screen.findByText('Privacy Policy', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RUNES' }));
    expect(screen.queryByText('Privacy Policy')).not.toBeInTheDocument();
  });

  it('draws the champion icon gold only while its tab is selected', async () => {
    await renderMainPage();
    const icon = () => screen.getByTestId('champion-tab-icon');
    expect(getComputedStyle(icon()).backgroundColor).toBe(goldIcon);
    await userEvent.click(screen.getByRole('button', { name: 'ITEMS' }));
    expect(getComputedStyle(icon()).backgroundColor).toBe(whiteIcon);
    await userEvent.click(screen.getByRole('button', { name: 'CHAMPIONS' }));
    expect(getComputedStyle(icon()).backgroundColor).toBe(goldIcon);
  });

  it('sets the filter lists at every build and the screen width once', async () => {
    MainPage.screenWidth = 0;
    await renderMainPage();
    const first = MainPage.screenWidth;
    expect(first).toBe(window.innerWidth);
    expect(MainPage.tags?.map((t) => t.value)).toEqual([
      'all',
      'Tank',
      'Fighter',
      'Assassin',
      'Mage',
      'Support',
      'Marksman',
    ]);
    expect(MainPage.difficulties?.map((t) => [t.name, t.value])).toEqual([
      ['All', 'all'],
      ['Low', 'low'],
      ['Moderate', 'moderate'],
      ['High', 'high'],
    ]);
    const tagsBefore = MainPage.tags;
    window.innerWidth = first + 100;
    await userEvent.click(screen.getByRole('button', { name: 'ITEMS' }));
    expect(MainPage.screenWidth).toBe(first);
    expect(MainPage.tags).not.toBe(tagsBefore);
  });

  it('asks for a language at the first start, in a dialog a tap outside does not close', async () => {
    render(<NavigatorHost home={<MainPageView reloadLocale={() => {}} />} />);
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('Language')).toBeInTheDocument();
    const rows = within(dialog).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(MainPage.myLangs.map((l) => l.title));
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) await userEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
