// @vitest-environment happy-dom
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore, type PreferenceValue } from './preferences';
import { openWebPreferenceStore } from './web/preferences';

describe('CachedPreferenceStore', () => {
  it('answers a read after a write before the write is persisted, and persists in call order', async () => {
    const persisted: [string, PreferenceValue][] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = new CachedPreferenceStore(new Map(), {
      persist: async (key, value) => {
        await gate;
        persisted.push([key, value]);
      },
    });
    const first = store.setString('lang', 'fr');
    const second = store.setInt('n', 3);
    expect(store.getString('lang')).toBe('fr');
    expect(store.getInt('n')).toBe(3);
    expect(persisted).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(persisted).toEqual([
      ['lang', 'fr'],
      ['n', 3],
    ]);
  });

  it('keeps persisting after a failed write', async () => {
    const persisted: string[] = [];
    const store = new CachedPreferenceStore(new Map(), {
      persist: async (key) => {
        if (key === 'bad') throw new Error('disk full');
        persisted.push(key);
      },
    });
    await expect(store.setBool('bad', true)).rejects.toThrow('disk full');
    await store.setBool('good', false);
    expect(persisted).toEqual(['good']);
    expect(store.getBool('bad')).toBe(true);
  });

  it('fails a typed read of a value of another type', () => {
    const store = new CachedPreferenceStore(
      new Map<string, PreferenceValue>([
        ['s', '5'],
        ['f', 1.5],
      ]),
    );
    expect(() => store.getInt('s')).toThrow(TypeError);
    expect(() => store.getInt('f')).toThrow(TypeError);
    expect(() => store.getBool('s')).toThrow(TypeError);
    expect(store.getString('absent')).toBeUndefined();
  });
});

describe('the web preference store', () => {
  it('reads back text, integers and flags with their types in a new session', async () => {
    localStorage.clear();
    const store = openWebPreferenceStore();
    await store.setString('empty', '');
    await store.setString('digits', '42');
    await store.setInt('count', -1);
    await store.setBool('first', false);
    const again = openWebPreferenceStore();
    expect(again.getString('empty')).toBe('');
    expect(again.getString('digits')).toBe('42');
    expect(again.getInt('count')).toBe(-1);
    expect(again.getBool('first')).toBe(false);
  });

  it('shares its entries with @capacitor/preferences on the web, and holds no others', async () => {
    localStorage.clear();
    await Preferences.set({ key: 'kesh_lang1', value: JSON.stringify('fr') });
    await Preferences.set({ key: 'PREF_DB_NUM', value: JSON.stringify(112) });
    await Preferences.set({ key: 'legacy', value: 'plain text' });
    localStorage.setItem('kesh_lang1', JSON.stringify('de'));
    const store = openWebPreferenceStore();
    expect(store.getString('kesh_lang1')).toBe('fr');
    expect(store.getInt('PREF_DB_NUM')).toBe(112);
    expect(store.getString('legacy')).toBe('plain text');
    await store.setBool('is_first_time', false);
    expect((await Preferences.get({ key: 'is_first_time' })).value).toBe('false');
    expect((await Preferences.keys()).keys.sort()).toEqual([
      'PREF_DB_NUM',
      'is_first_time',
      'kesh_lang1',
      'legacy',
    ]);
  });
});
