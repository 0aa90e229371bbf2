/**
 * Builds the sample game databases from data/ and then their pictures:
 * public/assets/db/kesh_en.db (shipped inside the app) and one file per
 * language under dev/services/files/db/ (served by the stand-in app server).
 * Deterministic: running it twice gives the same bytes.
 *
 * Run: npm run data
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildPictures } from './build-pictures';
import { buildDatabase } from './game-data/database';
import { LANGUAGES, ROOT, loadSource, type Language } from './game-data/source';

export const SHIPPED_DB = join(ROOT, 'public', 'assets', 'db', 'kesh_en.db');
export const SERVED_DB_DIR = join(ROOT, 'dev', 'services', 'files', 'db');

export function servedDbPath(lang: Language): string {
  return join(SERVED_DB_DIR, `kesh_${lang}.db`);
}

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

async function main(): Promise<void> {
  const source = loadSource();
  for (const lang of LANGUAGES) {
    const bytes = await buildDatabase(source, lang);
    write(servedDbPath(lang), bytes);
    if (lang === 'en') write(SHIPPED_DB, bytes);
    console.log(`kesh_${lang}.db: ${bytes.length} bytes`);
  }
  console.log(`${buildPictures(source)} pictures written`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
