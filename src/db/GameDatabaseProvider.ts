import { openDatabase, type Database } from '../platform/sqlite';

/**
 * What both game-database providers share: the open database kept in
 * `_database` after the first query's `initDB`, and the open of a file with the
 * database number as its version and the (empty) create and upgrade callbacks.
 */
export abstract class GameDatabaseProvider {
  _database: Database | undefined;

  /** The open database, opened by `initDB` at the first call. */
  get database(): Promise<Database> {
    return this.loadDatabase();
  }

  private async loadDatabase(): Promise<Database> {
    if (this._database) return this._database;
    const database = await this.initDB();
    this._database = database;
    return database;
  }

  abstract initDB(): Promise<Database>;

  protected openGameDatabase(path: string, number: number): Promise<Database> {
    return openDatabase(path, {
      version: number,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
      onOpen: async () => undefined,
    });
  }

  async _onCreate(_db: Database, _version: number): Promise<void> {}

  async _onUpgrade(_db: Database, _oldVersion: number, _newVersion: number): Promise<void> {}
}
