/*
 * Tests which database file the providers open, with real files in the test platform's documents
 * folder. Each good file holds one champion whose key is the file's label, so the key a query
 * returns tells which file was read. The stored language and the stored version number steer the
 * choice; tests that need them set them first, then lay out the asset and the files, and only then
 * run a query, because the first query opens the database and the provider keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import type { Database } from '../platform/sqlite';
import { getPreferenceStore, type PreferenceValue } from '../platform/preferences';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { damagedDatabases } from '../test/damagedDatabases';
import { championRows } from '../test/gameFixtures';
import {
  buildFixtureDb,
  documentsPath,
  fixtureDbBytes,
  overrideAssets,
  readUserVersion,
  resetPlatformForTests,
} from '../test/platform';
import { DBProviderExisting, ENGLISH_DB_ASSET } from './DatabaseExisting';
import { DBProviderExistingEng } from './DatabaseExistingEnglishOnly';

/** A database whose one champion is named after the file, to see which file a query read. */
const marked = (label: string) => fixtureDbBytes(championRows(1, label));

async function writeMarked(fileName: string, label: string, userVersion?: number): Promise<string> {
  const path = await documentsPath(fileName);
  await buildFixtureDb(path, championRows(1, label), { userVersion });
  return path;
}

/**
 * The default is worked out at each call, so this reads from the provider as it is at that moment
 * and opens its database if none is kept.
 */
async function readLabel(provider = DBProviderExisting.db): Promise<string | undefined> {
  const [champion] = await provider.getChampions();
  return champion?.key;
}

/**
 * Undefined means that no number was ever stored, which the tests tell apart from a stored 0.
 */
