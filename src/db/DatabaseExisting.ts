import {
  Champion,
  ChampionInfo,
  ChampionPassive,
  ChampionSkin,
  ChampionSpell,
  ChampionStats,
} from '../models/Champion';
import { Item } from '../models/Item';
import { Rune, RuneGroup } from '../models/Rune';
import { firstRow, readInt, readText } from '../models/RowReader';
import { Summoner } from '../models/Summoner';
import { getAssetStore } from '../platform/assets';
import {
  fileNameIn,
  getApplicationDocumentsDirectory,
  type DocumentsFolder,
} from '../platform/documents';
import { log } from '../platform/logging';
import {
  databaseFileExists,
  deleteDatabase,
  type Database,
  type Row,
  type SqlValue,
} from '../platform/sqlite';
import { databaseFileIdentity, type DatabaseFileIdentity } from '../firstScreen/databaseFile';
import { checkGameDatabaseFile, NotAGameDatabaseError } from './gameDatabaseCheck';
import { GameDatabaseProvider } from './GameDatabaseProvider';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { isLanguageCode } from '../utils/languageCodes';
import { containing, sqlId } from './sqlText';

/** The file name of a language's game database; refuses anything but a language code. */
export function dbFileName(language: string): string {
  if (!isLanguageCode(language)) throw new RangeError(`Not a language code: ${String(language)}`);
  return 'kesh_' + language + '.db';
}

export const ENGLISH_DB_FILE = dbFileName('en');
export const ENGLISH_DB_ASSET = 'assets/db/' + ENGLISH_DB_FILE;

/** Each row's `tag`, which must be a text. */
function tagsOf(rows: readonly Row[]): string[] {
  return rows.map((row) => {
    const tag = readText(row, 'tag');
    if (tag === undefined) throw new TypeError('Column "tag": expected text, found NULL');
    return tag;
  });
}

