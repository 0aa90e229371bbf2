/**
 * One first open of a game database in a fresh process: read the file, start
 * the WebAssembly engine, open it as the providers do. Run by bench/run.ts as
 * `node --import tsx bench/firstOpen.ts <documents folder> <file name>`;
 * prints the times as JSON.
 */
import { performance } from 'node:perf_hooks';
import { setDocumentsFolder } from '../src/platform/documents';
import { NodeDocumentsFolder } from '../src/platform/node/documents';
import { loadSqlJs, openDatabase } from '../src/platform/sqlite';

const [folderPath, fileName] = process.argv.slice(2);
const folder = new NodeDocumentsFolder(folderPath);
setDocumentsFolder(folder);
const path = `${folderPath}/${fileName}`;

const start = performance.now();
await loadSqlJs();
const engine = performance.now();
const db = await openDatabase(path, { version: 110 });
const opened = performance.now();
await db.rawQuery('SELECT id FROM champion LIMIT 1');
// The open's own file read, measured apart to show its share.
const readStart = performance.now();
await folder.readBytes(path);
const readMs = performance.now() - readStart;

console.log(
  JSON.stringify({
    engineMs: engine - start,
    openMs: opened - engine,
    readMs,
    totalMs: opened - start,
  }),
);
