import { useEffect } from 'react';
import { LocalizationScope } from '../l10n/LocalizationScope';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { localeToString, storedLocale, type Locale } from '../l10n/locale';
import { log } from '../platform/logging';
import { ChampionPage } from '../screens/champion/champion_screen';
import { appNavigator, installBackButton, NavigatorHost } from '../ui/navigator';
import { ToastHost } from '../ui/toast';
import { useViewState, ViewState } from '../ui/viewState';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { MainPageView } from './MainPage';
import '../ui/baseline.css';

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
    const locale = storedLocale(lang, country);
    this.setState(() => {
      this.localeLoaded = true;
      this.locale = locale;
      ChampionPage.isReload = true;
    });
  };
}

/**
 * The root view: localisation scope, navigator, toasts and the main page. The
 * theme comes with the toolkit layer, around the pages and dialogs that use it.
 */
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
    <LocalizationScope locale={locale} provisional={!state.localeLoaded}>
      <NavigatorHost home={<MainPageView reloadLocale={state.fetchLocale} />} />
      <ToastHost />
    </LocalizationScope>
  );
}
