/*
 * Runs the same checks on each row of the joined catalog tables, then one check across the rows
 * together. A row gives a locale name, an accessor for its catalog, the keys that catalog lacks
 * and some exact texts. The expected keys are derived from ALL_KEYS, so a key added there must
 * also go into each catalog or into its row's lacks list.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { csToKoCatalogs, type CatalogCase } from './catalogCases.csToKo';
import { plToZhCatalogs } from './catalogCases.plToZh';
import { ALL_KEYS } from './keys';
import { MessageLookupBase } from './messageLookup';
import { messages as englishMessages } from './messages_en';

// Every translated catalog; further tables of rows are spread into this list.
const catalogs: CatalogCase[] = [...csToKoCatalogs, ...plToZhCatalogs];

describe.each(catalogs)('catalog $locale', ({ locale, module, lacks, samples }) => {
  it('holds every key but copyright and the keys it lacks, in code-unit order', () => {
    // filter keeps the order of ALL_KEYS and toEqual compares arrays by position, so the right
    // keys in another order fail as well.
    const expected = ALL_KEYS.filter((key) => key !== 'copyright' && !lacks.includes(key));
    expect(Object.keys(module().messages)).toEqual(expected);
    for (const key of expected) {
      const text = module().messages[key]();
      expect(typeof text, key).toBe('string');
      expect(text.length, key).toBeGreaterThan(0);
    }
  });

  it('leaves copyright to the English text', () => {
    const catalog = module();
    expect(catalog).toBeInstanceOf(MessageLookupBase);
    expect((catalog as MessageLookupBase).lookupMessage('copyright')).toBeUndefined();
  });

  it('is named by its locale and created once', () => {
    const catalog = module();
    expect(catalog.localeName).toBe(locale);
    expect(String(catalog)).toBe(locale);
    expect(module()).toBe(catalog);
    expect(module().messages).toBe(catalog.messages);
  });

  it('gives its texts exactly', () => {
    const catalog = module() as MessageLookupBase;
    for (const [key, text] of Object.entries(samples)) {
      expect(catalog.lookupMessage(key), key).toBe(text);
    }
    // For a catalog that lacks this key lookupMessage gives undefined, which would fail the
    // comparison.
    if (!lacks.includes('about_us_text')) {
      expect(catalog.lookupMessage('about_us_text')).toBe(`${config.aboutSlogan} - Brightquill`);
    }
    // Just the ending is compared, as the sentence before it is translated. A missing key gives
    // undefined, which is not true, so it fails here too.
    expect(catalog.lookupMessage('contact_us_text')?.endsWith(config.contactAddress)).toBe(true);
  });
});

describe('all catalogs', () => {
  it('write each language name as the English catalog does', () => {
    const english = englishMessages().messages;
    const nativeKeys = ALL_KEYS.filter((key) => key.startsWith('native_'));
    for (const { locale, module } of catalogs) {
      for (const key of nativeKeys) {
        expect(module().messages[key](), `${locale} ${key}`).toBe(english[key]());
      }
    }
  });
});
