import { isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServices, type StandInServices } from '../../dev/services/server';
import { getPreferenceStore } from '../platform/preferences';
import { setConnectivityProbe, type Connectivity } from '../platform/connectivity';
import { ChampionPage } from '../screens/champion/champion_screen';
import { ItemPage } from '../screens/item/item_screen';
import { NavigatorController } from '../ui/navigator';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { MainPageState } from './MainPage';
import {
  DownloadDialog,
  InternetErrorDialog,
  LanguageDialog,
  prepareDialog,
  RateUsDialog,
  UpdateQuestion,
} from './MainPage/lazyDialogs';
import { parseVersionName } from './MainPage/versionDocument';

const server = vi.hoisted(() => ({ base: 'http://127.0.0.1:1' }));

vi.mock('../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config')>();
  return {
    config: {
      ...config,
      get appServerVersionBase() {
        return server.base;
      },
      get appServerDbBase() {
        return server.base;
      },
    },
  };
});

let services: StandInServices;

beforeAll(async () => {
  services = await startStandInServices({ port: 0, versionName: '10.24.1' });
  server.base = services.baseUrl;
  // A dialog opens once its code is loaded: loaded here, so that each opens at once.
  await Promise.all(
    [LanguageDialog, UpdateQuestion, DownloadDialog, InternetErrorDialog, RateUsDialog].map((d) =>
      prepareDialog(d),
    ),
  );
});

afterAll(() => services.close());

beforeEach(() => {
  services.clearFaults();
  services.setVersionName('10.24.1');
  setConnectivityProbe(undefined);
  ChampionPage.isReload = false;
  ItemPage.isReload = false;
});

/** A main-page state on its own navigator, as `initState` would leave it (without the start-up checks). */
function makeState() {
  const navigator = new NavigatorController();
  const reloadLocale = vi.fn();
  const state = new MainPageState(navigator);
  state.props = { reloadLocale };
  state.mounted = true;
  return { state, navigator, reloadLocale };
}

/** The element of the dialog on top of the navigator. */
function topDialog(navigator: NavigatorController): ReactElement<Record<string, unknown>> {
  const top = navigator.stack.at(-1);
  if (!top || !isValidElement(top.element)) throw new Error('no dialog is open');
  return top.element as ReactElement<Record<string, unknown>>;
}

