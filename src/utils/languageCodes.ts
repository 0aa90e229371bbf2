import { MainPage } from '../main/MainPageStatics';

/**
 * Whether `code` is the code of one of the selectable languages. A stored
 * language becomes part of file names and server paths, so only these codes
 * may reach them.
 */
export function isLanguageCode(code: unknown): code is string {
  return typeof code === 'string' && MainPage.myLangs.some((lang) => lang.deviceCode === code);
}
