import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import DialogContent from '@mui/material/DialogContent';
import AppsIcon from '@mui/icons-material/Apps';
import AdjustIcon from '@mui/icons-material/Adjust';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import SettingsIcon from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
import { config } from '../config';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { useS, type S } from '../generated/l10n';
import { upperCase } from '../l10n/upper';
import { NameValuePair } from '../models/NameValuePair';
import { checkConnectivity } from '../platform/connectivity';
import { httpGet } from '../platform/http';
import { debugPrint, log } from '../platform/logging';
import { ChampionPage } from '../screens/champion/champion_screen';
import { ItemPage } from '../screens/item/item_screen';
import { DownloadDBWidget } from '../ui/DownloadDBWidget';
import { lazyPage } from '../ui/lazyPage';
import { appNavigator, type NavigatorController } from '../ui/navigator';
import { useViewState, ViewState } from '../ui/viewState';
import { cssColor } from '../utils/HexColor';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { InternetErrorDialog, LanguageDialog, MessageDialog } from './dialogs';
import { MainPage } from './MainPageStatics';
import { RateUsDialog } from './RateUsDialog';

// The rune, summoner-spell and settings tabs load in chunks of their own, after
// the start (see `preloadTabPages`) or at their first selection.
const RunePage = lazyPage(() => import('../screens/rune_screen').then((m) => m.RunePage));
const SummonerPage = lazyPage(() =>
  import('../screens/summoner_screen').then((m) => m.SummonerPage),
);
const SettingsPage = lazyPage(() =>
  import('../screens/settings/settings').then((m) => m.SettingsPage),
);

