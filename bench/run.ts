/**
 * Query and open times of the game databases: every provider query, through
 * sql.js (as the app runs it, records included), against the same SQL run by
 * native SQLite (better-sqlite3) on the same file; and the first open of a
 * file in a fresh process (WebAssembly start, file read, open); and the check
 * that a downloaded file is a whole game database. On the shipped database and
 * on a full-roster one made from it.
 *
 *   npm run bench              database figures, then the champion-list figures (bench/startup.ts)
 *                              and Lighthouse's (bench/lighthouse.ts)
 *   npm run bench -- --db-only database figures only
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import NativeDatabase from 'better-sqlite3';
import { DBProviderExisting } from '../src/db/DatabaseExisting';
import { DBProviderExistingEng } from '../src/db/DatabaseExistingEnglishOnly';
import { checkGameDatabase } from '../src/db/gameDatabaseCheck';
import { setAssetStore } from '../src/platform/assets';
import { setDocumentsFolder } from '../src/platform/documents';
import { createNodeAssetStore } from '../src/platform/node/assets';
import { NodeDocumentsFolder } from '../src/platform/node/documents';
import { createMemoryPreferenceStore } from '../src/platform/node/preferences';
import { setPreferenceStore } from '../src/platform/preferences';
import { closeAllDatabases, loadSqlJs, type Database, type SqlValue } from '../src/platform/sqlite';
import { buildLargeDb } from './largeDb';

/**
 * The parent of bench/, so paths resolve the same whatever folder the command is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const SHIPPED = join(root, 'public/assets/db/kesh_en.db');
/**
 * The three targets are only printed beside the figures: missing one neither stops the run nor
 * changes the exit code.
 */
const RATIO_TARGET = 2.0;
const FIRST_OPEN_TARGET_MS = 100;
const CHECK_TARGET_MS = 50;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Median milliseconds per call of `a` and of `b`, sampled in turns so that
 * both see the same machine state: warm-up, then at least `minRuns` pairs and
 * 200 ms.
 */
