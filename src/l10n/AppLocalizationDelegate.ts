import { S } from '../generated/l10n';
import { loadHyphenation } from './hyphenation';
import { languageCodeOf, type Locale } from './locale';

/** What a localisation scope asks of a delegate that loads resources of type `T`. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale | undefined): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(oldDelegate: LocalizationsDelegate<T>): boolean;
}

/** Loads the interface texts `S` for a locale; the app uses one constant instance. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /** The app's interface locales, in the order the app hands them to its scope. */
  static readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en' },
    { languageCode: 'cs' },
    { languageCode: 'de' },
    { languageCode: 'el' },
    { languageCode: 'es' },
    { languageCode: 'fr' },
    { languageCode: 'hu' },
    { languageCode: 'it' },
    { languageCode: 'ja' },
    { languageCode: 'ko' },
    { languageCode: 'pl' },
    { languageCode: 'pt' },
    { languageCode: 'ro' },
    { languageCode: 'ru' },
    { languageCode: 'th' },
    { languageCode: 'tr' },
    { languageCode: 'vi' },
    { languageCode: 'zh', scriptCode: 'Hans' },
    { languageCode: 'zh', scriptCode: 'Hant' },
  ];

  /** True when the locale's language is one of the supported ones; script and country don't matter. */
  isSupported(locale: Locale | undefined): boolean {
    return this._isSupported(locale);
  }

  /** The last load asked for, settled or not; loads complete in the order asked. */
  private lastLoad: Promise<unknown> = Promise.resolve();

  /**
   * Loads the texts and, beside them, the language's hyphenation patterns
   * (English ones only when a label needs them, so they stay off the start).
   * Loads complete in the order they were asked for, as those of `S` do.
   */
  load(locale: Locale): Promise<S> {
    const language = languageCodeOf(locale);
    const patterns = language === 'en' ? undefined : loadHyphenation(language);
    const loaded = Promise.all([S.load(locale), patterns, this.lastLoad]).then(([s]) => s);
    this.lastLoad = loaded.catch(() => undefined);
    return loaded;
  }

  /** The texts are loaded again only when the locale changes, never for a new delegate. */
  shouldReload(_oldDelegate: LocalizationsDelegate<S>): boolean {
    return false;
  }

  private _isSupported(locale: Locale | undefined): boolean {
    if (locale === undefined) return false;
    const languageCode = languageCodeOf(locale);
    return AppLocalizationDelegate.supportedLocales.some(
      (supported) => languageCodeOf(supported) === languageCode,
    );
  }
}

/** The app's one delegate. */
export const appLocalizationDelegate = new AppLocalizationDelegate();
