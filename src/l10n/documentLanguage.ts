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

/**
 * Sets the page's language before its first paint, from the stored language
 * (kept by the preference store as JSON under `prefix` + "kesh_lang1"), else,
 * with none stored, from the device's language reduced as the app reduces it
 * before the stored one is read (English, Vietnamese or a Chinese script).
 * Written into index.html as an inline script: it may use nothing from
 * outside its own body.
 */
export function setStoredDocumentLanguage(prefix: string): void {
  const tags: Record<string, string> = {
    cs: 'cs',
    de: 'de',
    el: 'el',
    en: 'en',
    es: 'es',
    fr: 'fr',
    hu: 'hu',
    it: 'it',
    ja: 'ja',
    ko: 'ko',
    pl: 'pl',
    pt: 'pt',
    ro: 'ro',
    ru: 'ru',
    th: 'th',
    tr: 'tr',
    vi: 'vi',
    zh_TW: 'zh-Hant',
    zh_CN: 'zh-Hans',
  };
  let tag = 'en';
  try {
    const raw = window.localStorage.getItem(prefix + 'kesh_lang1');
    let stored: unknown = raw;
    if (raw !== null) {
      try {
        stored = JSON.parse(raw);
      } catch {
        // Not written as JSON: the text itself.
      }
    }
    if (raw === null) {
      // The device's first language as the app names it: language, script, country.
      const device = (navigator.languages && navigator.languages[0]) || navigator.language || '';
      let name = '';
      try {
        const parsed = new Intl.Locale(device);
        name = [parsed.language, parsed.script, parsed.region].filter(Boolean).join('_');
      } catch {
        // Not a language tag: English.
      }
      if (name.indexOf('zh_Hans') >= 0) tag = 'zh-Hans';
      else if (name.indexOf('zh') >= 0) tag = 'zh-Hant';
      else if (name.indexOf('vi') >= 0) tag = 'vi';
    } else if (typeof stored === 'string' && Object.prototype.hasOwnProperty.call(tags, stored)) {
      tag = tags[stored];
    }
  } catch {
    // No storage here (Android and iOS keep the preferences in the platform).
  }
  document.documentElement.lang = tag;
}
