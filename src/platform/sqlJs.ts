import type { SqlJsStatic } from 'sql.js';
import { onceUnlessFailed } from './onceUnlessFailed';

/**
 * The sql.js engine, loaded once at the first call. The WebAssembly module is
 * fetched and compiled while the JavaScript glue loads, instead of after it.
 */

/**
 * sql.js keeps the first start of its module for good: a start that failed
 * once it began (the instance could not be made) is what every later call
 * gets back, and it never settles. Such a context cannot start the engine
 * again; a fresh one (a new worker) can.
 */
export class EngineSpentError extends Error {
  override name = 'EngineSpentError';
}

let spent: EngineSpentError | undefined;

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
  if (spent) throw spent;
  // sql.js is started only with the compiled module in hand: a failed fetch or
  // compile fails this start alone, and the next one compiles again.
  const [module, { default: initSqlJs }] = await Promise.all([compileWasm(), import('sql.js')]);
  if (spent) throw spent;
  return new Promise<SqlJsStatic>((resolve, reject) => {
    const failed = (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      spent ??= new EngineSpentError(`The database engine failed to start: ${message}`);
      reject(spent);
    };
    const config = {
      instantiateWasm(
        imports: WebAssembly.Imports,
        done: (instance: WebAssembly.Instance) => void,
      ) {
        WebAssembly.instantiate(module, imports).then(done, failed);
        return {};
      },
    };
    initSqlJs(config as Parameters<typeof initSqlJs>[0]).then(resolve, failed);
  });
}

/** The sql.js module (WebAssembly started at the first call; a failed start is tried again). */
export const loadSqlJs: () => Promise<SqlJsStatic> = onceUnlessFailed(startEngine);
