import { languageCodeOf, type Locale } from './locale';

/**
 * The page's language (`<html lang>`, a BCP 47 tag) for an interface locale:
 * its language code, and for Chinese the script (Traditional when the locale
 * names it, in its script or its country code, as the app's Chinese locales
 * do; else Simplified).
 */
export function languageTag(locale: Locale): string {
  const language = languageCodeOf(locale);
  if (language !== 'zh') return language;
  const traditional = [locale.scriptCode, locale.countryCode].some(
    (code) => code !== undefined && /^(Hant|TW|HK|MO)$/i.test(code),
  );
  return traditional ? 'zh-Hant' : 'zh-Hans';
}

/** Makes `locale` the page's language (screen readers, and the faces the platform picks for it). */
export function setDocumentLanguage(locale: Locale): void {
  if (typeof document === 'undefined') return;
  const tag = languageTag(locale);
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}
