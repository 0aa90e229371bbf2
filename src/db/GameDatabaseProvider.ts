import { connectionLost, openDatabase, type Database } from '../platform/sqlite';

/**
 * What both game-database providers share: the open database kept in
 * `_database` after the first query's `initDB`, and the open of a file with the
 * database number as its version and the (empty) create and upgrade callbacks.
 */
export abstract class GameDatabaseProvider {
  _database: Database | undefined;
  /** The `initDB` under way: calls made meanwhile wait for that one open. */
  private opening: Promise<Database> | undefined;

  /**
   * The open database, opened by `initDB` at the first call, and again when
   * the one kept was lost with the database worker that held it.
   */
  get database(): Promise<Database> {
    if (this._database && connectionLost(this._database)) this.forgetDatabase();
    if (this._database) return Promise.resolve(this._database);
    if (!this.opening) {
      const opening = this.initDB();
      this.opening = opening;
      // Dropped meanwhile (`forgetDatabase`), the open is not kept: the next call opens anew.
      const settled = (database?: Database) => {
        if (this.opening !== opening) return;
        this.opening = undefined;
        this._database = database;
      };
      opening.then(settled, () => settled());
    }
    return this.opening;
  }

  /** Drops the cached database and any open under way; the next query opens anew. */
  protected forgetDatabase(): void {
    this._database = undefined;
    this.opening = undefined;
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
