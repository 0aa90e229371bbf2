import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  saveScreenshot,
  setFault,
  setupBrowser,
  storedPreference,
  storePreference,
  SHOWN_TILES,
} from './harness';

const app = setupBrowser();

/** An installed app in English with current data: no question at start. */
async function installedApp(): Promise<{
  page: Page;
  restart: () => Promise<Page>;
  consoleLines: string[];
}> {
  const session = await app.open();
  await storePreference(session.page, 'is_first_time', false);
  await storePreference(session.page, 'kesh_lang1', 'en');
  await storePreference(session.page, 'PREF_DB_VERSION', '10.24.1');
  await storePreference(session.page, 'RATE_US', -1);
  return {
    page: await session.restart(),
    restart: () => session.restart(),
    consoleLines: session.consoleLines,
  };
}

/** The app's documents folder in the origin's private file system: names and first bytes. */
function documents(page: Page): Promise<{ name: string; head: number[]; size: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    const files: { name: string; head: number[]; size: number }[] = [];
    for await (const [name, handle] of dir as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({
        name,
        head: [...new Uint8Array(await file.slice(0, 100).arrayBuffer())],
        size: file.size,
      });
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });
}

const grid = (page: Page) => page.locator(SHOWN_TILES);

/** Writes a file of the app's documents folder as a write from outside would (no app code). */
function putDocument(page: Page, name: string, content: string): Promise<void> {
  return page.evaluate(
    async ([fileName, text]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(new TextEncoder().encode(text));
      await writable.close();
    },
    [name, content] as const,
  );
}

const MAINTENANCE = '<!DOCTYPE html><html><body><h1>Down for maintenance</h1></body></html>';

describe('game data in the browser', () => {
  it('copies the shipped database into the documents folder and stamps it with the database number', async () => {
    const { page, restart } = await installedApp();
    await grid(page).first().waitFor();
    const [file, ...others] = await documents(page);
    expect(others).toEqual([]);
    expect(file.name).toBe('kesh_en.db');
    expect(String.fromCharCode(...file.head.slice(0, 15))).toBe('SQLite format 3');
    // The user version: bytes 60 to 63 of the header, big-endian.
    expect(new DataView(Uint8Array.from(file.head).buffer).getUint32(60)).toBe(110);

    // A later start opens the same file again, without copying or rewriting it.
    const again = await restart();
    await grid(again).first().waitFor();
    expect(await documents(again)).toEqual([file]);
  });

  it('copies the shipped database again over an empty file left by a copy cut short', async () => {
    const { page, restart } = await installedApp();
    await grid(page).first().waitFor();
    const [complete] = await documents(page);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      await dir.removeEntry('kesh_en.db');
      await dir.getFileHandle('kesh_en.db', { create: true });
    });
    const again = await restart();
    await grid(again).first().waitFor();
    // The clean-up runs beside the start's reads.
    await expect.poll(() => documents(again)).toEqual([complete]);
  });

  it('shows the reload view over a damaged database and leaves the file as it is', async () => {
    const { page, restart } = await installedApp();
    await grid(page).first().waitFor();
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      const writable = await (await dir.getFileHandle('kesh_en.db')).createWritable();
      await writable.write(new TextEncoder().encode('not a database '.repeat(100)));
      await writable.close();
    });
    const broken = await restart();
    await broken.getByRole('button', { name: 'Reload' }).waitFor();
    expect(await broken.getByText('No network').isVisible()).toBe(true);
    await saveScreenshot(broken, 'damaged-database');
    const [file] = await documents(broken);
    expect(String.fromCharCode(...file.head.slice(0, 15))).toBe('not a database ');
    expect(file.size).toBe(1500);
  });

  it('reads English over a language file that is not a database, until the re-download replaces it', async () => {
    const { page, restart, consoleLines: lines } = await installedApp();
    await grid(page).first().waitFor();
    await putDocument(page, 'kesh_fr.db', MAINTENANCE);
    await storePreference(page, 'kesh_lang1', 'fr');
    const session = await restart();

    await grid(session).first().waitFor();
    expect(await session.getByRole('button', { name: 'Recharger' }).count()).toBe(0);
    expect(lines).toContainEqual(
      expect.stringMatching(/^kesh_fr\.db is not a game database \(.+\): reading kesh_en\.db$/),
    );
    const left = (await documents(session)).find((f) => f.name === 'kesh_fr.db');
    expect(left?.size).toBe(MAINTENANCE.length);

    await session.getByRole('button', { name: 'PARAMÈTRES' }).click();
    await session.getByText(/^Version de la base de données: /).click();
    await session.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    const frenchHead = async () => {
      const file = (await documents(session)).find((f) => f.name === 'kesh_fr.db');
      return String.fromCharCode(...(file?.head ?? []).slice(0, 15));
    };
    await expect.poll(frenchHead).toBe('SQLite format 3');
    await session.getByRole('dialog').waitFor({ state: 'detached' });
    expect(lines).toContain('Download completed');
  });

  it('keeps the database and its data version when a maintenance page answers the update', async () => {
    const session = await app.open();
    await storePreference(session.page, 'is_first_time', false);
    await storePreference(session.page, 'kesh_lang1', 'en');
    await storePreference(session.page, 'RATE_US', -1);
    await setFault({ path: '/db/kesh_en.db', kind: 'html-page' });
    const page = await session.restart();
    const question = page.getByRole('dialog').filter({ hasText: 'Download new database: 10.24.1' });
    await question.getByRole('button', { name: 'Confirm' }).click();
    const problem = page.getByRole('dialog').filter({ hasText: 'Connection problem' });
    await problem.getByText('Please try later').waitFor();
    await saveScreenshot(page, 'update-answered-by-maintenance-page');
    expect(await storedPreference(page, 'PREF_DB_VERSION')).toBeUndefined();
    const [file, ...others] = await documents(page);
    expect(others).toEqual([]);
    expect(file.name).toBe('kesh_en.db');
    expect(String.fromCharCode(...file.head.slice(0, 15))).toBe('SQLite format 3');
    await problem.getByRole('button', { name: 'Confirm' }).click();
    await grid(page).first().waitFor();
  });

  it('removes at start the empty files and swap files that writes cut short left', async () => {
    const { page, restart } = await installedApp();
    await grid(page).first().waitFor();
    const [complete] = await documents(page);
    await putDocument(page, 'kesh_fr.db', '');
    await putDocument(page, 'kesh_en.db.1.crswap', 'half a file');
    const again = await restart();
    await grid(again).first().waitFor();
    // The clean-up runs beside the start's reads.
    await expect.poll(() => documents(again)).toEqual([complete]);
  });
});
