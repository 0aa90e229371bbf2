import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { LocalizationScope } from '../l10n/LocalizationScope';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { localeToString, type Locale } from '../l10n/locale';
import { log } from '../platform/logging';
import { ChampionPage } from '../screens/champion/champion_screen';
import { appNavigator, installBackButton, NavigatorHost } from '../ui/navigator';
import { ToastHost } from '../ui/toast';
import { useViewState, ViewState } from '../ui/viewState';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { MainPageView } from './MainPage';

/** The app's dark theme: black pages and primary colour, the yellow accent (shade 700). */
export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#000000' },
    secondary: { main: '#FBC02D' },
    background: { default: '#000000' },
  },
  components: {
    // Flat buttons take the text colour of where they stand (white on the dark
    // surfaces), as black on black would be invisible, and show their labels as written.
    MuiButton: {
      defaultProps: { color: 'inherit' },
      styleOverrides: { root: { textTransform: 'none' } },
    },
    MuiIconButton: { defaultProps: { color: 'inherit' } },
    // Progress indicators, focused fields, switches and tab indicators are
    // drawn in the accent colour.
    MuiCircularProgress: { defaultProps: { color: 'secondary' } },
    MuiLinearProgress: { defaultProps: { color: 'secondary' } },
    MuiFormControl: { defaultProps: { color: 'secondary' } },
    MuiTextField: { defaultProps: { color: 'secondary' } },
    MuiSwitch: { defaultProps: { color: 'secondary' } },
    MuiCheckbox: { defaultProps: { color: 'secondary' } },
    MuiRadio: { defaultProps: { color: 'secondary' } },
    MuiTabs: { defaultProps: { indicatorColor: 'secondary', textColor: 'inherit' } },
    // App bars are drawn in the primary colour (black), without the dark mode's elevation tint.
    MuiAppBar: {
      defaultProps: { color: 'primary', enableColorOnDark: true },
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
  },
});

/** The device's preferred locale, as the browser reports it. */
export function deviceLocale(): Locale | undefined {
  const tag = (typeof navigator !== 'undefined' && navigator.languages?.[0]) || navigator?.language;
  if (!tag) return undefined;
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language,
      scriptCode: parsed.script,
      countryCode: parsed.region,
    };
  } catch {
    return undefined;
  }
}

/**
 * The root's state: the interface locale, built from the stored language by
 * `fetchLocale`. Until that has completed, the device locale is reduced to
 * English, Vietnamese or one of the two Chinese scripts.
 */
export class _AppState extends ViewState<Record<string, never>> {
  locale: Locale | undefined;
  localeLoaded = false;

  /** The toolkit's locale resolution: the loaded locale as it is, else the reduced device locale. */
  myResolution(locale: Locale | undefined, _supportedLocales?: readonly Locale[]): Locale {
    log('myResolution');
    if (this.localeLoaded && locale !== undefined) return locale;
    const text = locale ? localeToString(locale) : '';
    let result: Locale;
    if (text.includes('zh_Hans')) {
      log('myResolution - zh_Hans');
      result = { languageCode: 'zh', scriptCode: 'Hans' };
    } else if (text.includes('zh_Hant') || text.includes('zh')) {
      log('myResolution - zh');
      result = { languageCode: 'zh', countryCode: 'Hant' };
    } else if (text.includes('vi')) {
      log('myResolution - vi');
      result = { languageCode: 'vi', countryCode: '' };
    } else {
      log('myResolution - en');
      result = { languageCode: 'en', countryCode: '' };
    }
    // Not awaited: a failed read reaches the global error listeners.
    void this.fetchLocale();
    return result;
  }

  /** Reads the stored language and country and makes them the interface locale. */
  fetchLocale = async (): Promise<void> => {
    const lang = await SharedPreferencesHelper.getDbLang();
    const country = await SharedPreferencesHelper.getCountryCode();
    let locale: Locale;
    if (lang === 'zh_TW') locale = { languageCode: 'zh', countryCode: 'Hant' };
    else if (lang === 'zh_CN') locale = { languageCode: 'zh', countryCode: 'Hans' };
    else locale = { languageCode: lang, countryCode: country };
    this.setState(() => {
      this.localeLoaded = true;
      this.locale = locale;
      ChampionPage.isReload = true;
    });
  };
}

/** The root view: theme, localisation scope, navigator, toasts and the main page. */
export function MyApp() {
  const state = useViewState(() => new _AppState(), {});
  useEffect(() => {
    const unbindHistory = appNavigator.bindHistory();
    const removeBackButton = installBackButton(appNavigator);
    return () => {
      unbindHistory();
      removeBackButton();
    };
  }, []);
  const locale = state.myResolution(
    state.localeLoaded ? state.locale : deviceLocale(),
    AppLocalizationDelegate.supportedLocales,
  );
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%' },
          // Dialogs take the focus when they open; that is no reason to outline them.
          '.MuiDialog-container:focus, .MuiDialog-paper:focus': { outline: 'none' },
        }}
      />
      <LocalizationScope locale={locale}>
        <NavigatorHost home={<MainPageView reloadLocale={state.fetchLocale} />} />
        <ToastHost />
      </LocalizationScope>
    </ThemeProvider>
  );
}