/** Loads the lazily loaded tabs' code once the browser is idle after the start. */
function preloadTabPages(): () => void {
  const load = () => {
    for (const page of [RunePage, SummonerPage, SettingsPage]) {
      // A failed load is tried again when the tab is selected.
      page.preload().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 500);
  return () => clearTimeout(id);
}

export interface MainPageProps {
  /** Reloads the interface locale from the stored language (the root's `fetchLocale`). */
  readonly reloadLocale: () => Promise<void> | void;
}

/** Reads the current data version from the data-version document's body. */
export function parseVersionName(body: string): string {
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json) || json.length === 0) {
    throw new Error('Version document is not a non-empty array');
  }
  const first: unknown = json[0];
  const versionName =
    first !== null && typeof first === 'object'
      ? (first as Record<string, unknown>)['version_name']
      : undefined;
  if (typeof versionName !== 'string') {
    throw new Error('Version document has no text "version_name"');
  }
  return versionName;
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

  /** The first-start language choice; answering is required (a tap outside does not close it). */
  _showLanguageDialog(): Promise<unknown> {
    return this.navigator.showDialog(
      <LanguageDialog
        onSelected={(code) => {
          void SharedPreferencesHelper.setDbLang(code);
          DBProviderExisting.db.clearDatabaseObject();
          if (code === 'en') void this._checkVersion();
          else void this._showProgressDialog();
        }}
      />,
      { barrierDismissible: false },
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
    return this.navigator.showDialog(
      <UpdateQuestion
        versionName={versionName}
        onConfirm={() => void this._showProgressDialog(versionName)}
      />,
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
    void this.navigator.showDialog(
      <DialogContent>
        <DownloadDBWidget kesh_lang={lang} callback={callback} />
      </DialogContent>,
    );
  }

  _showInternetErrorDialog(): Promise<unknown> {
    return this.navigator.showDialog(<InternetErrorDialog />);
  }

  /** Marks the champion and item lists for reload and reloads the interface locale. */
  reloadDb(): void {
    log('reloadDb');
    ChampionPage.isReload = true;
    ItemPage.isReload = true;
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
        void this.navigator.showDialog(
          <RateUsDialog
            androidAppId={config.androidAppId}
            iosAppStoreId={config.iosAppStoreId}
            onLater={() => void SharedPreferencesHelper.setRateUsCount(0)}
          />,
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

function UpdateQuestion(props: { versionName: string; onConfirm: () => void }) {
  const s = useS();
  return (
    <MessageDialog
      text={`${s.download_new_db}: ${props.versionName}`}
      buttons={[
        { label: s.confirm, onTap: props.onConfirm },
        { label: s.cancel, onTap: () => {} },
      ]}
    />
  );
}

/** The champion tab's icon: the SVG asset drawn in one colour. */
function ChampionIcon(props: { color: number }) {
  const url = 'assets/icons/champion.svg';
  return (
    <Box
      component="span"
      data-testid="champion-tab-icon"
      sx={{
        display: 'block',
        width: 24,
        height: 24,
        backgroundColor: cssColor(props.color),
        mask: `url(${url}) center / contain no-repeat`,
        WebkitMask: `url(${url}) center / contain no-repeat`,
      }}
    />
  );
}

const LABEL_SIZE = 12;
const SMALLEST_LABEL_SIZE = 9;

/**
 * A tab label at 12 px that wraps between words; when one word is wider than
 * the tab, the label is drawn smaller so that it stays whole, and a word too
 * long even then is broken.
 */
function FitLabel(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${LABEL_SIZE}px`;
    el.style.overflowWrap = 'normal';
    const available = el.clientWidth;
    const needed = el.scrollWidth;
    if (available > 0 && needed > available) {
      const size = Math.max(
        SMALLEST_LABEL_SIZE,
        Math.floor((LABEL_SIZE * available * 10) / needed) / 10,
      );
      el.style.fontSize = `${size}px`;
      if (el.scrollWidth > el.clientWidth) el.style.overflowWrap = 'anywhere';
    }
  }, [props.text]);
  return (
    <Box component="span" ref={ref} sx={{ display: 'block', width: '100%', overflow: 'hidden' }}>
      {props.text}
    </Box>
  );
}

function _buildBottomNavigationBarItem(
  label: string,
  icon: { customIcon?: ReactNode; iconData?: SvgIconComponent },
) {
  const Glyph = icon.iconData;
  const box = (
    <Box sx={{ m: '4px', display: 'flex' }}>
      {icon.customIcon ?? (Glyph ? <Glyph sx={{ fontSize: 24 }} /> : null)}
    </Box>
  );
  return (
    <BottomNavigationAction
      key={label}
      showLabel
      label={<FitLabel text={upperCase(label)} />}
      icon={box}
      sx={{
        minWidth: 0,
        px: 0,
        pt: '4px',
        pb: '6px',
        height: 'auto',
        justifyContent: 'flex-start',
        color: 'rgba(255, 255, 255, 0.7)',
        '&.Mui-selected': { color: 'secondary.main' },
        '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
          width: '100%',
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: '-0.3px',
          lineHeight: 1.15,
          textAlign: 'center',
        },
      }}
    />
  );
}

/** The home page: the selected tab's page above the bottom navigation bar. */
export function MainPageView(props: MainPageProps) {
  const state = useViewState(() => new MainPageState(), props);
  const s = useS();
  state.updateStatics(s, typeof window === 'undefined' ? 0 : window.innerWidth);
  const index = state.selectedIndex;
  useEffect(preloadTabPages, []);
  return (
    <Box
      data-first-screen-frame=""
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000000' }}
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {/* Only the selected page is mounted; a fresh element makes it rebuild with the page. */}
        <ErrorBoundary key={index}>{cloneElement(state.tabPages[index])}</ErrorBoundary>
      </Box>
      <BottomNavigation
        showLabels
        value={index}
        onChange={(_e, value: number) => state._onItemTapped(value)}
        sx={{
          bgcolor: '#000000',
          flexShrink: 0,
          height: 'auto',
          minHeight: 56,
          alignItems: 'stretch',
        }}
      >
        {_buildBottomNavigationBarItem(s.categoryChampion, {
          customIcon: (
            <ChampionIcon color={index === 0 ? MainPage.DEFAULT_GOLD_COLOR : 0xffffffff} />
          ),
        })}
        {_buildBottomNavigationBarItem(s.categoryItem, { iconData: AppsIcon })}
        {_buildBottomNavigationBarItem(s.categoryRune, { iconData: AdjustIcon })}
        {_buildBottomNavigationBarItem(s.categorySummoner, { iconData: ImportContactsIcon })}
        {_buildBottomNavigationBarItem(s.settings, { iconData: SettingsIcon })}
      </BottomNavigation>
    </Box>
  );
}
