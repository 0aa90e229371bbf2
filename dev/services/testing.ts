/**
 * Helpers for tests that run against the stand-in server: a files folder
 * built in a temp directory, so each test serves exactly the bytes it checks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Makes a temp files folder holding `files` (relative path → content). */
export function makeFilesDir(files: Record<string, Uint8Array | string>): {
  dir: string;
  remove: () => void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'vantrix-stand-in-'));
  for (const [relative, content] of Object.entries(files)) {
    const file = join(dir, relative);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