async function timePair(
  a: () => unknown,
  b: () => unknown,
  minRuns = 25,
): Promise<[number, number]> {
  // Twenty untimed pairs let the JIT and the caches settle before samples count.
  for (let i = 0; i < 20; i++) {
    await a();
    await b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  const until = performance.now() + 200;
  // The minimum number of pairs wins over the time limit: pairs of 20 ms reach only about 10 in
  // 200 ms, yet the loop goes on to 25. Very quick calls stop at 3000 pairs, before the time is
  // up. Both lists grow together, so they end with the same length.
  while (as.length < minRuns || (performance.now() < until && as.length < 3000)) {
    let start = performance.now();
    await a();
    as.push(performance.now() - start);
    start = performance.now();
    await b();
    bs.push(performance.now() - start);
  }
  return [median(as), median(bs)];
}

/**
 * One recorded query, kept with its parameters so that native SQLite can replay exactly what the
 * provider sent.
 */
type Statement = [sql: string, params: readonly SqlValue[]];

/** The SQL statements one call sends to the database. */
async function capture(db: Database, call: () => Promise<unknown>): Promise<Statement[]> {
  const statements: Statement[] = [];
  // Bound to the connection, since the replacement below calls it as a plain function and it would
  // otherwise lose its `this`.
  const original = db.rawQuery.bind(db);
  // An own property on this one connection shadows the method, so the provider's calls pass
  // through the recorder and still get their real results.
  (db as { rawQuery: Database['rawQuery'] }).rawQuery = (sql, params = []) => {
    statements.push([sql, params]);
    return original(sql, params);
  };
  try {
    await call();
  } finally {
    // Deleting the own property uncovers the prototype's method again, which is why rawQuery has
    // to live on the prototype and not be an instance field. It happens on failure too, so that no
    // recorder stays in place and adds its cost to later timings.
    delete (db as { rawQuery?: unknown }).rawQuery;
  }
  return statements;
}

/**
 * Both times are medians for one whole provider call. When a call sends several statements,
 * nativeMs covers all of them together.
 */
interface Figures {
  name: string;
  sqljsMs: number;
  nativeMs: number;
  statements: number;
}

/** The provider queries, each with arguments taken from the database at hand. */
async function queries(native: NativeDatabase.Database) {
  // The cast is unchecked: with no matching row, get() returns undefined and the first property
  // read on it throws. Each table sampled here therefore needs at least one row.
  const one = <T>(sql: string) => native.prepare(sql).get() as T;
  const champion = one<{ id: number; ckey: string }>(
    'SELECT id, ckey FROM champion ORDER BY ckey LIMIT 1',
  );
  // The join picks an item that has a 'from' row in item_build, so the build query is timed on an
  // item with builds.
  const item = one<{ id: number; name: string }>(
    "SELECT item.id, name FROM item JOIN item_build ON item.id = item_build.id WHERE build_type = 'from' LIMIT 1",
  );
  const tree = one<{ id: number }>('SELECT id FROM rune_group LIMIT 1');
  const rune = one<{ key: string }>('SELECT key FROM rune LIMIT 1');
  const spell = one<{ id: string; key: number }>('SELECT id, key FROM summoner LIMIT 1');
  const search = champion.ckey.slice(0, 2);
  const itemWord = item.name.split(' ')[0];
  // Read only when this function runs, after benchQueries has reset both providers and set the
  // folder; reading them at module load would come too early.
  const p = DBProviderExisting.db;
  const e = DBProviderExistingEng.db;
  return {
    provider: p,
    english: e,
    list: [
      ['getChampions()', () => p.getChampions()],
      [`getChampions('${search}')`, () => p.getChampions(search)],
      ["getChampions('', 'Mage')", () => p.getChampions('', 'Mage')],
      ["getChampions('', 'all', 'moderate')", () => p.getChampions('', 'all', 'moderate')],
      [`getChampion(${champion.id})`, () => p.getChampion(champion.id)],
      ['getChampionInfo', () => p.getChampionInfo(champion.id)],
      ['getChampionTag', () => p.getChampionTag(champion.id)],
      ['getChampionStats', () => p.getChampionStats(champion.id)],
      ['getChampionSpells', () => p.getChampionSpells(champion.id)],
      ['getChampionSkins', () => p.getChampionSkins(champion.id)],
      ['getChampionPassive', () => p.getChampionPassive(champion.id)],
      ["getItems('', [])", () => p.getItems('', [])],
      [`getItems('${itemWord}', [])`, () => p.getItems(itemWord, [])],
      ["getItems('', ['Vision'])", () => p.getItems('', ['Vision'])],
      ["getItems('', ['Armor', 'Health'])", () => p.getItems('', ['Armor', 'Health'])],
      [`getItem({ id: ${item.id} })`, () => p.getItem({ id: item.id })],
      [`getItem({ name: '${itemWord}' })`, () => p.getItem({ name: itemWord })],
      ['getItemTags', () => p.getItemTags(item.id)],
      [`getItemBuilds(${item.id})`, () => p.getItemBuilds(item.id)],
      [`getItemId('${itemWord}') (English)`, () => e.getItemId(itemWord)],
      ['getRuneGroups()', () => p.getRuneGroups()],
      [`getRuneSlots(${tree.id})`, () => p.getRuneSlots(tree.id)],
      [`getRuneGroup(${tree.id})`, () => p.getRuneGroup(tree.id)],
      [`getRune('${rune.key}')`, () => p.getRune(rune.key)],
      ['getSummoners()', () => p.getSummoners()],
      [`getSummoner({ id: ${spell.key} })`, () => p.getSummoner({ id: spell.key })],
      [`getSummoner({ idString: '${spell.id}' })`, () => p.getSummoner({ idString: spell.id })],
    ] as [string, () => Promise<unknown>][],
  };
}

/** Times every query on the file at `path` (inside `folder`), in this process. */
async function benchQueries(folder: string, fileName: string): Promise<Figures[]> {
  // The second roster runs in the same process under the same file name, only in another folder.
  // Connections, folder, stores and provider instances are therefore all renewed before a provider
  // is asked for its database.
  await closeAllDatabases();
  setDocumentsFolder(new NodeDocumentsFolder(folder));
  setPreferenceStore(createMemoryPreferenceStore());
  setAssetStore(createNodeAssetStore(join(root, 'public')));
  DBProviderExisting.resetInstance();
  DBProviderExistingEng.resetInstance();
  // Read-only, so the native side cannot alter the file the providers are using.
  const native = new NativeDatabase(join(folder, fileName), { readonly: true });
  try {
    const { provider, english, list } = await queries(native);
    const main = await provider.database;
    const eng = await english.database;
    const figures: Figures[] = [];
    for (const [name, call] of list) {
      // A call may go to either provider's connection, so it is run once with each one recorded.
      // When both providers share a connection the second pass is skipped, or its statements would
      // be counted and replayed twice.
      const statements = [
        ...(await capture(main, call)),
        ...(main === eng ? [] : await capture(eng, call)),
      ];
      // Each statement is prepared anew on every replay, so the native time includes compiling the
      // SQL as well as fetching all rows.
      const replay = () => {
        for (const [sql, params] of statements) native.prepare(sql).all(...(params as unknown[]));
      };
      // The recorder is already removed here, so the sql.js side is timed without it.
      const [sqljsMs, nativeMs] = await timePair(call, replay);
      figures.push({ name, sqljsMs, nativeMs, statements: statements.length });
    }
    return figures;
  } finally {
    native.close();
  }
}

/**
 * The four required figures are the JSON that bench/firstOpen.ts prints. totalMs is engineMs plus
 * openMs; readMs comes from a separate read after the open and is not added to it.
 */
interface FirstOpen {
  engineMs: number;
  openMs: number;
  readMs: number;
  totalMs: number;
  /** The spread of the totals over the processes. */
  totalMinMs?: number;
  totalMaxMs?: number;
}

/** The first open in fresh processes: `fresh` copies the file each time (its version gets written). */
function benchFirstOpen(source: string, fresh: boolean, runs = 9): FirstOpen {
  const folder = mkdtempSync(join(tmpdir(), 'vantrix-open-'));
  try {
    const results: FirstOpen[] = [];
    // With runs = 9, ten processes start. The later-start series drops the first and keeps nine
    // results; the fresh series keeps all ten.
    for (let i = 0; i < runs + 1; i++) {
      // Copying over the file undoes the version written by the previous process. A later-start
      // series copies once and then keeps reusing that file.
      if (fresh || i === 0) copyFileSync(source, join(folder, 'kesh_en.db'));
      // A new process each time, because an engine already started in this one would make the
      // WebAssembly start look free. A child that exits with an error makes this call throw.
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(root, 'bench/firstOpen.ts'), folder, 'kesh_en.db'],
        { cwd: root, encoding: 'utf8' },
      );
      // The first run of a later-start series writes the version: not counted.
      if (fresh || i > 0)
        results.push(JSON.parse(out.trim().split('\n').pop() ?? '{}') as FirstOpen);
    }
    // Each figure gets its own median, so the engine and open medians need not add up to the
    // median total.
    const pick = (k: keyof FirstOpen) => median(results.map((r) => r[k] ?? NaN));
    const totals = results.map((r) => r.totalMs);
    return {
      engineMs: pick('engineMs'),
      openMs: pick('openMs'),
      readMs: pick('readMs'),
      totalMs: pick('totalMs'),
      totalMinMs: Math.min(...totals),
      totalMaxMs: Math.max(...totals),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

interface Spread {
  min: number;
  median: number;
  max: number;
}

/** The game-database check of a downloaded file's bytes (engine started), over `runs` calls. */
async function benchCheck(bytes: Uint8Array, runs = 50): Promise<Spread> {
  // Five uncounted calls warm the check up before the timed ones.
  for (let i = 0; i < 5; i++) await checkGameDatabase(bytes);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await checkGameDatabase(bytes);
    times.push(performance.now() - start);
  }
  return { min: Math.min(...times), median: median(times), max: Math.max(...times) };
}

/**
 * Padded to the 11 characters of the header's time columns: 0.1234 becomes "0.123 ms", with three
 * spaces before it.
 */
const ms = (x: number) => `${x.toFixed(3)} ms`.padStart(11);

function report(
  title: string,
  figures: Figures[],
  opens: { later: FirstOpen; fresh: FirstOpen },
  check: Spread,
  size: number,
) {
  console.log(`\n${title} (${(size / 1024).toFixed(0)} KB)`);
  console.log(
    `${'query'.padEnd(44)}${'sql.js'.padStart(11)}${'native'.padStart(11)}  ratio  statements`,
  );
  let worst = 0;
  for (const f of figures) {
    // Above 1 means sql.js is slower. The flag compares the unrounded ratio, so 2.004 prints as
    // 2.00 and is still marked over target.
    const ratio = f.sqljsMs / f.nativeMs;
    worst = Math.max(worst, ratio);
    const flag = ratio > RATIO_TARGET ? '  over target' : '';
    console.log(
      `${f.name.padEnd(44)}${ms(f.sqljsMs)}${ms(f.nativeMs)}  ${ratio.toFixed(2).padStart(5)}  ${String(f.statements).padStart(10)}${flag}`,
    );
  }
  console.log(`worst ratio ${worst.toFixed(2)} (target <= ${RATIO_TARGET})`);
  for (const [label, o] of [
    ['first open, later start', opens.later],
    ['first open, first start (version written)', opens.fresh],
  ] as const) {
    console.log(
      `${label}: min ${o.totalMinMs?.toFixed(1)} / median ${o.totalMs.toFixed(1)} / max ${o.totalMaxMs?.toFixed(1)} ms; medians: WebAssembly start ${o.engineMs.toFixed(1)} ms + open ${o.openMs.toFixed(1)} ms (of which file read ${o.readMs.toFixed(1)} ms)` +
        ` (target < ${FIRST_OPEN_TARGET_MS} ms)`,
    );
  }
  console.log(
    `game-database check of the file: min ${check.min.toFixed(1)} ms, median ${check.median.toFixed(1)} ms, max ${check.max.toFixed(1)} ms` +
      ` (target < ${CHECK_TARGET_MS} ms)`,
  );
  return worst;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vantrix-bench-'));
  try {
    const shipped = new Uint8Array(readFileSync(SHIPPED));
    // The providers work on a copy, because opening a database can write its version into the file
    // and the shipped one must stay as it is.
    writeFileSync(join(work, 'kesh_en.db'), shipped);
    const large = buildLargeDb(await loadSqlJs(), shipped);
    const largeDir = mkdtempSync(join(tmpdir(), 'vantrix-bench-large-'));
    writeFileSync(join(largeDir, 'kesh_en.db'), large.bytes);
    try {
      console.log(`Node ${process.version}, ${process.platform} ${process.arch}`);
      const shippedFigures = await benchQueries(work, 'kesh_en.db');
      const largeFigures = await benchQueries(largeDir, 'kesh_en.db');
      await closeAllDatabases();
      // The arguments are evaluated first, so all the child processes and the check have finished
      // before this table's first line is printed.
      report(
        'Shipped database',
        shippedFigures,
        { later: benchFirstOpen(SHIPPED, false), fresh: benchFirstOpen(SHIPPED, true) },
        await benchCheck(shipped),
        shipped.length,
      );
      // Written out again under another name: the providers have already opened kesh_en.db in this
      // folder, and the first-start series needs a file whose version is still unwritten.
      const largeFile = join(largeDir, 'large.db');
      writeFileSync(largeFile, large.bytes);
      report(
        `Full roster: ${large.champions} champions, ${large.items} items`,
        largeFigures,
        { later: benchFirstOpen(largeFile, false), fresh: benchFirstOpen(largeFile, true) },
        await benchCheck(large.bytes),
        large.bytes.length,
      );
    } finally {
      rmSync(largeDir, { recursive: true, force: true });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (!process.argv.includes('--db-only')) {
    // Imported only when called, so a --db-only run does not load the browser tooling.
    const browserFigures: [string, () => Promise<void>][] = [
      ['champion-list', async () => (await import('./startup')).printStartupBench()],
      ['Lighthouse', async () => (await import('./lighthouse')).printLighthouseBench()],
    ];
    for (const [name, print] of browserFigures) {
      try {
        await print();
      } catch (error) {
        // A failure is reported and recorded in the exit code without ending the process, so the
        // other browser figures still get their turn. Errors in the database part are not caught
        // and end the run.
        console.error(`\nThe ${name} figures failed:`, error);
        process.exitCode = 1;
      }
    }
  }
}

await main();
