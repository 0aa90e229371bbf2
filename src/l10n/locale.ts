/**
 * An interface locale: a language code, an optional script code and an
 * optional country code. A country code that is present but empty is not the
 * same as none: it makes the locale name the language code alone.
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated codes and their preferred values in the IANA language subtag registry.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const replacedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale's language code, a deprecated one replaced by its preferred value. */
export function languageCodeOf(locale: Locale): string {
  return replacedLanguageCodes[locale.languageCode] ?? locale.languageCode;
}

/** The locale's country code (undefined when it has none), a deprecated one replaced. */
export function countryCodeOf(locale: Locale): string | undefined {
  const code = locale.countryCode;
  return code === undefined ? undefined : (replacedCountryCodes[code] ?? code);
}

/**
 * The locale's text: the language code, then "_" and the script code when it
 * is not empty, then "_" and the country code when it is not empty.
 */
export function localeToString(locale: Locale): string {
  let text = languageCodeOf(locale);
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  const country = countryCodeOf(locale);
  if (country) text += `_${country}`;
  return text;
}

/** A key that tells locales apart, an empty country code from none included. */
export function localeKey(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode ?? '\u0000', locale.countryCode ?? '\u0000'].join(
    '|',
  );
}

/** The interface locale of a stored language and country code. */
export function storedLocale(lang: string, country: string): Locale {
  if (lang === 'zh_TW') return { languageCode: 'zh', countryCode: 'Hant' };
  if (lang === 'zh_CN') return { languageCode: 'zh', countryCode: 'Hans' };
  return { languageCode: lang, countryCode: country };
}
