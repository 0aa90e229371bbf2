/*
 * Checks that the page's language tag comes out the same by two routes: the inline script, which
 * reads the stored language straight from `localStorage`, and the app, which turns it into a
 * locale and passes that to `languageTag`. The last group checks that the scope writes the tag to
 * the document after each load.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { documentLanguageScript } from '../../scripts/documentLanguagePlugin';
import { _AppState } from '../main/MyApp';
import { MainPage } from '../main/MainPageStatics';
import { openWebPreferenceStore } from '../platform/web/preferences';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { languageTag } from './documentLanguage';
import { LocalizationScope } from './LocalizationScope';
import type { Locale } from './locale';

/** The locale the app makes of a stored language (`fetchLocale`), read without rendering. */
async function appLocaleOf(code: string): Promise<Locale> {
  await SharedPreferencesHelper.setDbLang(code);
  const state = new _AppState();
  let locale: Locale | undefined;
  // No component is mounted, so `setState` is replaced by one that runs the update at once and
  // notes the resulting locale. It must be in place before `fetchLocale` runs.
  (state as unknown as { setState(f: () => void): void }).setState = (f) => {
    f();
    locale = state.locale;
  };
  await state.fetchLocale();
  return locale!;
}

/** Runs the page's inline script as the built index.html does, and gives the language it set. */
function inlineScriptLanguage(): string {
  // A marker value, so that a tag left by an earlier run can't pass for the script's own result.
  document.documentElement.lang = 'unset';
  new Function(documentLanguageScript)();
  return document.documentElement.lang;
}

beforeEach(() => {
  localStorage.clear();
});

describe('languageTag', () => {
  // Chinese always gets a script: `Hant` counts in either field, `TW` implies it, and plain `zh`
  // becomes `zh-Hans`. Other languages drop the country, so `pt` with `BR` is `pt`.
  it.each([
    [{ languageCode: 'de', countryCode: '' }, 'de'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'zh', countryCode: 'Hant' }, 'zh-Hant'],
    [{ languageCode: 'zh', countryCode: 'Hans' }, 'zh-Hans'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh-Hans'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-Hant'],
    [{ languageCode: 'zh' }, 'zh-Hans'],
    [{ languageCode: 'iw' }, 'he'],
  ])('%o is %s', (locale, tag) => {
    expect(languageTag(locale)).toBe(tag);
  });
});

describe("the page's inline language script", () => {
  it.each(MainPage.myLangs.map((l) => l.deviceCode))(
    'gives stored %s the tag the app gives it once started',
    async (code) => {
      const tag = languageTag(await appLocaleOf(code));
      // Stored through the web's own preference store: same entry, same JSON form.
      await openWebPreferenceStore().setString('kesh_lang1', code);
      expect(inlineScriptLanguage()).toBe(tag);
      // Equality alone would also hold if both routes fell back to the same wrong tag, so the tag
      // is checked against the code too.
      expect(tag).toMatch(code.startsWith('zh') ? /^zh-Han[st]$/ : new RegExp(`^${code}$`));
    },
  );

  it.each([
    ['nothing stored', undefined],
    ['a code of no language', '"xx"'],
    ['a value of another type', '3'],
  ])('with %s sets English', (_what, raw) => {
    // Written directly, under the prefixed key, because the store's `setString` could not produce
    // the value `3` as a bare number.
    if (raw !== undefined) localStorage.setItem('CapacitorStorage.kesh_lang1', raw);
    expect(inlineScriptLanguage()).toBe('en');
  });

  it('reads a stored text that is not JSON as the text itself, as the store does', () => {
    // `zh_TW` without quotes fails to parse as JSON, so the raw text is taken as the code.
    localStorage.setItem('CapacitorStorage.kesh_lang1', 'zh_TW');
    expect(inlineScriptLanguage()).toBe('zh-Hant');
  });
});

describe('LocalizationScope', () => {
  it("makes each loaded locale's language the page's", async () => {
    const view = render(<LocalizationScope locale={{ languageCode: 'de', countryCode: '' }} />);
    // The tag is set when the load completes, after `render` has returned, hence the wait.
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
    view.rerender(<LocalizationScope locale={{ languageCode: 'zh', countryCode: 'Hant' }} />);
    await waitFor(() => expect(document.documentElement.lang).toBe('zh-Hant'));
  });
});
