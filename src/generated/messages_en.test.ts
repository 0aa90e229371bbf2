import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { ALL_KEYS, UNREAD_KEYS } from './intl/keys';
import { messages } from './intl/messages_en';

describe('English catalog', () => {
  const catalog = messages();
  const text = (key: string) => catalog.lookupMessage(key);

  it('holds all 254 keys in code-unit order', () => {
    const keys = Object.keys(catalog.messages);
    expect(keys).toEqual(ALL_KEYS);
    expect(keys).toHaveLength(254);
    const before = (a: string, b: string) => expect(keys.indexOf(a)).toBeLessThan(keys.indexOf(b));
    before('View_more_on', 'about_us');
    before('CD_', 'ChampionInfo');
    before('FlatEXPBonus', 'FlatEnergyPoolMod');
    before('Range', 'Range_');
    before('Range_', 'Rank_');
    before('spells_target_1', 'spells_target_100');
    before('spells_target_100', 'spells_target_2');
  });

  it('is created once and named "en"', () => {
    expect(messages()).toBe(catalog);
    expect(catalog.localeName).toBe('en');
    expect(String(catalog)).toBe('en');
  });

  it('keeps Range apart from Range_ and ends the label keys with a colon', () => {
    expect([text('Range'), text('Range_'), text('CD_'), text('Cost_')]).toEqual([
      'Range',
      'Range:',
      'CD:',
      'Cost:',
    ]);
  });

  it('carries the maker settings in the about and contact texts', () => {
    expect(text('about_us_text')).toBe(`${config.aboutSlogan} - Brightquill`);
    expect(text('contact_us_text')).toBe(
      `If you have any idea or suggestions please let us know: ${config.contactAddress}`,
    );
  });

  it('gives every unread key a text that follows its group', () => {
    for (const key of UNREAD_KEYS) expect(text(key)?.length, key).toBeGreaterThan(0);
    expect(text('FlatArmorMod')).toBe('Armor');
    expect(text('PercentArmorMod')).toBe('Armor %');
    expect(text('rFlatArmorModPerLevel')).toBe('Armor at level 18');
    expect(text('colloq_HealthRegen')).toBe(';hpregen;hp5');
    expect(text('native_de')).toBe('Deutsch');
    expect(text('spells_target_1')).toBe('Target');
    expect(text('spells_target_100')).toBe('Global');
    expect(text('SpecialRecipeSmall')).toBe('*');

    const colloquial = UNREAD_KEYS.filter((key) => key.startsWith('colloq_')).map(text);
    expect(colloquial).toHaveLength(28);
    for (const names of colloquial) expect(names?.startsWith(';')).toBe(true);
    expect(colloquial.filter((names) => names === ';')).toHaveLength(14);
    // Every further name after a ";" is non-empty.
    for (const names of colloquial) {
      if (names !== ';') expect(names?.split(';').slice(1), names).not.toContain('');
    }
  });
});
