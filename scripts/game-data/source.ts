/**
 * The readable sources of the sample game data (`data/*.json`), checked on
 * load, and the table rows that they give in each language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { STAT_COLUMNS, type StatColumn } from '../../src/models/Champion';

/**
 * The list serves at run time and as the source of the Language type. Adding a code makes
 * loadSource demand every checked text in that language, and makes the compiler ask for it in each
 * Localized constant.
 */
export const LANGUAGES = ['en', 'fr', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A text in every language of the sample data. */
export type Localized = Record<Language, string>;
/** A text that is either the same in every language or given per language. */
type MaybeLocalized = string | Localized;

/**
 * Two levels up from this script's folder, so moving the script to another depth breaks every data
 * path.
 */
export const ROOT = join(import.meta.dirname, '..', '..');
export const DATA_DIR = join(ROOT, 'data');

export type StatName = StatColumn;

export const STAT_NAMES: readonly StatName[] = STAT_COLUMNS;

/**
 * checkChampion demands exactly these letters in this order. The letter is also appended to the
 * champion key to form the spell id and its picture name.
 */
export const SPELL_LETTERS = ['Q', 'W', 'E', 'R'] as const;

export interface ChampionSource {
  id: number;
  key: string;
  /** The spelling of the key in the champion's picture files, when it differs from `key`. */
  assetKey?: string;
  /**
   * Must be the key followed by a four-character extension such as ".png"; checkChampion enforces
   * it.
   */
  image: string;
  partype: string;
  name: MaybeLocalized;
  title: Localized;
  blurb: Localized;
  lore: Localized;
  tags: string[];
  info: { attack: number; defense: number; magic: number; difficulty: number };
  stats: Record<StatName, number>;
  passive: { image: string; name: Localized; description: Localized };
  spells: {
    letter: (typeof SPELL_LETTERS)[number];
    cooldown: string;
    cost: string;
    range: string;
    name: Localized;
    description: Localized;
  }[];
  skins: { num: number; name: MaybeLocalized; chromas?: boolean }[];
}

type ItemEffectKind = 'unique' | 'active' | 'aura' | 'passive' | 'consume';

export interface ItemSource {
  id: number;
  name: Localized;
  plaintext: Localized;
  colloq?: string;
  /**
   * The full price including components; itemBase derives the item's own share from it.
   */
  total: number;
  purchasable?: boolean;
  tags: string[];
  /**
   * Ids of the direct components. An id is repeated when the recipe uses that component more than
   * once.
   */
  from?: number[];
  stats?: Record<string, number>;
  effects?: { kind: ItemEffectKind; title?: Localized; text: Localized }[];
  notes?: Localized[];
  list?: Localized[];
}

/**
 * The wording itemDescription needs: stat labels by stat name, with a flag for a percent sign, and
 * effect labels by kind, with the name of the markup element that wraps them.
 */
interface ItemText {
  stats: Record<string, Localized & { percent: boolean }>;
  effects: Record<ItemEffectKind, Localized & { tag: string }>;
  percentSign: Localized;
  colon: Localized;
}

export interface RuneSource {
  id: number;
  key: string;
  name: Localized;
  longDesc: Localized;
}

export interface RuneTreeSource {
  id: number;
  key: string;
  name: Localized;
  /**
   * The outer index is the slot number stored with each rune; the inner array holds the runes to
   * choose from in that slot.
   */
  slots: RuneSource[][];
}

export interface SummonerSource {
  id: string;
  key: number;
  summonerLevel: number;
  cooldown: number;
  range: number;
  maxammo: number;
  effectBurn: string;
  modes: string;
  name: Localized;
  description: Localized;
  tooltip: Localized;
}

/** Which generated pictures are left out on purpose, and the skin placeholder. */
export interface PictureSettings {
  placeholderSplash: string;
  missingAssets: string[];
  dataVersions: string[];
}

export interface GameDataSource {
  champions: ChampionSource[];
  items: ItemSource[];
  itemText: ItemText;
  runeTrees: RuneTreeSource[];
  summoners: SummonerSource[];
  pictures: PictureSettings;
}

/**
 * The type argument is only a cast: JSON.parse verifies syntax, not shape, so rules about the
 * content belong in the check functions.
 */
function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')) as T;
}

class SourceError extends Error {}

/**
 * Throws on the first broken rule, which stops the load. The assertion signature also lets
 * TypeScript narrow the tested value afterwards.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new SourceError(message);
}

/**
 * An absent language and an empty string are both refused, so a text cannot silently be blank in
 * one language.
 */
