import type { SqlJsStatic } from 'sql.js';
import { onceUnlessFailed } from './onceUnlessFailed';

/**
 * The sql.js engine, loaded once at the first call. The WebAssembly module is
 * fetched and compiled while the JavaScript glue loads, instead of after it.
 */

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function compileWasm(): Promise<WebAssembly.Module> {
  if (isNode()) {
    const { readFile } = process.getBuiltinModule('node:fs/promises');
    const { createRequire } = process.getBuiltinModule('node:module');
    const file = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    return WebAssembly.compile(await readFile(file));
  }
  const { sqlJsWasmUrl } = await import('./web/sqlJsWasm');
  return WebAssembly.compileStreaming(fetch(sqlJsWasmUrl, { credentials: 'same-origin' }));
}

async function startEngine(): Promise<SqlJsStatic> {
  const compiled = compileWasm();
  // sql.js waits for the instance without a way to fail: a failed compile or
  // instantiation fails the start through this promise instead.
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  compiled.catch(fail);
  const { default: initSqlJs } = await import('sql.js');
  const config = {
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      compiled.then((module) => WebAssembly.instantiate(module, imports)).then(done, fail);
      return {};
    },
  };
  return Promise.race([initSqlJs(config as Parameters<typeof initSqlJs>[0]), failed]);
}

/** The sql.js module (WebAssembly started at the first call; a failed start is tried again). */
export const loadSqlJs: () => Promise<SqlJsStatic> = onceUnlessFailed(startEngine);