async function storedNumber(): Promise<number | undefined> {
  return (await getPreferenceStore()).getInt(SharedPreferencesHelper.existing_db_version);
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `it.each` needs its table while the tests are being collected, before any hook runs, hence the
 * await at the top level. Only the names are used, so the label is of no matter; the test builds
 * the damaged bytes again from a French file.
 */
const damageNames = Object.keys(await damagedDatabases(await marked('Any')));

describe('DBProviderExisting: which file opens', () => {
  it('copies the shipped English database on a fresh installation and opens it with 110', async () => {
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    expect(await readLabel()).toBe('Asset');
    const english = await documentsPath('kesh_en.db');
    expect(await readUserVersion(english)).toBe(110);
    // The 110 is written into the database file alone; a first copy stores no number in the
    // preferences.
    expect(await storedNumber()).toBeUndefined();
  });

  it('opens the English file as it is for "en", whatever the stored number, without copying', async () => {
    await resetPlatformForTests({ existing_db_version1: 100 });
    // The asset carries a label of its own, so an unwanted copy over the English file would show
    // in the next query.
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    const english = await writeMarked('kesh_en.db', 'English', 110);
    expect(await readLabel()).toBe('English');
    // The file was written with 110 and ends at 100: the stored number is the version the file is
    // opened with, and it is set in the file even when that lowers it.
    expect(await readUserVersion(english)).toBe(100);
    expect(await storedNumber()).toBe(100);
  });

  it('opens the language file when it exists', async () => {
    await resetPlatformForTests({ kesh_lang1: 'zh_TW' });
    await writeMarked('kesh_en.db', 'English');
    await writeMarked('kesh_zh_TW.db', 'Chinese');
    expect(await readLabel()).toBe('Chinese');
  });

  it('falls back to the English file, unchanged, when the language file is missing', async () => {
    await resetPlatformForTests({ kesh_lang1: 'fr' });
    // No number is stored here, so nothing marks the English file as old and it stays. The next
    // test adds a stored 100 and gets the asset instead.
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    await writeMarked('kesh_en.db', 'English', 110);
    expect(await readLabel()).toBe('English');
  });

  it('replaces the English file by the asset when an earlier installation left a lower number', async () => {
    // The French file does not exist, so the stored number is compared with 110; 100 is lower, so
    // the asset takes the English file's place and 110 is stored and written into the new file.
    await resetPlatformForTests({ kesh_lang1: 'fr', existing_db_version1: 100 });
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    const english = await writeMarked('kesh_en.db', 'OldEnglish', 100);
    expect(await readLabel()).toBe('Asset');
    expect(await storedNumber()).toBe(110);
    expect(await readUserVersion(english)).toBe(110);
  });

  it('opens an existing language file with a lower number as its version, keeping the number', async () => {
    // The same low number as above, but the language file exists: nothing is replaced, and the
    // file takes the stored 100 as its version.
    await resetPlatformForTests({ kesh_lang1: 'de', existing_db_version1: 100 });
    const german = await writeMarked('kesh_de.db', 'German', 110);
    expect(await readLabel()).toBe('German');
    expect(await readUserVersion(german)).toBe(100);
    expect(await storedNumber()).toBe(100);
  });

  it('keeps its database until cleared, then opens the file of the language stored meanwhile', async () => {
    await writeMarked('kesh_en.db', 'English');
    await writeMarked('kesh_fr.db', 'French');
    const provider = DBProviderExisting.db;
    const english = await provider.database;
    expect(await provider.database).toBe(english);
    // Storing a language does not touch the open database; the next query still reads the English
    // file, and only clearing makes the provider choose again.
    void SharedPreferencesHelper.setDbLang('fr');
    expect(await readLabel()).toBe('English');
    provider.clearDatabaseObject();
    expect(provider._database).toBeUndefined();
    expect(await readLabel()).toBe('French');
    // Clearing makes the provider forget its database without closing it, so a caller that still
    // holds the old connection can go on using it.
    expect((await english.rawQuery('SELECT ckey FROM champion'))[0].ckey).toBe('English');
  });

  it('opens once for queries that start together; an open dropped while under way is not kept', async () => {
    await writeMarked('kesh_en.db', 'English');
    await writeMarked('kesh_fr.db', 'French');
    const provider = DBProviderExisting.db;
    // The spy still runs the real `initDB`; it only counts the calls, apart from the one call
    // replaced further down.
    const initDB = vi.spyOn(provider, 'initDB');
    const [a, b] = await Promise.all([provider.database, provider.database]);
    expect(a).toBe(b);
    expect(await Promise.all([readLabel(), readLabel()])).toEqual(['English', 'English']);
    expect(initDB).toHaveBeenCalledTimes(1);

    // An open still under way when the database is dropped: its result comes last.
    provider.clearDatabaseObject();
    let finishStale!: (db: Database) => void;
    // Only the next open is held back: its promise stays pending until `finishStale` is called,
    // which lets the test decide that it ends after a newer one.
    initDB.mockImplementationOnce(() => new Promise((resolve) => (finishStale = resolve)));
    const stale = provider.database;
    await SharedPreferencesHelper.setDbLang('fr');
    // Drops the open while it is pending, so the query below has to start one of its own, now with
    // French stored.
    provider.clearDatabaseObject();
    expect(await readLabel()).toBe('French');
    // The late open delivers the English database `a`. Had the provider kept that result, the last
    // query would read English again.
    finishStale(a);
    await stale;
    expect(await readLabel()).toBe('French');
    // One open shared by the first queries, the one held back, and the French one.
    expect(initDB).toHaveBeenCalledTimes(3);
  });
});

describe('DBProviderExisting: a language file that is not a game database', () => {
  it.each(damageNames)(
    'reads the English file over %s, leaves it as it is, and takes the next good file',
    async (damage) => {
      await resetPlatformForTests({ kesh_lang1: 'fr' });
      await writeMarked('kesh_en.db', 'English');
      const folder = await getApplicationDocumentsDirectory();
      const french = await documentsPath('kesh_fr.db');
      const damaged = (await damagedDatabases(await marked('French')))[damage];
      await folder.writeBytes(french, damaged);
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      expect(await readLabel()).toBe('English');
      // Comparing the whole list also shows that the message is written once and that nothing else
      // is logged.
      expect(logged.mock.calls.map((c) => c.join(' '))).toEqual([
        expect.stringMatching(/^kesh_fr\.db is not a game database \(.+\): reading kesh_en\.db$/),
      ]);
      // The damaged file is neither deleted nor repaired, only passed over.
      expect(await folder.readBytes(french)).toEqual(damaged);

      // A download replaces the file; the next opening reads it.
      await writeMarked('kesh_fr.db', 'French');
      // The provider still keeps the English database it fell back to, so the new file is read
      // only after clearing.
      DBProviderExisting.db.clearDatabaseObject();
      expect(await readLabel()).toBe('French');
    },
  );

  // A value that is no text and a text that is no known language code both lead to the English
  // file, without an error for the caller.
  it.each<[string, PreferenceValue]>([
    ['a number', 42],
    ['a flag', true],
    ['a path', '../kesh_en'],
    ['an unknown code', 'xx'],
  ])('reads the English file when the stored language is %s', async (_, stored) => {
    await resetPlatformForTests({ kesh_lang1: stored });
    await writeMarked('kesh_en.db', 'English');
    expect(await readLabel()).toBe('English');
  });
});

describe('DBProviderExisting: failures', () => {
  // English is the file the others fall back to, so there is nothing to read in its place and the
  // error reaches the caller. The second query fails the same way because a failed open is not
  // kept, as the undefined `_database` shows.
  it('fails every query on a damaged English file for "en", leaving it as it is', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const english = await documentsPath('kesh_en.db');
    const garbage = new TextEncoder().encode('garbage '.repeat(500));
    await folder.writeBytes(english, garbage);
    await expect(DBProviderExisting.db.getChampions()).rejects.toThrow(/not a database/);
    await expect(DBProviderExisting.db.getSummoners()).rejects.toThrow(/not a database/);
    expect(DBProviderExisting.db._database).toBeUndefined();
    expect(await folder.readBytes(english)).toEqual(garbage);
  });

  it('fails when the shipped database is missing, and tries again at the next query', async () => {
    overrideAssets({ [ENGLISH_DB_ASSET]: undefined });
    await expect(DBProviderExisting.db.getChampions()).rejects.toThrow(/Asset not found/);
    // Nothing is cleared between the two queries: the failed open left nothing behind, so the next
    // query starts over and finds the asset.
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    expect(await readLabel()).toBe('Asset');
  });

  // The language file exists, so the stored 0 goes straight to the open as its version and is
  // refused. The second query shows that the refusal repeats instead of leaving a database half
  // opened.
  it('refuses a stored number of 0 when the language file exists', async () => {
    await resetPlatformForTests({ existing_db_version1: 0 });
    await writeMarked('kesh_en.db', 'English', 110);
    await expect(DBProviderExisting.db.getChampions()).rejects.toThrow(/version/);
    await expect(DBProviderExisting.db.getChampions()).rejects.toThrow(/version/);
  });

  it('replaces a stored number of 0 by 110 when the language file is missing', async () => {
    // With the French file absent, the number is compared before it is used: 0 is below 110, so
    // the asset is copied and the open gets 110 instead of the 0 refused above.
    await resetPlatformForTests({ kesh_lang1: 'fr', existing_db_version1: 0 });
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    expect(await readLabel()).toBe('Asset');
    expect(await storedNumber()).toBe(110);
  });
});