function checkLocalized(value: unknown, where: string): void {
  check(typeof value === 'object' && value !== null, `${where}: missing text`);
  for (const lang of LANGUAGES) {
    const text = (value as Record<string, unknown>)[lang];
    check(typeof text === 'string' && text.length > 0, `${where}: no "${lang}" text`);
  }
}

function checkMaybeLocalized(value: unknown, where: string): void {
  if (typeof value === 'string') check(value.length > 0, `${where}: empty text`);
  else checkLocalized(value, where);
}

function checkChampion(c: ChampionSource): void {
  const at = `champion ${c.key}`;
  check(Number.isInteger(c.id) && c.id > 0, `${at}: bad id`);
  // Cutting four characters turns "Abc.png" into "Abc". The length test rules out a bare
  // extension, which would match an empty key.
  check(
    c.image.length > 4 && c.image.slice(0, -4) === c.key,
    `${at}: image must be key + extension`,
  );
  if (c.assetKey !== undefined) {
    check(
      c.assetKey !== c.key && c.assetKey.toLowerCase() === c.key.toLowerCase(),
      `${at}: the asset key may differ from the key in letter case only`,
    );
  }
  checkMaybeLocalized(c.name, `${at} name`);
  for (const field of ['title', 'blurb', 'lore'] as const)
    checkLocalized(c[field], `${at} ${field}`);
  check(c.tags.length > 0, `${at}: no tags`);
  check(Number.isInteger(c.info.difficulty), `${at}: difficulty must be an integer`);
  for (const stat of STAT_NAMES) check(typeof c.stats[stat] === 'number', `${at}: stat ${stat}`);
  checkLocalized(c.passive.name, `${at} passive name`);
  checkLocalized(c.passive.description, `${at} passive description`);
  // Comparing the joined letters with "QWER" checks their number, order and uniqueness at once.
  check(
    c.spells.map((s) => s.letter).join('') === SPELL_LETTERS.join(''),
    `${at}: spells must be Q, W, E, R`,
  );
  for (const s of c.spells) {
    checkLocalized(s.name, `${at} ${s.letter} name`);
    checkLocalized(s.description, `${at} ${s.letter} description`);
  }
  // Skin 0 has the plain name "default" in every language, which is why the loop below starts at
  // the second skin and requires localized names from there on.
  check(c.skins[0]?.num === 0 && c.skins[0].name === 'default', `${at}: first skin is 0 "default"`);
  // Two skins with the same number would get the same id in champ_skin.
  check(new Set(c.skins.map((s) => s.num)).size === c.skins.length, `${at}: repeated skin number`);
  for (const s of c.skins.slice(1)) checkLocalized(s.name, `${at} skin ${s.num}`);
}

function checkItems(items: ItemSource[]): void {
  const byId = new Map(items.map((i) => [i.id, i]));
  // A map keeps one entry per id, so a smaller size than the list means a duplicate.
  check(byId.size === items.length, 'items: repeated id');
  for (const item of items) {
    const at = `item ${item.id}`;
    checkLocalized(item.name, `${at} name`);
    checkLocalized(item.plaintext, `${at} plaintext`);
    check(item.tags.length > 0, `${at}: no tags`);
    // This has to come before the price check: itemBase counts an unknown component as 0 and would
    // hide the mistake.
    for (const part of item.from ?? []) check(byId.has(part), `${at}: unknown component ${part}`);
    // A total of 900 with two components of 500 would give a base price of -100 and is refused.
    check(itemBase(item, byId) >= 0, `${at}: costs less than its components`);
  }
}

export function loadSource(): GameDataSource {
  const championDir = join(DATA_DIR, 'champions');
  // The directory listing is not relied on for order: names are sorted first, then champions by
  // id. This final order is the one in which their rows are inserted.
  const champions = readdirSync(championDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => readJson<ChampionSource>(join('champions', f)))
    .sort((a, b) => a.id - b.id);
  champions.forEach(checkChampion);
  check(new Set(champions.map((c) => c.id)).size === champions.length, 'champions: repeated id');

  const items = readJson<ItemSource[]>('items.json');
  checkItems(items);
  const itemText = readJson<ItemText>('item-text.json');
  // itemDescription looks up each stat name in the item texts and reads its label without a test,
  // so an unknown name is reported here together with its item.
  for (const item of items) {
    for (const stat of Object.keys(item.stats ?? {})) {
      check(stat in itemText.stats, `item ${item.id}: unknown stat ${stat}`);
    }
  }

  const runeTrees = readJson<RuneTreeSource[]>('runes.json');
  for (const tree of runeTrees) {
    checkLocalized(tree.name, `rune tree ${tree.key}`);
    for (const rune of tree.slots.flat()) {
      checkLocalized(rune.name, `rune ${rune.key} name`);
      checkLocalized(rune.longDesc, `rune ${rune.key} description`);
    }
  }

  const summoners = readJson<SummonerSource[]>('summoners.json');
  for (const s of summoners) {
    for (const field of ['name', 'description', 'tooltip'] as const) {
      checkLocalized(s[field], `summoner ${s.id} ${field}`);
    }
  }

  return {
    champions,
    items,
    itemText,
    runeTrees,
    summoners,
    pictures: readJson<PictureSettings>('pictures.json'),
  };
}

