import { getAssetStore } from '../platform/assets';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { log } from '../platform/logging';
import { databaseFileExists, deleteDatabase, type Database } from '../platform/sqlite';
import { readInt } from '../models/RowReader';
import { GameDatabaseProvider } from './GameDatabaseProvider';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { DBProviderExisting, ENGLISH_DB_ASSET, ENGLISH_DB_FILE } from './DatabaseExisting';
import { containing } from './sqlText';

/**
 * The English game database, whatever the stored language: it finds the number
 * of an item named in English. Opened at the first query and kept for the life
 * of the process.
 */
export class DBProviderExistingEng extends GameDatabaseProvider {
  private static instance: DBProviderExistingEng | undefined;

  static get db(): DBProviderExistingEng {
    return (DBProviderExistingEng.instance ??= new DBProviderExistingEng());
  }

  /** Forgets the instance, so the next access makes a new one (tests). */
  static resetInstance(): void {
    DBProviderExistingEng.instance = undefined;
  }

  protected constructor() {
    super();
  }

  override async initDB(): Promise<Database> {
    log('initDB-englishonly');
    const folder = await getApplicationDocumentsDirectory();
    let number = await SharedPreferencesHelper.getDBNum();
    const path = folder.path + '/' + ENGLISH_DB_FILE;
    if (!(await databaseFileExists(path))) {
      if (number === 0 || number < DBProviderExisting.DEFAULT_DB_NUM) {
        log('delete db');
        await deleteDatabase(path);
        await SharedPreferencesHelper.setDBNum(DBProviderExisting.DEFAULT_DB_NUM);
        number = DBProviderExisting.DEFAULT_DB_NUM;
      }
      if (!(await databaseFileExists(path))) {
        log('copy db');
        await folder.writeBytes(path, await getAssetStore().load(ENGLISH_DB_ASSET));
      }
    }
    return this.openGameDatabase(path, number);
  }

  /** The number of the first English item whose name contains `name`; 0 when none. */
  async getItemId(name: string): Promise<number> {
    const db = await this.database;
    const rows = await db.rawQuery('SELECT id FROM item WHERE name LIKE ?', [containing(name)]);
    const row = rows[0];
    return row ? (readInt(row, 'id') ?? 0) : 0;
  }
}