/** A whole number written as text (a rune's row in its tree). */
function parseSlot(row: Row): number {
  const slot = readText(row, 'slot');
  const text = slot?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Invalid slot number: ${String(slot)}`);
  return Number.parseInt(text, 10);
}

/**
 * The game database of the stored language (the English file when the
 * language's file is missing or not a game database), opened at the first
 * query and kept until `clearDatabaseObject`.
 */
export class DBProviderExisting extends GameDatabaseProvider {
  /** The game-data version of the shipped database. */
  static readonly DEFAULT_DB_VERSION = '10.23.1';
  /** The number of the shipped database: the version every open is given. */
  static readonly DEFAULT_DB_NUM = 110;

  private static instance: DBProviderExisting | undefined;

  static get db(): DBProviderExisting {
    return (DBProviderExisting.instance ??= new DBProviderExisting());
  }

  /** Forgets the instance, so the next access makes a new one (tests). */
  static resetInstance(): void {
    DBProviderExisting.instance = undefined;
  }

  protected constructor() {
    super();
  }

  override async initDB(): Promise<Database> {
    const folder = await getApplicationDocumentsDirectory();
    let number = await SharedPreferencesHelper.getDBNum();
    const language = await SharedPreferencesHelper.getDbLang();
    let path = folder.path + '/' + dbFileName(language);
    if (!(await this.hasUsableFile(folder, path))) {
      path = folder.path + '/' + ENGLISH_DB_FILE;
      if (number === 0 || number < DBProviderExisting.DEFAULT_DB_NUM) {
        await deleteDatabase(path);
        // Not waited for; its outcome is not reported.
        SharedPreferencesHelper.setDBNum(DBProviderExisting.DEFAULT_DB_NUM).catch(() => undefined);
        number = DBProviderExisting.DEFAULT_DB_NUM;
      }
      if (!(await databaseFileExists(path))) {
        await folder.writeBytes(path, await getAssetStore().load(ENGLISH_DB_ASSET));
      }
    }
    const database = await this.openGameDatabase(path, number);
    // Looked up at the first ask, after the open (and any write-back of an
    // upgrade), not during the start: on the web the page's own look-ups in
    // the private file system wait for free turns between the first renders.
    const name = fileNameIn(folder, path);
    let identity: Promise<DatabaseFileIdentity | undefined> | undefined;
    this.openedFile = () => (identity ??= databaseFileIdentity(name).catch(() => undefined));
    return database;
  }

  /**
   * The identity of the file that the open database was read from (undefined
   * before the first open); asked for once the list it gave is on screen.
   */
  openedFile: (() => Promise<DatabaseFileIdentity | undefined>) | undefined;

  /**
   * Whether the file at `path` is there to be opened. Another language's file
   * must also be a sound game database: one that is not (a download of an
   * earlier version cut short or replaced by an error page) is left where it
   * is, for the next download to replace, and the English file is read
   * meanwhile. The English file itself is opened as it is.
   */
  private async hasUsableFile(folder: DocumentsFolder, path: string): Promise<boolean> {
    if (!(await databaseFileExists(path))) return false;
    if (path === folder.path + '/' + ENGLISH_DB_FILE) return true;
    try {
      await checkGameDatabaseFile({ path });
      return true;
    } catch (error) {
      if (!(error instanceof NotAGameDatabaseError)) throw error;
      log(
        `${fileNameIn(folder, path)} is not a game database (${error.message}): reading ${ENGLISH_DB_FILE}`,
      );
      return false;
    }
  }

  /** Drops the cached database (the connection stays open); the next query opens anew. */
  clearDatabaseObject(): void {
    this.forgetDatabase();
  }

  private async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    const db = await this.database;
    return db.rawQuery(sql, params);
  }

  // --- Champions -----------------------------------------------------------

  /** Champions whose key or name contains `search`, with the role and difficulty filters, by key. */
  async getChampions(search = '', tag = 'all', difficulty = 'all'): Promise<Champion[]> {
    const db = await this.database;
    let sql = 'SELECT * FROM champion';
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (tag !== 'all') sql += ' LEFT JOIN champ_tag ON champion.id = champ_tag.champ_id';
    if (difficulty !== 'all') sql += ' LEFT JOIN champ_info ON champion.id = champ_info.id';
    if (search !== '') {
      where.push('(ckey LIKE ? OR champion.name LIKE ?)');
      params.push(containing(search), containing(search));
    }
    if (tag !== 'all') {
      where.push('tag LIKE ?');
      params.push(tag);
    }
    if (difficulty === 'low') where.push('difficulty <= 3');
    else if (difficulty === 'moderate') where.push('difficulty > 3 AND difficulty <= 7');
    else if (difficulty !== 'all') where.push('difficulty > 7');
    if (where.length > 0) sql += ' WHERE ' + where.join(' AND ');
    sql += ' ORDER BY ckey';
    const rows = await db.rawQuery(sql, params);
    return rows.map((row) => Champion.fromJson(row));
  }

  /** One champion with all its parts; undefined when no champion has the id. */
  async getChampion(id: number): Promise<Champion | undefined> {
    const rows = await this.query('SELECT * FROM champion WHERE id = ' + sqlId(id));
    const row = rows[0];
    if (!row) return undefined;
    const championId = readInt(row, 'id');
    if (championId === undefined) throw new TypeError('Column "id": expected integer, found NULL');
    const info = await this.getChampionInfo(championId);
    const tags = await this.getChampionTag(championId);
    const stats = await this.getChampionStats(championId);
    const spells = await this.getChampionSpells(championId);
    const skins = await this.getChampionSkins(championId);
    const passive = await this.getChampionPassive(championId);
    return Champion.fromJson(row, { info, tags, stats, spells, skins, passive });
  }

  async getChampionInfo(id: number): Promise<ChampionInfo> {
    const rows = await this.query('SELECT * FROM champ_info WHERE id = ' + sqlId(id));
    return ChampionInfo.fromJson(firstRow(rows, 'champ_info'));
  }

  /** The champion's role tags in text order. */
  async getChampionTag(id: number): Promise<string[]> {
    const rows = await this.query(
      'SELECT * FROM champ_tag WHERE champ_id = ' + sqlId(id) + ' order by tag',
    );
    return tagsOf(rows);
  }

  async getChampionStats(id: number): Promise<ChampionStats> {
    const rows = await this.query('SELECT * FROM champ_stat WHERE id = ' + sqlId(id));
    return ChampionStats.fromJson(firstRow(rows, 'champ_stat'));
  }

  /**
   * The four abilities in the order Q, W, E, R. Their ids end with the letter,
   * so in id order they come E, Q, R, W; rows past the fourth are dropped.
   */
  async getChampionSpells(id: number): Promise<ChampionSpell[]> {
    const rows = await this.query(
      'SELECT * FROM champ_spell WHERE champ_id = ' + sqlId(id) + ' ORDER BY id',
    );
    const spells = rows.map((row) => ChampionSpell.fromJson(row));
    if (spells.length < 4)
      throw new RangeError(`Champion ${id} has ${spells.length} abilities, not four`);
    return [spells[1], spells[3], spells[0], spells[2]];
  }

  async getChampionSkins(id: number): Promise<ChampionSkin[]> {
    const rows = await this.query('SELECT * FROM champ_skin WHERE champ_id = ' + sqlId(id));
    return rows.map((row) => ChampionSkin.fromJson(row));
  }

  async getChampionPassive(id: number): Promise<ChampionPassive> {
    const rows = await this.query('SELECT * FROM champ_passive WHERE champ_id = ' + sqlId(id));
    return ChampionPassive.fromJson(firstRow(rows, 'champ_passive'));
  }

  // --- Items ---------------------------------------------------------------

  /**
   * Purchasable items whose name contains `search`, cheapest first. One tag
   * value is matched through a join ("Vision" also takes "Trinket"); two or
   * more must all be carried by the item. The arguments are read once the
   * database is open.
   */
  async getItems(search: string, tags: readonly string[]): Promise<Item[]> {
    const db = await this.database;
    let sql = 'SELECT * FROM item LEFT JOIN item_gold ON item.id = item_gold.id';
    const where = ['purchasable = 1'];
    const params: SqlValue[] = [];
    if (tags.length === 1) sql += ' LEFT JOIN item_tag ON item.id = item_tag.id';
    if (search !== '') {
      where.push('item.name LIKE ?');
      params.push(containing(search));
    }
    if (tags.length === 1) {
      if (tags[0] === 'Vision') {
        where.push('(item_tag.tag LIKE ? OR item_tag.tag LIKE ?)');
        params.push(tags[0], 'Trinket');
      } else {
        where.push('item_tag.tag LIKE ?');
        params.push(tags[0]);
      }
    } else if (tags.length > 1) {
      for (const tag of tags) {
        where.push('EXISTS (SELECT 1 FROM item_tag AS t WHERE t.id = item.id AND t.tag LIKE ?)');
        params.push(tag);
      }
    }
    sql += ' WHERE ' + where.join(' AND ') + ' ORDER BY total';
    const rows = await db.rawQuery(sql, params);
    return rows.map((row) => Item.fromJson(row));
  }

  /** One item by number, or else the first whose name contains `name`; undefined when none. */
  async getItem(options: { id?: number | null; name?: string }): Promise<Item | undefined> {
    const { id, name } = options;
    let rows: Row[];
    if (id === undefined || id === null) {
      if (name === undefined) throw new TypeError('getItem needs an id or a name');
      rows = await this.query(
        'SELECT * FROM item LEFT JOIN item_gold ON item.id = item_gold.id WHERE name LIKE ?',
        [containing(name)],
      );
    } else {
      rows = await this.query(
        'SELECT * FROM item LEFT JOIN item_gold ON item.id = item_gold.id WHERE item.id = ' +
          sqlId(id) +
          ' ',
      );
    }
    const row = rows[0];
    return row ? Item.fromJson(row) : undefined;
  }

  /** The item's tags in row order; an absent id matches no row. */
  async getItemTags(id: number | null | undefined): Promise<string[]> {
    const rows = await this.query('SELECT * FROM item_tag WHERE id = ' + sqlId(id));
    return tagsOf(rows);
  }

  /** The item's components ("from") and the items it builds into ("into"). */
  async getItemBuilds(id: number | null | undefined): Promise<{ from: Item[]; into: Item[] }> {
    const rows = await this.query(
      'SELECT * FROM item_build LEFT JOIN item ON item.id = item_build.into_item_id ' +
        'LEFT JOIN item_gold ON item_build.into_item_id = item_gold.id WHERE item_build.id = ' +
        sqlId(id) +
        ' ORDER BY build_type',
    );
    const from: Item[] = [];
    const into: Item[] = [];
    for (const row of rows) {
      // The last `id` column is item_gold's: the related item's number, when it has a price.
      const tags = await this.getItemTags(readInt(row, 'id'));
      const item = Item.fromJson(row, { tags });
      if (row.build_type === 'from') from.push(item);
      else into.push(item);
    }
    return { from, into };
  }

  // --- Runes and summoner spells ------------------------------------------

  async getRuneGroups(): Promise<RuneGroup[]> {
    const rows = await this.query('SELECT * FROM rune_group');
    const groups: RuneGroup[] = [];
    for (const row of rows) {
      const slots = await this.getRuneSlots(readInt(row, 'id'));
      groups.push(RuneGroup.fromJson(row, slots));
    }
    return groups;
  }

  /**
   * The tree's runes, grouped by row: a group ends where the next rune's slot
   * number differs from the current one, which starts at 0.
   */
  async getRuneSlots(id: number | undefined): Promise<Rune[][]> {
    const rows = await this.query(
      'SELECT * FROM rune WHERE rune_group_id = ' + sqlId(id) + ' ORDER BY slot',
    );
    const result: Rune[][] = [];
    let group: Rune[] = [];
    let slot = 0;
    rows.forEach((row, i) => {
      group.push(Rune.fromJson(row));
      const next = rows[i + 1];
      if (!next) {
        result.push(group);
        return;
      }
      const nextSlot = parseSlot(next);
      if (nextSlot !== slot) {
        result.push(group);
        group = [];
        slot = nextSlot;
      }
    });
    return result;
  }

  async getRuneGroup(id: number): Promise<RuneGroup | undefined> {
    const rows = await this.query('SELECT * FROM rune_group WHERE id = ' + sqlId(id));
    const row = rows[0];
    return row ? RuneGroup.fromJson(row) : undefined;
  }

  /** The first rune whose key contains `key`. */
  async getRune(key: string): Promise<Rune | undefined> {
    const rows = await this.query('SELECT * FROM rune WHERE key LIKE ?', [containing(key)]);
    const row = rows[0];
    return row ? Rune.fromJson(row) : undefined;
  }

  /** The summoner spells of the classic mode. */
  async getSummoners(): Promise<Summoner[]> {
    const rows = await this.query("SELECT * FROM summoner WHERE modes LIKE '%classic%'");
    return rows.map((row) => Summoner.fromJson(row));
  }

  /** The spell with the number `id`, or else the first whose id text contains `idString`. */
  async getSummoner(options: {
    id?: number | null;
    idString?: string;
  }): Promise<Summoner | undefined> {
    const { id, idString } = options;
    let rows: Row[];
    if (id === undefined || id === null) {
      if (idString === undefined) throw new TypeError('getSummoner needs an id or an id text');
      rows = await this.query('SELECT * FROM summoner WHERE id LIKE ?', [containing(idString)]);
    } else {
      rows = await this.query('SELECT * FROM summoner WHERE key = ' + sqlId(id));
    }
    const row = rows[0];
    return row ? Summoner.fromJson(row) : undefined;
  }
}
