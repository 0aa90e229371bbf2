// The sql.js WebAssembly file, emitted by Vite as a separate asset and fetched
// only when the first database is opened.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export const sqlJsWasmUrl: string = wasmUrl;
