import { _deferredLibraries } from '../generated/intl/messages_all';
import {
  canonicalizedLocale,
  catalogRegistry,
  getCurrentLocale,
  verifiedLocale,
} from '../l10n/intl';
import { countryCodeOf, languageCodeOf, localeToString, storedLocale } from '../l10n/locale';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';

/**
 * Whether the texts in effect are the stored language's own: its locale name
 * is the current one and the catalog that serves it (if one does) has been
 * registered. While that catalog's chunk is still loading, or after it failed
 * to load, the texts are English and this is false.
 */
export async function storedLanguageInEffect(): Promise<boolean> {
  const locale = storedLocale(
    await SharedPreferencesHelper.getDbLang(),
    await SharedPreferencesHelper.getCountryCode(),
  );
  const name = canonicalizedLocale(
    countryCodeOf(locale) === '' ? languageCodeOf(locale) : localeToString(locale),
  );
  if (getCurrentLocale() !== name) return false;
  const served = verifiedLocale(name, (candidate) => _deferredLibraries.has(candidate));
  if (served === undefined) return true;
  return catalogRegistry()?.catalogFor(served) !== undefined;
}
