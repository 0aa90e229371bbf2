import { DBProviderExisting } from '../db/DatabaseExisting';
import { DBProviderExistingEng } from '../db/DatabaseExistingEnglishOnly';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { MyString } from '../utils/SplitString';
import type { Item } from './Item';
import { ItemGroup } from './ItemGroup';
import type { Rune, RuneGroup } from './Rune';
import type { Summoner } from './Summoner';

/** The number of champion levels in the skill order. */
export const LEVEL_COUNT = 18;

const RUNE_PICTURE = '/images/reforged-rune/';
const SPELL_PICTURE = '/images/summoner-spell/';
const ITEM_GROUP = '"view-guide__items"';
const SKILL_ROW = 'champ-build__abilities__row">';
const LEVEL_CELL = '<li level="';
const LIT_CELL = 'class="lit"';
/** The summoner spell whose picture name does not match its id: looked up by its number. */
const IGNITE_PICTURE = 'ignite';
const IGNITE_KEY = 14;

/** The text of `piece` before its first `end`; fails when `end` is not in it. */
function upTo(piece: string, end: string, what: string): string {
  const at = piece.indexOf(end);
  if (at < 0) {
    throw new SyntaxError(`${what} without "${end}": ${JSON.stringify(piece.slice(0, 80))}`);
  }
  return piece.slice(0, at);
}

/** Every piece of `text` after its first `separator` (none when it does not occur). */
function piecesAfter(text: string, separator: string): string[] {
  return text.split(separator).slice(1);
}

/**
 * One build of the build-guide site, read from the text of its page by fixed
 * class markers. Every name cut from the page is looked up in the game
 * database (as a bound parameter), so the build shows the app's own records in
 * the stored language. Fields stay undefined until their loader has run.
 */
export class ChampBuild {
  /** The primary tree, then the secondary one; a tree without rune pictures is left out. */
  runeGroups: RuneGroup[] | undefined;
  /** At most two spells; an entry is undefined when its picture matched no spell. */
  spells: (Summoner | undefined)[] | undefined;
  itemGroups: ItemGroup[] | undefined;
  /** Per champion level (index 0 is level 1): 0 Q, 1 W, 2 E, 3 R, undefined unmarked. */
  abi: (number | undefined)[] | undefined;

  /**
   * Cuts the page into its sections and runs the loaders one after the other,
   * each with one query at a time. The first failure ends the load; the
   * fields of the failed loader and of the later ones stay undefined.
   */
  async loadFromHtml(page: string): Promise<void> {
    const build = MyString.subString(page, 'view-guide__build', 'view-guide__chapters');
    const runes = MyString.subString(
      build,
      'view-guide__build__runes',
      'view-guide__build__spells',
    );
    const spells = MyString.subString(build, 'view-guide__build__spells', 'ls-container');
    const items = MyString.subString(
      build,
      'view-guide__build__items',
      'view-guide__build__abilities',
    );
    const skills = MyString.subString(build, 'view-guide__build__abilities', 'col-right');
    this.runeGroups = await this.loadRunes(runes);
    this.spells = await this.loadSpells(spells);
    this.itemGroups = await this.loadItemGroup(items);
    this.abi = await this.loadAbi(skills);
  }

  /** The primary and the secondary tree, each when it holds a rune picture. */
  async loadRunes(section: string): Promise<RuneGroup[]> {
    const trees: RuneGroup[] = [];
    const primary = await this.loadRuneItem(
      MyString.subString(section, 'new-runes__primary', '<br>'),
    );
    if (primary) trees.push(primary);
    const secondary = await this.loadRuneItem(
      MyString.subString(section, 'new-runes__secondary', 'new-runes__bonuses'),
    );
    if (secondary) trees.push(secondary);
    return trees;
  }

  /**
   * The tree of one section with the runes chosen in it, found by their
   * picture names (without ".png" and hyphens); undefined when the section
   * has no rune picture. The tree is the one of the first chosen rune, which
   * must exist.
   */
  async loadRuneItem(section: string): Promise<RuneGroup | undefined> {
    const chosen: (Rune | undefined)[] = [];
    for (const piece of piecesAfter(section, RUNE_PICTURE)) {
      const name = upTo(piece, '.png', 'Rune picture').replaceAll('-', '');
      chosen.push(await DBProviderExisting.db.getRune(name));
    }
    if (chosen.length === 0) return undefined;
    const first = chosen[0];
    if (!first) throw new Error('The first chosen rune of a tree matched no rune');
    const groupId = first.rune_group_id;
    const tree =
      groupId === undefined ? undefined : await DBProviderExisting.db.getRuneGroup(groupId);
    if (!tree) throw new Error(`No rune tree has the id ${String(groupId)}`);
    tree.selected = chosen;
    return tree;
  }

  /** The first two spell pictures' spells, in page order. */
  async loadSpells(section: string): Promise<(Summoner | undefined)[]> {
    const spells: (Summoner | undefined)[] = [];
    for (const piece of piecesAfter(section, SPELL_PICTURE)) {
      const name = upTo(piece, '.png', 'Summoner-spell picture');
      spells.push(
        await (name === IGNITE_PICTURE
          ? DBProviderExisting.db.getSummoner({ id: IGNITE_KEY })
          : DBProviderExisting.db.getSummoner({ idString: name })),
      );
      if (spells.length === 2) break;
    }
    return spells;
  }

  /**
   * The item groups in page order. Items are looked up by name: in the stored
   * language's database when that is English, otherwise by number through the
   * English database. Items that are not found are left out.
   */
  async loadItemGroup(section: string): Promise<ItemGroup[]> {
    const groups: ItemGroup[] = [];
    for (const piece of piecesAfter(section, ITEM_GROUP)) {
      const title = MyString.subString(piece, '<span>', '</span>');
      const items: Item[] = [];
      for (const part of piecesAfter(piece, '.gif')) {
        const name = MyString.subString(part, '<span>', '</span>').replaceAll('&#039;', "'");
        const item = await this.findItem(name);
        if (item) items.push(item);
      }
      groups.push(new ItemGroup(title, items));
    }
    return groups;
  }

  /** One item by its English name; the stored language is read anew for every item. */
  private async findItem(name: string): Promise<Item | undefined> {
    if ((await SharedPreferencesHelper.getDbLang()) === 'en') {
      return DBProviderExisting.db.getItem({ name });
    }
    const id = await DBProviderExistingEng.db.getItemId(name);
    if (id === 0) return undefined;
    return DBProviderExisting.db.getItem({ id });
  }

  /**
   * The skill order: the rows Q, W, E and R (those present) mark the levels
   * they are lit at; a cell's level is its position in the row. A later row
   * wins a level that two rows mark.
   */
  async loadAbi(section: string): Promise<(number | undefined)[]> {
    const abi: (number | undefined)[] = new Array<number | undefined>(LEVEL_COUNT).fill(undefined);
    const rows = section.split(SKILL_ROW);
    for (let r = 1; r <= 4 && r < rows.length; r++) {
      const cells = rows[r].split(LEVEL_CELL);
      for (let j = 1; j < cells.length; j++) {
        if (!cells[j].includes(LIT_CELL)) continue;
        if (j > LEVEL_COUNT) {
          throw new RangeError(`A skill row marks level ${j}; there are only ${LEVEL_COUNT}`);
        }
        abi[j - 1] = r - 1;
      }
    }
    return abi;
  }
}
