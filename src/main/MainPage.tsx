import { cloneElement, useEffect, useRef, type ReactElement } from 'react';
import { config } from '../config';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { useS, type S } from '../generated/l10n';
import { upperCase } from '../l10n/upper';
import { NameValuePair } from '../models/NameValuePair';
import { checkConnectivity } from '../platform/connectivity';
import { httpGet } from '../platform/http';
import { debugPrint, log } from '../platform/logging';
import { ChampionPage } from '../screens/champion/champion_screen';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { LazyPage } from '../ui/lazyPage';
import { whenFirstGridShown } from '../ui/firstGrid';
import { Glyph } from '../ui/glyphs';
import { appNavigator, type NavigatorController } from '../ui/navigator';
import { useViewState, ViewState } from '../ui/viewState';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { BottomBar, type BottomBarItem } from './MainPage/BottomBar';
import { ChampionTabIcon } from './MainPage/ChampionTabIcon';
import {
  DownloadDialog,
  InternetErrorDialog,
  isDialogReady,
  LanguageDialog,
  prepareDialog,
  RateUsDialog,
  UpdateQuestion,
} from './MainPage/lazyDialogs';
import { MainFrame } from './MainPage/MainFrame';
import {
  ItemPage,
  markItemListForReload,
  preloadTabPages,
  RunePage,
  SettingsPage,
  SummonerPage,
} from './MainPage/tabPages';
import { useLabelFits } from './MainPage/useLabelFits';
import { parseVersionName } from './MainPage/versionDocument';
import { MainPage } from './MainPageStatics';

export interface MainPageProps {
  /** Reloads the interface locale from the stored language (the root's `fetchLocale`). */
  readonly reloadLocale: () => Promise<void> | void;
}

/**
 * The main page's state: the selected tab, the five tab pages (made once),
 * the start-up checks, the download dialogs and the rating prompt.
 */
export class MainPageState extends ViewState<MainPageProps> {
  selectedIndex = 0;
  tabPages!: readonly ReactElement[];

  constructor(readonly navigator: NavigatorController = appNavigator) {
    super();
  }

  override initState(): void {
    this.tabPages = [
      <ChampionPage key="champions" />,
      <ItemPage key="items" />,
      <RunePage key="runes" />,
      <SummonerPage key="summoners" />,
      <SettingsPage key="settings" reloadApp={() => this.reloadDb()} />,
    ];
    void this._checkIsFirstTIme();
    void SharedPreferencesHelper.getDBVersion().then(() => this.setState());
    void this.showRateUs();
  }

