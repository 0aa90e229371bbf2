import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageLookupBase, simpleMessage, type MessageMap } from '../generated/intl/messageLookup';

class TestCatalog extends MessageLookupBase {
  constructor(
    private readonly name: string,
    readonly messages: MessageMap,
  ) {
    super();
  }
  get localeName(): string {
    return this.name;
  }
}

// Each test starts from a fresh process state: no current locale, no registry.
async function freshIntl() {
  vi.resetModules();
  return import('./intl');
}

const lookupAbilities = (intl: typeof import('./intl')) =>
  intl.message('Abilities', { name: 'Abilities', args: [], desc: '' });

describe('locale names', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['fr_C', 'fr_C'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['pt_BR', 'pt_BR'],
    ['zh_Hans', 'zh_Hans'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['sr-latn', 'sr_latn'],
    ['es-419', 'es_419'],
    ['fil_PH', 'fil_PH'],
    ['en.UTF-8', 'en.UTF-8'],
  ])('canonical form of %s is %s', async (name, canonical) => {
    const intl = await freshIntl();
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['EN', 'en'],
    ['zh_TW', 'zh'],
    ['pt-BR', 'pt'],
    ['x', 'x'],
    ['', ''],
  ])('short form of %s is %s', async (name, short) => {
    const intl = await freshIntl();
    expect(intl.shortLocale(name)).toBe(short);
  });

  it('verifies a name by itself, then its canonical form, then its short form, then "fallback"', async () => {
    const intl = await freshIntl();
    const only = (accepted: string[]) => (name: string) => accepted.includes(name);
    expect(intl.verifiedLocale('en-us', only(['en-us', 'en_US', 'en']))).toBe('en-us');
    expect(intl.verifiedLocale('en-us', only(['en_US', 'en']))).toBe('en_US');
    expect(intl.verifiedLocale('EN-us', only(['en']))).toBe('en');
    expect(intl.verifiedLocale('nl_NL', only(['fallback']))).toBe('fallback');
    expect(intl.verifiedLocale('zh_TW', only(['zh_Hant', 'zh_Hans']))).toBeUndefined();
  });
});

describe('message lookup', () => {
  let intl: typeof import('./intl');
  beforeEach(async () => {
    intl = await freshIntl();
  });

  it('answers with the English text until a catalog is registered, whatever the locale', () => {
    expect(intl.getCurrentLocale()).toBe('en_US');
    intl.setDefaultLocale('fr');
    expect(intl.catalogRegistry()).toBeUndefined();
    expect(lookupAbilities(intl)).toBe('Abilities');
  });

  it('finds a registered catalog under the current name, its canonical form or its short form', () => {
    const registry = intl.initializeInternalMessageLookup();
    const xx = new TestCatalog('xx', { Abilities: simpleMessage('Xx abilities') });
    const yy = new TestCatalog('yy_ZZ', { Abilities: simpleMessage('Yy abilities') });
    registry.addLocale('xx', () => xx);
    registry.addLocale('yy_ZZ', () => yy);

    const cases: [string, string][] = [
      ['xx', 'Xx abilities'],
      ['xx_QQ', 'Xx abilities'],
      ['XX-qq', 'Xx abilities'],
      ['yy-zz', 'Yy abilities'],
      ['yy', 'Abilities'],
      ['zz', 'Abilities'],
    ];
    for (const [current, text] of cases) {
      intl.setDefaultLocale(current);
      expect(lookupAbilities(intl), current).toBe(text);
    }
  });

  it('falls back to the English text for a key the catalog lacks, and compares keys exactly', () => {
    const registry = intl.initializeInternalMessageLookup();
    registry.addLocale('xx', () => new TestCatalog('xx', { Range: simpleMessage('Xx range') }));
    intl.setDefaultLocale('xx');
    expect(intl.message('Range:', { name: 'Range_', args: [], desc: '' })).toBe('Range:');
    expect(intl.message('Range', { name: 'Range', args: [], desc: '' })).toBe('Xx range');
    expect(intl.message('Range', { name: 'range', args: [], desc: '' })).toBe('Range');
    expect(intl.message('x', { name: 'toString', args: [], desc: '' })).toBe('x');
  });

  it('registers a name once, under the name and its canonical form', () => {
    const registry = intl.initializeInternalMessageLookup();
    expect(intl.initializeInternalMessageLookup()).toBe(registry);
    const first = new TestCatalog('xx', {});
    const finder = vi.fn(() => first);
    registry.addLocale('xx-yy', finder);
    registry.addLocale('xx-yy', () => new TestCatalog('other', {}));
    expect(finder).toHaveBeenCalledExactlyOnceWith('xx_YY');
    expect(registry.localeNames).toEqual(['xx-yy', 'xx_YY']);
    expect(registry.catalogFor('xx_YY')).toBe(first);
  });

  it('registers nothing when the finder finds no catalog', () => {
    const registry = intl.initializeInternalMessageLookup();
    registry.addLocale('xx', () => undefined);
    expect(registry.localeNames).toEqual([]);
    intl.setDefaultLocale('xx');
    expect(lookupAbilities(intl)).toBe('Abilities');
  });
});
