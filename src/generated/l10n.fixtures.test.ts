// S and the registry over small stand-in catalogs whose texts the tests know.
import { describe, expect, it, vi } from 'vitest';
// A stand-in catalog module that counts how often its catalog is made.
const standIn = vi.hoisted(() => {
  // Both names need a starting zero, since the constructor increments the entry and an absent one
  // would become NaN.
  const created: Record<string, number> = { fr: 0, zh_Hant: 0 };
  async function catalogModule(name: string, texts: Record<string, string>) {
    // Imported when a mock factory runs, because the vi.hoisted callback itself is executed before
    // the file's imports are available.
    const { MessageLookupBase, simpleMessage } = await import('./intl/messageLookup');
    class MessageLookup extends MessageLookupBase {
      readonly messages = Object.fromEntries(
        Object.entries(texts).map(([key, text]) => [key, simpleMessage(text)]),
      );
      constructor() {
        super();
        // Counting here, not in messages(), gives the number of objects made rather than the
        // number of times the accessor was called.
        created[name]++;
      }
      get localeName() {
        return name;
      }
    }
    let instance: InstanceType<typeof MessageLookup> | undefined;
    return { MessageLookup, messages: () => (instance ??= new MessageLookup()) };
  }
  return { created, catalogModule };
});
const { created } = standIn;

vi.mock('./intl/messages_fr', () =>
  standIn.catalogModule('fr', { Abilities: 'Compétences', Range: 'Portée' }),
);
vi.mock('./intl/messages_zh_Hant', () => standIn.catalogModule('zh_Hant', { Abilities: '技能' }));
// Importing this module succeeds; the error comes only when its messages function is called.
vi.mock('./intl/messages_ko', () => ({
  messages: () => {
    throw new Error('broken catalog');
  },
}));

const { S } = await import('./l10n');
const { catalogRegistry, getCurrentLocale } = await import('../l10n/intl');
const { _findGeneratedMessagesFor, _messagesExistFor } = await import('./intl/messages_all');

describe('S over registered catalogs', () => {
  // This test has to come first: the modules and counters are shared by the whole file, and the
  // next test raises the French count to 1.
  it('creates no catalog before its language is loaded', () => {
    expect(created).toEqual({ fr: 0, zh_Hant: 0 });
  });

  it('switches every getter to French and back, creating and registering French once', async () => {
    const fr = await S.load({ languageCode: 'fr' });
    expect(fr.Abilities).toBe('Compétences');
    expect(fr.copyright).toBe('Copyright');
    // A key the catalog lacks gives the English text, and Range_ is not Range.
    expect(fr.Range_).toBe('Range:');
    const french = catalogRegistry()?.catalogFor('fr');

    const en = await S.load({ languageCode: 'en' });
    expect(en.Abilities).toBe('Abilities');
    // Every S answers in the current locale, also one made by the French load.
    expect(fr.Abilities).toBe('Abilities');

    const frAgain = await S.load({ languageCode: 'fr', countryCode: 'CA' });
    // The current name keeps its country although the catalog registered as fr serves it, so the
    // name and the catalog are checked apart.
    expect(getCurrentLocale()).toBe('fr_CA');
    expect(frAgain.Abilities).toBe('Compétences');
    expect(catalogRegistry()?.catalogFor('fr')).toBe(french);
    expect(catalogRegistry()?.localeNames).toEqual(['fr', 'en']);
    expect(created.fr).toBe(1);
  });

  it('reaches Traditional Chinese only by the exact name zh_Hant', async () => {
    // Country Hant and script Hant both build the name zh_Hant and so share one catalog object.
    // zh_TW has no catalog under its own name or under zh, and HANT differs from the catalog name
    // in letter case.
    expect((await S.load({ languageCode: 'zh', countryCode: 'Hant' })).Abilities).toBe('技能');
    expect((await S.load({ languageCode: 'zh', scriptCode: 'Hant' })).Abilities).toBe('技能');
    expect((await S.load({ languageCode: 'zh', countryCode: 'TW' })).Abilities).toBe('Abilities');
    expect((await S.load({ languageCode: 'zh', countryCode: 'HANT' })).Abilities).toBe('Abilities');
    expect(created.zh_Hant).toBe(1);
  });

  it('treats a catalog that fails while it is made as no catalog', async () => {
    expect(_messagesExistFor('ko')).toBe(false);
    expect(_findGeneratedMessagesFor('ko_KR')).toBeUndefined();
    // The chunk loads, then its accessor throws inside _messagesExistFor, which answers false. The
    // finder therefore gives no catalog, and the load still completes with English texts.
    const ko = await S.load({ languageCode: 'ko' });
    expect(ko.Abilities).toBe('Abilities');
    expect(catalogRegistry()?.catalogFor('ko')).toBeUndefined();
  });
});
