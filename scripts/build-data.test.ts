// Checks the committed game databases and pictures against what the app reads
// from them: tables and columns, a complete roster, the picture files every
// row names, and translated language files with the same records.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { assetNameKey } from '../src/models/Champion';
import { SHIPPED_DB, servedDbPath } from './build-data';
import { buildDatabase } from './game-data/database';
import { LANGUAGES, ROOT, loadSource, type Language } from './game-data/source';

type Row = Record<string, string | number | null>;

const dbs = {} as Record<Language, Database>;

beforeAll(async () => {
  const SQL = await initSqlJs();
  for (const lang of LANGUAGES) dbs[lang] = new SQL.Database(readFileSync(servedDbPath(lang)));
});

function rows(sql: string, lang: Language = 'en'): Row[] {
  const [result] = dbs[lang].exec(sql);
  if (!result) return [];
  return result.values.map((values) =>
    Object.fromEntries(result.columns.map((c, i) => [c, values[i] as string | number | null])),
  );
}

function column(sql: string, lang: Language = 'en'): (string | number | null)[] {
  return rows(sql, lang).map((r) => Object.values(r)[0]);
}

const source = loadSource();
const pictures = source.pictures;

const TABLES: Record<string, string[]> = {
  champion: ['id', 'ckey', 'name', 'title', 'lord', 'blurb', 'partype', 'image'],
  champ_info: ['id', 'attack', 'defense', 'magic', 'difficulty'],
  champ_tag: ['champ_id', 'tag'],
  champ_stat: [
    'id',
    'hp',
    'hpperlevel',
    'mp',
    'mpperlevel',
    'movespeed',
    'armor',
    'armorperlevel',
    'spellblock',
    'spellblockperlevel',
    'attackrange',
    'hpregen',
    'hpregenperlevel',
    'mpregen',
    'mpregenperlevel',
    'crit',
    'critperlevel',
    'attackdamage',
    'attackdamageperlevel',
    'attackspeedperlevel',
    'attackspeed',
  ],
  champ_spell: [
    'champ_id',
    'id',
    'name',
    'description',
    'cooldownBurn',
    'costBurn',
    'rangeBurn',
    'image',
  ],
  champ_skin: ['champ_id', 'id', 'num', 'name', 'chromas'],
  champ_passive: ['champ_id', 'name', 'description', 'image'],
  item: ['id', 'name', 'description', 'colloq', 'plaintext', 'image'],
  item_gold: ['id', 'base', 'purchasable', 'total', 'sell'],
  item_tag: ['id', 'tag'],
  item_build: ['id', 'into_item_id', 'build_type'],
  rune_group: ['id', 'key', 'icon', 'name'],
  rune: ['id', 'key', 'icon', 'name', 'shortDesc', 'longDesc', 'rune_group_id', 'slot'],
  summoner: [
    'id',
    'name',
    'description',
    'tooltip',
    'maxrakn',
    'cooldownBurn',
    'costBurn',
    'effectBurn',
    'key',
    'summonerLevel',
    'modes',
    'costType',
    'maxammo',
    'rangeBurn',
    'image',
    'resource',
  ],
};

describe('the committed database files', () => {
  it.each(LANGUAGES)('kesh_%s.db is what the sources build now', async (lang) => {
    const built = await buildDatabase(source, lang);
    expect(Buffer.from(built).equals(readFileSync(servedDbPath(lang)))).toBe(true);
  });

  it('ships the same English file that the app server serves', () => {
    expect(readFileSync(SHIPPED_DB).equals(readFileSync(servedDbPath('en')))).toBe(true);
  });

  it.each(LANGUAGES)('kesh_%s.db holds the fourteen tables with their columns', (lang) => {
    const tables = column(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      lang,
    );
    expect(tables).toEqual(Object.keys(TABLES).sort());
    for (const [table, columns] of Object.entries(TABLES)) {
      expect(column(`SELECT name FROM pragma_table_info('${table}')`, lang)).toEqual(columns);
      expect(column(`SELECT count(*) FROM ${table}`, lang)[0]).toBeGreaterThan(0);
    }
  });
});