/**
 * A plain string stands for all languages; otherwise the text of the requested one is taken.
 */
export function text(value: MaybeLocalized, lang: Language): string {
  return typeof value === 'string' ? value : value[lang];
}

// ---------------------------------------------------------------------------
// Derived values shared by the database and the pictures.

/** The spelling of a champion's key in its tile and header picture names. */
export function championAssetKey(c: ChampionSource): string {
  return c.assetKey ?? c.key;
}

/**
 * Built from the key itself, not from the asset key, which applies to tile and header pictures.
 */
export function spellImage(c: ChampionSource, letter: string): string {
  return `${c.key}${letter}.png`;
}

export function itemImage(item: ItemSource): string {
  return `${item.id}.png`;
}

export function runeTreeIcon(tree: RuneTreeSource): string {
  return `runes/${tree.key}.png`;
}

/**
 * Rune icons sit in a folder named after their tree, beside the tree's own icon file.
 */
export function runeIcon(tree: RuneTreeSource, rune: RuneSource): string {
  return `runes/${tree.key}/${rune.key}.png`;
}

export function summonerImage(s: SummonerSource): string {
  return `${s.id}.png`;
}

/** The price of the item itself, without its components. */
export function itemBase(item: ItemSource, byId: Map<number, ItemSource>): number {
  // Subtracts only direct components, each at its full total, which already covers that
  // component's own parts. A repeated id counts each time: total 1000 made from two parts of 350
  // leaves 300.
  const parts = (item.from ?? []).reduce((sum, id) => sum + (byId.get(id)?.total ?? 0), 0);
  return item.total - parts;
}

/**
 * Seventy percent of the full price, rounded to a whole number: 333 gives 233.1 and so 233.
 */
export function itemSell(item: ItemSource): number {
  return Math.round(item.total * 0.7);
}

/**
 * Stands between an effect's label and its title, and is left out when the effect has no title.
 */
const EFFECT_SEPARATOR: Localized = { en: ' - ', fr: ' – ', de: ' – ' };

/**
 * An item's description in the markup of the game data: the stats block, then
 * each effect headed by its styled label, the notes in the highlight colour and
 * the bullet list (bullets without closing tags).
 */
export function itemDescription(item: ItemSource, t: ItemText, lang: Language): string {
  const blocks: string[] = [];
  const stats = Object.entries(item.stats ?? {});
  if (stats.length > 0) {
    // A value of 10 on a stat marked as percent becomes "+10", the language's percent sign, a
    // space and the label.
    const lines = stats.map(([name, value]) => {
      const label = t.stats[name];
      return `+${value}${label.percent ? t.percentSign[lang] : ''} ${label[lang]}`;
    });
    blocks.push(`<stats>${lines.join('<br>')}</stats>`);
  }
  for (const effect of item.effects ?? []) {
    const kind = t.effects[effect.kind];
    const title = effect.title ? EFFECT_SEPARATOR[lang] + effect.title[lang] : '';
    blocks.push(
      `<${kind.tag}>${kind[lang]}${title}${t.colon[lang]}</${kind.tag}> ${effect.text[lang]}`,
    );
  }
  // The list comes before the notes in the output. A missing and an empty list both add no block,
  // so no stray separator appears.
  if (item.list?.length) blocks.push(item.list.map((entry) => `<li>${entry[lang]}`).join('<br>'));
  for (const note of item.notes ?? []) blocks.push(`<font color='#FF9900'>${note[lang]}</font>`);
  // Blocks are parted by an empty line, and an item with no blocks gets an empty description.
  return blocks.join('<br><br>');
}

/** The first sentence of a rune's description, without markup. */
export function runeShortDesc(longDesc: string): string {
  // Tags become spaces rather than nothing, so that words on both sides of a line break do not run
  // together; the extra spaces are then collapsed.
  const plain = longDesc
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // A sentence ends at a full stop followed by a space, so the point in "1.5" does not count.
  // "Deals 1.5% more.<br>Lasts long." gives "Deals 1.5% more." Without such an end the whole text
  // is returned.
  const end = plain.indexOf('. ');
  return end === -1 ? plain : plain.slice(0, end + 1);
}