  _onItemTapped(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  async _checkIsFirstTIme(): Promise<void> {
    log('_checkIsFirstTIme');
    const isFirstTime = await SharedPreferencesHelper.isFistTime();
    if (isFirstTime) {
      void this._showLanguageDialog();
      void SharedPreferencesHelper.setFistTime(false);
    } else {
      log('not first time');
      await this._checkVersion();
    }
  }

  /**
   * Opens a dialog once its code and its frame's are loaded: it shows drawn
   * whole, at its size. A question (`rehearse`: its content does nothing when
   * mounted) may first be drawn off the page. Resolves when it closes.
   */
  private openDialog(
    dialog: LazyPage<never>,
    element: ReactElement,
    options: { barrierDismissible?: boolean; rehearse?: boolean } = {},
  ): Promise<unknown> {
    const { rehearse, ...dialogOptions } = options;
    const open = () => this.navigator.showDialog(element, dialogOptions);
    if (isDialogReady(dialog)) return open();
    return prepareDialog(dialog, rehearse ? element : undefined).then(open);
  }

  /** The first-start language choice; answering is required (a tap outside does not close it). */
  _showLanguageDialog(): Promise<unknown> {
    return this.openDialog(
      LanguageDialog,
      <LanguageDialog
        onSelected={(code) => {
          void SharedPreferencesHelper.setDbLang(code);
          DBProviderExisting.db.clearDatabaseObject();
          if (code === 'en') void this._checkVersion();
          else void this._showProgressDialog();
        }}
      />,
      { barrierDismissible: false, rehearse: true },
    );
  }

  /** Asks the app server for the data version; offers a download when it differs from the stored one. */
  async _checkVersion(): Promise<void> {
    const response = await httpGet(`${config.appServerVersionBase}/version`);
    const versionName = parseVersionName(response.body);
    log(`internet-version:${versionName}`);
    const currentVersion = await SharedPreferencesHelper.getDBVersion();
    log(`currenctVersion:${currentVersion}`);
    if (versionName !== currentVersion) void this._askForUpdateDb(versionName);
  }

  _askForUpdateDb(versionName: string): Promise<unknown> {
    return this.openDialog(
      UpdateQuestion,
      <UpdateQuestion
        versionName={versionName}
        onConfirm={() => void this._showProgressDialog(versionName)}
      />,
      { rehearse: true },
    );
  }

  /** Downloads the stored language's files; `versionName` is stored on success when given. */
  async _showProgressDialog(versionName?: string): Promise<void> {
    const lang = await SharedPreferencesHelper.getDbLang();
    const callback = (isSuccess: boolean) => {
      if (isSuccess) {
        if (versionName !== undefined) {
          log(`versionversion:${versionName}`);
          void SharedPreferencesHelper.setDBVersion(versionName);
        }
        DBProviderExisting.db.clearDatabaseObject();
        this.reloadDb();
      } else {
        log('download_fail');
        void SharedPreferencesHelper.setDbLang('en');
        void SharedPreferencesHelper.setCountryCode('');
        void this._showInternetErrorDialog();
      }
    };
    void this.openDialog(DownloadDialog, <DownloadDialog kesh_lang={lang} callback={callback} />);
  }

  _showInternetErrorDialog(): Promise<unknown> {
    return this.openDialog(InternetErrorDialog, <InternetErrorDialog />);
  }

  /** Marks the champion and item lists for reload and reloads the interface locale. */
  reloadDb(): void {
    log('reloadDb');
    ChampionPage.isReload = true;
    markItemListForReload();
    void this.props.reloadLocale();
  }

  /**
   * The store-rating prompt: counts starts and, from the third start on, at
   * the first start with a connection, shows the prompt once.
   */
  async showRateUs(): Promise<void> {
    const count = await SharedPreferencesHelper.rateUsCount();
    debugPrint(`rateUsCount:${count}`);
    if (count === -1) return;
    if (count > 1) {
      const connectivity = await checkConnectivity();
      if (connectivity === 'mobile' || connectivity === 'wifi') {
        // Stored before the prompt shows: a prompt that fails is not offered again.
        await SharedPreferencesHelper.setRateUsCount(-1);
        void this.openDialog(
          RateUsDialog,
          <RateUsDialog
            androidAppId={config.androidAppId}
            iosAppStoreId={config.iosAppStoreId}
            onLater={() => void SharedPreferencesHelper.setRateUsCount(0)}
          />,
          { rehearse: true },
        );
      }
      return;
    }
    void SharedPreferencesHelper.setRateUsCount(count + 1);
  }

  /** Sets the statics that other views read: the width once, the filter lists at every build. */
  updateStatics(s: S, width: number): void {
    if (MainPage.screenWidth === 0) MainPage.screenWidth = width;
    MainPage.tags = [
      new NameValuePair(s.all, 'all'),
      new NameValuePair(s.Tank, 'Tank'),
      new NameValuePair(s.Fighter, 'Fighter'),
      new NameValuePair(s.Assassin, 'Assassin'),
      new NameValuePair(s.Mage, 'Mage'),
      new NameValuePair(s.Support, 'Support'),
      new NameValuePair(s.Marksman, 'Marksman'),
    ];
    MainPage.difficulties = [
      new NameValuePair(s.all, 'all'),
      new NameValuePair(s.low, 'low'),
      new NameValuePair(s.moderate, 'moderate'),
      new NameValuePair(s.high, 'high'),
    ];
  }
}

/** The five bar items, in order: champions, items, runes, summoner spells, settings. */
export function _buildBottomNavigationBarItems(s: S, selectedIndex: number): BottomBarItem[] {
  const item = (label: string, icon: BottomBarItem['icon']) => ({ label: upperCase(label), icon });
  return [
    item(
      s.categoryChampion,
      <ChampionTabIcon color={selectedIndex === 0 ? MainPage.DEFAULT_GOLD_COLOR : 0xffffffff} />,
    ),
    item(s.categoryItem, <Glyph name="apps" />),
    item(s.categoryRune, <Glyph name="adjust" />),
    item(s.categorySummoner, <Glyph name="importContacts" />),
    item(s.settings, <Glyph name="settings" />),
  ];
}

/** The home page: the selected tab's page above the bottom navigation bar. */
export function MainPageView(props: MainPageProps) {
  const state = useViewState(() => new MainPageState(), props);
  const s = useS();
  state.updateStatics(s, typeof window === 'undefined' ? 0 : window.innerWidth);
  const index = state.selectedIndex;
  // The other tabs' code and the toolkit layer load once the first grid is on screen.
  useEffect(() => {
    let cancelPreload: (() => void) | undefined;
    const cancelWait = whenFirstGridShown(() => (cancelPreload = preloadTabPages()));
    return () => {
      cancelWait();
      cancelPreload?.();
    };
  }, []);
  const items = _buildBottomNavigationBarItems(s, index);
  const bar = useRef<HTMLElement>(null);
  const fits = useLabelFits(
    bar,
    items.map((i) => i.label),
  );
  return (
    <MainFrame
      bar={
        <BottomBar
          ref={bar}
          items={items}
          selectedIndex={index}
          onSelect={(i) => state._onItemTapped(i)}
          fits={fits}
        />
      }
    >
      {/* Only the selected page is mounted; a fresh element makes it rebuild with the page. */}
      <ErrorBoundary key={index}>{cloneElement(state.tabPages[index])}</ErrorBoundary>
    </MainFrame>
  );
}