describe('the roster', () => {
  it('has at least 20 champions, each complete enough to open', () => {
    const champions = rows('SELECT id, ckey, image FROM champion');
    expect(champions.length).toBeGreaterThanOrEqual(20);
    for (const { id, ckey } of champions) {
      const spellIds = column(`SELECT id FROM champ_spell WHERE champ_id = ${id} ORDER BY id`);
      expect(spellIds, String(ckey)).toEqual(['E', 'Q', 'R', 'W'].map((l) => `${ckey}${l}`));
      expect(column(`SELECT typeof(difficulty) FROM champ_info WHERE id = ${id}`)).toEqual([
        'integer',
      ]);
      const stats = rows(`SELECT * FROM champ_stat WHERE id = ${id}`);
      expect(stats).toHaveLength(1);
      expect(Object.values(stats[0]).every((v) => typeof v === 'number')).toBe(true);
      expect(column(`SELECT count(*) FROM champ_passive WHERE champ_id = ${id}`)).toEqual([1]);
      expect(column(`SELECT count(*) FROM champ_tag WHERE champ_id = ${id}`)[0]).toBeGreaterThan(0);
      const skins = rows(`SELECT num, name FROM champ_skin WHERE champ_id = ${id}`);
      expect(skins.length).toBeGreaterThanOrEqual(2);
      expect(skins[0]).toEqual({ num: 0, name: 'default' });
    }
  });

  it('spreads difficulties from 1 to 10 and writes role tags in mixed letter case', () => {
    expect(column('SELECT DISTINCT difficulty FROM champ_info ORDER BY difficulty')).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    const tags = column('SELECT DISTINCT tag FROM champ_tag') as string[];
    const roles = ['fighter', 'tank', 'assassin', 'mage', 'support', 'marksman'];
    expect(new Set(tags.map((t) => t.toLowerCase()))).toEqual(new Set(roles));
    expect(tags.some((t) => t === t.toLowerCase())).toBe(true);
    expect(tags.some((t) => t === t.toUpperCase())).toBe(true);
  });

  it('has at least 60 priced items with filter tags and recipes in both directions', () => {
    expect(column('SELECT count(*) FROM item')[0]).toBeGreaterThanOrEqual(60);
    expect(
      column('SELECT count(*) FROM item LEFT JOIN item_gold USING (id) WHERE total IS NULL'),
    ).toEqual([0]);
    expect(column('SELECT count(*) FROM item_gold WHERE purchasable = 0')[0]).toBeGreaterThan(0);
    expect(
      column('SELECT count(*) FROM item_gold WHERE purchasable = 1')[0],
    ).toBeGreaterThanOrEqual(60);
    expect(
      column(
        "SELECT count(*) FROM item_tag a JOIN item_tag b ON a.id = b.id WHERE a.tag = 'Vision' AND b.tag = 'Trinket'",
      )[0],
    ).toBeGreaterThan(0);
    const filterValues = ['consumable', 'GoldPer', 'armor', 'health', 'HealthRegen', 'SpellBlock'];
    filterValues.push('AttackSpeed', 'CriticalStrike', 'Damage', 'LifeSteal', 'ArmorPenetration');
    filterValues.push('CooldownReduction', 'mana', 'ManaRegen', 'SpellDamage', 'MagicPenetration');
    filterValues.push('boots', 'NonbootsMovement', 'Vision', 'Trinket');
    for (const value of filterValues) {
      const found = dbs.en.exec('SELECT count(*) FROM item_tag WHERE tag LIKE ?', [value]);
      expect(found[0].values[0][0], value).toBeGreaterThan(0);
    }
    // Every "from" relation has its "into" mirror, and both ends exist.
    const from = column(
      "SELECT DISTINCT into_item_id || '>' || id FROM item_build WHERE build_type = 'from' ORDER BY 1",
    );
    const into = column(
      "SELECT id || '>' || into_item_id FROM item_build WHERE build_type = 'into' ORDER BY 1",
    );
    expect(from.length).toBeGreaterThan(0);
    expect(into).toEqual(from);
    expect(
      column(
        'SELECT count(*) FROM item_build WHERE into_item_id NOT IN (SELECT id FROM item) OR id NOT IN (SELECT id FROM item)',
      ),
    ).toEqual([0]);
  });

  it('has five rune trees with runes in slots 0 to 3, keys that a substring finds alone', () => {
    const trees = column('SELECT id FROM rune_group');
    expect(trees).toHaveLength(5);
    for (const id of trees) {
      expect(
        column(`SELECT DISTINCT slot FROM rune WHERE rune_group_id = ${id} ORDER BY slot`),
      ).toEqual(['0', '1', '2', '3']);
    }
    // Build pages name runes by picture; the lookup takes the first key containing the name.
    const keys = (column('SELECT key FROM rune') as string[]).map((k) => k.toLowerCase());
    for (const key of keys)
      expect(
        keys.filter((k) => k.includes(key)),
        key,
      ).toEqual([key]);
  });

  it('has at least ten summoner spells, key 14 among the classic ones', () => {
    expect(column('SELECT count(*) FROM summoner')[0]).toBeGreaterThanOrEqual(10);
    expect(column("SELECT key FROM summoner WHERE modes LIKE '%classic%' AND key = 14")).toEqual([
      14,
    ]);
    expect(
      column("SELECT count(*) FROM summoner WHERE modes NOT LIKE '%classic%'")[0],
    ).toBeGreaterThan(0);
    const modes = column("SELECT modes FROM summoner WHERE modes LIKE '%classic%'") as string[];
    const spellings = new Set(modes.map((m) => m.match(/classic/i)?.[0]));
    expect(spellings.size).toBeGreaterThan(1);
    const ids = (column('SELECT id FROM summoner') as string[]).map((k) => k.toLowerCase());
    for (const id of ids)
      expect(
        ids.filter((k) => k.includes(id)),
        id,
      ).toEqual([id]);
  });
});

