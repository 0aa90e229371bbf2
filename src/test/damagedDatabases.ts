/**
 * Files that stand where a game database should be but are not one: what an
 * error page, a cut transfer or a damaged disk leaves. Each is made from the
 * bytes of a good database, so that only the damage tells them apart.
 */
import { GAME_SCHEMA } from '../db/gameSchema';
import { fixtureDbBytes } from './platform';

const PAGE_SIZE = 4096;

/** The page size of a fixture database; the damage below is laid out in its pages. */
function pageSizeOf(db: Uint8Array): number {
  const size = (db[16] << 8) | db[17];
  if (size !== PAGE_SIZE) throw new Error(`fixture page size ${size}, expected ${PAGE_SIZE}`);
  return size;
}

/** Every page from the third to the one before the last overwritten with a pattern. */
function overwriteMiddlePages(db: Uint8Array): Uint8Array {
  const pageSize = pageSizeOf(db);
  const pages = db.length / pageSize;
  if (pages < 5) throw new Error('fixture too small to overwrite its middle pages');
  const damaged = db.slice();
  damaged.fill(0x5a, 2 * pageSize, (pages - 1) * pageSize);
  return damaged;
}

const text = (s: string) => new TextEncoder().encode(s);

/** Named damaged versions of `good`, a fixture database. */
export async function damagedDatabases(good: Uint8Array): Promise<Record<string, Uint8Array>> {
  const pageSize = pageSizeOf(good);
  const lackingTable = await fixtureDbBytes(
    {},
    { schema: GAME_SCHEMA.replace(/CREATE TABLE item_build \([^)]*\);/, '') },
  );
  return {
    'an HTML page': text(
      '<!DOCTYPE html><html><body><h1>Down for maintenance</h1></body></html>\n',
    ),
    'a JSON document': text('{"status":"maintenance","retry":3600}'),
    'the first 100 bytes of a database': good.slice(0, 100),
    'the first 3 pages of a database': good.slice(0, 3 * pageSize),
    'a database cut in a page': good.slice(0, good.length - pageSize / 2),
    zeros: new Uint8Array(good.length),
    'an empty file': new Uint8Array(0),
    'a database with overwritten middle pages': overwriteMiddlePages(good),
    'a database lacking a game table': lackingTable,
  };
}