/** Waits until the async work started by a call has opened (or not opened) its dialog. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('parseVersionName', () => {
  it('takes version_name of the first element and ignores the rest', () => {
    expect(parseVersionName('[{"version_name":"10.24.1","x":1},{"version_name":"9"}]')).toBe(
      '10.24.1',
    );
  });

  it.each([
    ['not JSON', '<html>502</html>'],
    ['not an array', '{"version_name":"10.24.1"}'],
    ['an empty array', '[]'],
    ['no version_name', '[{"name":"10.24.1"}]'],
    ['a number as version_name', '[{"version_name":10.24}]'],
    ['a null first element', '[null]'],
  ])('rejects a body that is %s', (_what, body) => {
    expect(() => parseVersionName(body)).toThrow();
  });
});

describe('MainPageState._checkVersion', () => {
  it('asks for the update when the server version differs from the stored default', async () => {
    const { state, navigator } = makeState();
    await state._checkVersion();
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.stack[0].barrierDismissible).toBe(true);
    expect(topDialog(navigator).props.versionName).toBe('10.24.1');
  });

  it.each([
    ['equal to the stored version', '10.24.1', '10.24.1', 0],
    ['the default when nothing is stored', '10.23.1', undefined, 0],
    ['different only by a trailing blank', '10.24.1 ', '10.24.1', 1],
  ])('server version %s', async (_what, serverVersion, stored, dialogs) => {
    services.setVersionName(serverVersion);
    if (stored !== undefined) await SharedPreferencesHelper.setDBVersion(stored);
    const { state, navigator } = makeState();
    await state._checkVersion();
    expect(navigator.stack).toHaveLength(dialogs);
  });

  it.each([
    ['a garbage body', { kind: 'garbage-json' as const, path: '/version' }],
    ['an error status', { kind: 'error-status' as const, path: '/version', status: 503 }],
    ['a cut connection', { kind: 'drop' as const, path: '/version', afterBytes: 0 }],
  ])('fails without a dialog on %s', async (_what, rule) => {
    services.setFault(rule);
    const { state, navigator } = makeState();
    await expect(state._checkVersion()).rejects.toThrow();
    expect(navigator.stack).toHaveLength(0);
  });

  it('fails without a dialog when the server cannot be reached', async () => {
    server.base = 'http://127.0.0.1:1';
    try {
      const { state, navigator } = makeState();
      await expect(state._checkVersion()).rejects.toThrow();
      expect(navigator.stack).toHaveLength(0);
    } finally {
      server.base = services.baseUrl;
    }
  });
});

describe('MainPageState start-up', () => {
  it('first start: shows the language dialog that must be answered and clears the flag at once', async () => {
    const { state, navigator } = makeState();
    await state._checkIsFirstTIme();
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.stack[0].barrierDismissible).toBe(false);
    expect(topDialog(navigator).type).toBe(LanguageDialog);
    expect(await SharedPreferencesHelper.isFistTime()).toBe(false);
    expect(await SharedPreferencesHelper.getDbLang()).toBe('en');
  });

  it('first start, English: stores it and checks the version, no download', async () => {
    const { state, navigator } = makeState();
    await state._checkIsFirstTIme();
    const choose = topDialog(navigator).props.onSelected as (code: string) => void;
    navigator.pop();
    choose('en');
    await settle();
    expect(await SharedPreferencesHelper.getDbLang()).toBe('en');
    expect(topDialog(navigator).props.versionName).toBe('10.24.1');
  });

  it('first start, Deutsch: downloads German; success keeps the stored data version', async () => {
    const { state, navigator, reloadLocale } = makeState();
    await state._checkIsFirstTIme();
    const choose = topDialog(navigator).props.onSelected as (code: string) => void;
    navigator.pop();
    choose('de');
    await settle();
    const download = topDialog(navigator);
    expect(download.type).toBe(DownloadDialog);
    expect(download.props.kesh_lang).toBe('de');
    (download.props.callback as (ok: boolean) => void)(true);
    expect(await SharedPreferencesHelper.getDbLang()).toBe('de');
    expect(await SharedPreferencesHelper.getDBVersion()).toBe('10.23.1');
    expect(reloadLocale).toHaveBeenCalledTimes(1);
    // The item list's flag is set as soon as its code is there.
    await settle();
    expect(ChampionPage.isReload && ItemPage.isReload).toBe(true);
  });

  it('later start: checks the version instead of asking for a language', async () => {
    await SharedPreferencesHelper.setFistTime(false);
    const { state, navigator } = makeState();
    await state._checkIsFirstTIme();
    expect(topDialog(navigator).props.versionName).toBe('10.24.1');
  });
});

describe('MainPageState download result', () => {
  async function openUpdateDownload(lang: string) {
    await SharedPreferencesHelper.setDbLang(lang);
    await SharedPreferencesHelper.setCountryCode('XX');
    const made = makeState();
    await made.state._showProgressDialog('10.24.1');
    const download = topDialog(made.navigator);
    expect(download.props.kesh_lang).toBe(lang);
    return { ...made, callback: download.props.callback as (ok: boolean) => void };
  }

  it('success after the update question stores the version and reloads', async () => {
    const { navigator, reloadLocale, callback } = await openUpdateDownload('fr');
    navigator.pop();
    callback(true);
    expect(await SharedPreferencesHelper.getDBVersion()).toBe('10.24.1');
    expect(await SharedPreferencesHelper.getDbLang()).toBe('fr');
    expect(reloadLocale).toHaveBeenCalledTimes(1);
    // The item list's flag is set as soon as its code is there.
    await settle();
    expect(ChampionPage.isReload && ItemPage.isReload).toBe(true);
    expect(navigator.stack).toHaveLength(0);
  });

  it('failure falls back to English, keeps the version and shows the connection problem', async () => {
    const { navigator, reloadLocale, callback } = await openUpdateDownload('fr');
    navigator.pop();
    callback(false);
    expect(await SharedPreferencesHelper.getDbLang()).toBe('en');
    expect(await SharedPreferencesHelper.getCountryCode()).toBe('');
    expect(await SharedPreferencesHelper.getDBVersion()).toBe('10.23.1');
    expect(reloadLocale).not.toHaveBeenCalled();
    expect(topDialog(navigator).type).toBe(InternetErrorDialog);
  });
});

describe('MainPageState.showRateUs', () => {
  async function run(count: number | undefined, connectivity: Connectivity) {
    if (count !== undefined) await SharedPreferencesHelper.setRateUsCount(count);
    const probe = vi.fn(async () => connectivity);
    setConnectivityProbe(probe);
    const { state, navigator } = makeState();
    await state.showRateUs();
    return { navigator, probe, stored: await SharedPreferencesHelper.rateUsCount() };
  }

  it.each([
    [undefined, 'wifi', 1],
    [0, 'wifi', 1],
    [1, 'mobile', 2],
    [2, 'none', 2],
    [-1, 'wifi', -1],
  ] as const)('counter %s, %s: becomes %s without a prompt', async (count, net, after) => {
    const { navigator, stored } = await run(count, net);
    expect(stored).toBe(after);
    expect(navigator.stack).toHaveLength(0);
  });

  it.each([
    [2, 'wifi'],
    [2, 'mobile'],
    [5, 'wifi'],
  ] as const)('counter %s, %s: stores -1 and shows the prompt', async (count, net) => {
    const { navigator, stored } = await run(count, net);
    expect(stored).toBe(-1);
    const prompt = topDialog(navigator);
    expect(prompt.type).toBe(RateUsDialog);
    expect(prompt.props.androidAppId).toBe('com.kesh.vantrix');
  });

  it('the later button starts the count again', async () => {
    const { navigator } = await run(2, 'wifi');
    (topDialog(navigator).props.onLater as () => void)();
    expect(await SharedPreferencesHelper.rateUsCount()).toBe(0);
  });

  it('does not probe the connection before the third start', async () => {
    const { probe } = await run(1, 'wifi');
    expect(probe).not.toHaveBeenCalled();
  });

  it('stores -1 before the prompt opens', async () => {
    await SharedPreferencesHelper.setRateUsCount(3);
    setConnectivityProbe(async () => 'wifi');
    const store = await getPreferenceStore();
    const { state, navigator } = makeState();
    const seen: (number | undefined)[] = [];
    navigator.subscribe(() => seen.push(store.getInt('RATE_US')));
    await state.showRateUs();
    expect(seen).toEqual([-1]);
  });
});