describe('description markup', () => {
  // The text helpers look up each tag's closing tag by name; an unclosed tag
  // would show its whole text unstyled, markup included.
  const unclosed = (description: string): string[] => {
    const cleaned = description
      .replace(/<br>|<hr>|<li>|<rul {3}es>/g, '')
      .replace(/<\/?rules>/g, '');
    const names = [...cleaned.matchAll(/<([a-zA-Z]+)[ >]/g)].map((m) => m[1]);
    return names.filter((name) => !cleaned.includes(`</${name}>`));
  };

  it.each(LANGUAGES)('closes every tag it opens (%s)', (lang) => {
    const texts = [
      ...column('SELECT description FROM item', lang),
      ...column('SELECT longDesc FROM rune', lang),
      ...column('SELECT description FROM champ_spell', lang),
      ...column('SELECT description FROM champ_passive', lang),
    ] as string[];
    expect(texts.flatMap(unclosed)).toEqual([]);
  });

  it('uses every tag the text helpers style', () => {
    const all = (column('SELECT description FROM item') as string[]).join('');
    const runes = (column('SELECT longDesc FROM rune') as string[]).join('');
    for (const tag of ['<active>', '<passive>', '<unique>', '<aura>', '<stats>', '<br>', '<li>']) {
      expect(all, tag).toContain(tag);
    }
    expect(all).toContain("<font color='#FF9900'>");
    expect(all).not.toContain('</li>');
    for (const tag of ['<rules>', '<hr>', '<rul   es>', "<font color='#FF9900'>"]) {
      expect(runes, tag).toContain(tag);
    }
  });
});