describe('DBProviderExistingEng', () => {
  // A stored 110 is up to date, so the asset is just copied; 100 is lower, so the delete step runs
  // first, even with no English file there. Both cases end with 110 in the preferences and in the
  // file.
  it.each([
    [110, ['initDB-englishonly', 'copy db']],
    [100, ['initDB-englishonly', 'delete db', 'copy db']],
  ])('with number %i and no English file writes %j and copies the asset', async (number, lines) => {
    await resetPlatformForTests({ existing_db_version1: number, kesh_lang1: 'fr' });
    overrideAssets({ [ENGLISH_DB_ASSET]: await marked('Asset') });
    // French is stored and its file exists, yet the asset's label is expected: this provider does
    // not follow the stored language.
    await writeMarked('kesh_fr.db', 'French');
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = await DBProviderExistingEng.db.database;
    expect(logged.mock.calls.map((c) => c.join(' '))).toEqual(lines);
    expect((await db.rawQuery('SELECT ckey FROM champion'))[0].ckey).toBe('Asset');
    expect(await storedNumber()).toBe(110);
    expect(await readUserVersion(await documentsPath('kesh_en.db'))).toBe(110);
  });

  it('shares the English connection with the main provider and never forgets it', async () => {
    await writeMarked('kesh_en.db', 'English');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const main = await DBProviderExisting.db.database;
    const english = await DBProviderExistingEng.db.database;
    // Both providers hold the very same object, so closing it through one would close it for the
    // other as well.
    expect(english).toBe(main);
    // `in` also looks along the prototype chain, so an inherited method would be found too.
    expect('clearDatabaseObject' in DBProviderExistingEng.db).toBe(false);
  });
});
