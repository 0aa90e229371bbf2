import type { NameValuePair } from '../models/NameValuePair';

/** One selectable language: its name in that language and the code stored for it. */
export class MyLang {
  constructor(
    readonly title: string,
    readonly deviceCode: string,
  ) {}
}

/**
 * The main page's statics that the rest of the app reads. They live apart from
 * the main page's view (src/main/MainPage.tsx) so that helpers and screens can
 * read them without importing the whole page tree.
 */
export class MainPage {
  /** The screen's logical width, set once by the first main-page build (0 before). */
  static screenWidth = 0;
  /** Opaque gold (208, 168, 92): the app's accent colour, as 0xAARRGGBB. */
  static readonly DEFAULT_GOLD_COLOR = 0xffd0a85c;
  /** Champion role filter; rebuilt with localised labels at every main-page build. */
  static tags: NameValuePair[] | undefined;
  /** Champion difficulty filter; rebuilt likewise. */
  static difficulties: NameValuePair[] | undefined;

  private static langs: readonly MyLang[] | undefined;

  /** The nineteen selectable languages, in the order the language dialogs list them. */
  static get myLangs(): readonly MyLang[] {
    return (MainPage.langs ??= [
      new MyLang('čeština', 'cs'),
      new MyLang('Deutsch', 'de'),
      new MyLang('ελληνικά', 'el'),
      new MyLang('English', 'en'),
      new MyLang('español', 'es'),
      new MyLang('français', 'fr'),
      new MyLang('magyar', 'hu'),
      new MyLang('Italiano', 'it'),
      new MyLang('日本語', 'ja'),
      new MyLang('조선말', 'ko'),
      new MyLang('język polski', 'pl'),
      new MyLang('português', 'pt'),
      new MyLang('română', 'ro'),
      new MyLang('русский язык', 'ru'),
      new MyLang('ภาษาไทย', 'th'),
      new MyLang('Türkçe', 'tr'),
      new MyLang('Tiếng Việt', 'vi'),
      new MyLang('中文 (繁體)', 'zh_TW'),
      new MyLang('中文 (简体)', 'zh_CN'),
    ]);
  }
}