describe('pictures', () => {
  const exists = (path: string) => existsSync(join(ROOT, path));

  /** Every asset key that the screens build from the English database. */
  function assetKeys(): string[] {
    const keys = [
      'assets/icons/money.png',
      'assets/icons/champion.svg',
      pictures.placeholderSplash,
    ];
    for (const { id, ckey, image } of rows('SELECT id, ckey, image FROM champion')) {
      keys.push(`assets/img/champion/${assetNameKey(String(image).slice(0, -4))}_0.jpg`);
      keys.push(`assets/img/splash/${assetNameKey(String(ckey))}_0.jpg`);
      const firstTag = column(`SELECT tag FROM champ_tag WHERE champ_id = ${id} ORDER BY tag`)[0];
      keys.push(`assets/icons/${String(firstTag).toLowerCase()}.svg`);
    }
    for (const role of ['fighter', 'tank', 'assassin', 'mage', 'support', 'marksman']) {
      keys.push(`assets/icons/${role}.svg`);
    }
    keys.push(...column("SELECT 'assets/img/passive/' || image FROM champ_passive").map(String));
    keys.push(...column("SELECT 'assets/img/spell/' || image FROM champ_spell").map(String));
    keys.push(...column("SELECT 'assets/img/spell/' || image FROM summoner").map(String));
    keys.push(...column("SELECT 'assets/img/item/' || image FROM item").map(String));
    keys.push(...column("SELECT 'assets/img/' || icon FROM rune").map(String));
    keys.push(...column("SELECT 'assets/img/' || icon FROM rune_group").map(String));
    return [...new Set(keys)];
  }

  /** Every static-data service path that the screens can ask for. */
  function servicePaths(): string[] {
    const paths: string[] = [];
    for (const { id, ckey, image } of rows('SELECT id, ckey, image FROM champion')) {
      const nameKey = assetNameKey(String(image).slice(0, -4));
      paths.push(`img/champion/tiles/${nameKey}_0.jpg`, `img/champion/splash/${nameKey}_0.jpg`);
      for (const num of column(`SELECT num FROM champ_skin WHERE champ_id = ${id}`)) {
        paths.push(`img/champion/splash/${ckey}_${num}.jpg`);
      }
    }
    for (const version of pictures.dataVersions) {
      for (const image of column('SELECT image FROM champ_passive')) {
        paths.push(`${version}/img/passive/${image}`);
      }
      for (const image of column('SELECT image FROM champ_spell')) {
        paths.push(`${version}/img/spell/${image}`);
      }
      for (const id of column('SELECT id FROM item')) paths.push(`${version}/img/item/${id}.png`);
    }
    return paths.map((p) => `dev/services/files/cdn/${p}`);
  }

  it('exist for every asset the data names, except the ones left out on purpose', () => {
    const missing = assetKeys().filter((key) => !exists(join('public', key)));
    expect(missing.sort()).toEqual([...pictures.missingAssets].sort());
    // One item picture, so that the network fallback shows.
    expect(pictures.missingAssets.map((k) => k.split('/')[2])).toEqual(['item']);
  });

  it('hold the tile of every champion of the shipped database, which every start draws', async () => {
    const SQL = await initSqlJs();
    const shipped = new SQL.Database(readFileSync(SHIPPED_DB));
    try {
      const images = shipped.exec('SELECT image FROM champion')[0].values.map(([v]) => String(v));
      expect(images.length).toBeGreaterThanOrEqual(20);
      const tiles = images.map(
        (image) => `assets/img/champion/${assetNameKey(image.slice(0, -4))}_0.jpg`,
      );
      expect(tiles.filter((key) => !exists(join('public', key)))).toEqual([]);
    } finally {
      shipped.close();
    }
  });

  it('exist at every static-data service path, the left-out assets included', () => {
    expect(servicePaths().filter((path) => !exists(path))).toEqual([]);
  });

  it('spell the one champion key with the other capitalisation as its asset form', () => {
    const exceptions = rows('SELECT ckey, image FROM champion').filter(
      (c) => assetNameKey(String(c.ckey)) !== c.ckey,
    );
    expect(exceptions).toHaveLength(1);
    const [{ ckey }] = exceptions;
    const assetKey = assetNameKey(String(ckey));
    expect(assetKey.toLowerCase()).toBe(String(ckey).toLowerCase());
    expect(exists(`public/assets/img/champion/${assetKey}_0.jpg`)).toBe(true);
    expect(exists(`public/assets/img/champion/${ckey}_0.jpg`)).toBe(false);
  });

  it('are real JPEG and PNG files', () => {
    const [tile, item, svg] = [
      'public/assets/img/champion/Aldric_0.jpg',
      'public/assets/img/item/6001.png',
      'public/assets/icons/mage.svg',
    ].map((p) => readFileSync(join(ROOT, p)));
    expect([...tile.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(item.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(svg.toString('utf8')).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
  });
});

describe('the French and German files', () => {
  const keyed: [string, string][] = [
    ['champion', 'SELECT id FROM champion ORDER BY id'],
    ['champ_spell', 'SELECT id FROM champ_spell ORDER BY id'],
    ['champ_skin', 'SELECT id FROM champ_skin ORDER BY id'],
    ['item', 'SELECT id FROM item ORDER BY id'],
    ['item_build', "SELECT id || '>' || into_item_id || build_type FROM item_build ORDER BY 1"],
    ['rune', 'SELECT id FROM rune ORDER BY id'],
    ['rune_group', 'SELECT id FROM rune_group ORDER BY id'],
    ['summoner', 'SELECT id FROM summoner ORDER BY id'],
  ];

  const translated: [string, string][] = [
    ['champion', 'title'],
    ['champion', 'lord'],
    ['champ_spell', 'name'],
    ['champ_spell', 'description'],
    ['champ_passive', 'description'],
    ['item', 'name'],
    ['item', 'description'],
    ['rune', 'name'],
    ['rune', 'longDesc'],
    ['rune_group', 'name'],
    ['summoner', 'name'],
    ['summoner', 'description'],
  ];

  it.each(['fr', 'de'] as const)('%s holds the same records as English', (lang) => {
    for (const [table, sql] of keyed) expect(column(sql, lang), table).toEqual(column(sql));
  });

  it.each(['fr', 'de'] as const)('%s translates names and texts', (lang) => {
    for (const [table, field] of translated) {
      const english = column(`SELECT ${field} FROM ${table} ORDER BY rowid`);
      const local = column(`SELECT ${field} FROM ${table} ORDER BY rowid`, lang);
      const same = local.filter((value, i) => value === english[i]).length;
      // A few names are the same word in both languages ("Mirage"), and a bare
      // stat line can be ("+250 Mana"); a file left in English is caught.
      const allowed = Math.floor(english.length / (field === 'name' ? 10 : 20));
      expect(same, `${table}.${field}`).toBeLessThanOrEqual(allowed);
    }
  });
});
