/*
 * Proves that unbroken runs of letters wrap on a 320 px wide screen instead of spilling out or
 * making something scroll sideways. The English database is lengthened in memory, stored in the
 * browser's file storage as the installed game database, and read by the app when it starts again.
 * The single test then walks through items, runes, spells and a champion, first waiting for the
 * long text and then measuring where it is drawn.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { saveScreenshot, setupBrowser, storeSettledInstall, SHOWN_TILES } from './harness';
import { sidewaysScrollers, textOutside } from './paintCheck';

const app = setupBrowser();

/** A run of 300 letters with no break opportunity in it, and a long address. */
const LONG_WORD = Array.from({ length: 300 }, (_, i) => 'grendmoor'[i % 9]).join('');
const LONG_ADDRESS = `https://patches.grendmoor.example/notes/${'season'.repeat(12)}/index.html?from=${'q'.repeat(40)}`;

/**
 * The shipped English database with the long word and the address added to
 * every item description, rune description, spell description, lore and
 * ability description, and a long run to the names of runes and spells.
 */
async function databaseWithLongRuns(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  // Works on an in-memory copy, so the updates leave the database file on disk unchanged.
  const db = new SQL.Database(
    readFileSync(new URL('../public/assets/db/kesh_en.db', import.meta.url)),
  );
  // The leading space keeps the run a word of its own; joined to the text before it, it would
  // lengthen that text's last word.
  const tail = ` ${LONG_WORD} ${LONG_ADDRESS}`;
  db.run('UPDATE item SET description = description || ?', [`<br>${tail}`]);
  db.run('UPDATE rune SET longDesc = longDesc || ?', [`<br>${tail}`]);
  db.run('UPDATE summoner SET description = description || ?', [tail]);
  // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list. The
  // names get 60 letters: six rounds of the nine-letter pattern, then "grendm".
  for (const table of ['rune', 'summoner'])
    db.run(`UPDATE ${table} SET name = name || ?`, [LONG_WORD.slice(0, 60)]);
  db.run('UPDATE champion SET lord = lord || ?', [tail]);
  db.run('UPDATE champ_spell SET description = description || ?', [`<br>${tail}`]);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** An installed app in English whose documents folder holds `db` as its game database. */
async function appWithDatabase(db: Uint8Array): Promise<Page> {
  const session = await app.open();
  await storeSettledInstall(session.page);
  // The bytes travel into the page as base64 text; atob yields one character per byte, which
  // charCodeAt turns back into its number.
  await session.page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const writable = await (
      await dir.getFileHandle('kesh_en.db', { create: true })
    ).createWritable();
    await writable.write(bytes);
    // The written data replaces the file's content only when the stream closes, so this must
    // finish before the restart.
    await writable.close();
  }, Buffer.from(db).toString('base64'));
  const page = await session.restart();
  await page.setViewportSize({ width: 320, height: 740 });
  return page;
}

const topPage = (page: Page) => page.locator('[data-route]:visible').last();

describe('long words in game text', () => {
  it('wraps a 300-letter word and a long address inside the item, rune, spell and ability descriptions and the lore, and long rune and spell names, at 320 px', async () => {
    const page = await appWithDatabase(await databaseWithLongRuns());

    await page.getByRole('button', { name: 'ITEMS', exact: true }).click();
    await page.getByTestId('item-grid').locator(':scope > button').first().click();
    const description = topPage(page).getByTestId('item-description');
    // An empty description would pass both checks below, so the long text must be there before
    // anything is measured.
    await expect.poll(() => description.textContent()).toContain(LONG_WORD);
    expect(await textOutside(description)).toEqual([]);
    expect(await sidewaysScrollers(page)).toEqual([]);
    await saveScreenshot(page, 'long-words-item');
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'RUNES', exact: true }).click();
    const rune = page.getByTestId('rune').first();
    // The name holds only 60 of the letters, so a match on all 300 means the description is shown.
    await expect.poll(() => rune.textContent()).toContain(LONG_WORD);
    // Each rune's text column beside its picture.
    for (const column of await page.getByTestId('rune').locator(':scope > div:last-child').all())
      expect(await textOutside(column)).toEqual([]);
    expect(await sidewaysScrollers(page)).toEqual([]);
    await saveScreenshot(page, 'long-words-rune');

    await page.getByRole('button', { name: 'SUMMONER SPELLS', exact: true }).click();
    const spell = page.getByTestId('spell-description').first();
    // The address ends the added text, so finding it means the long word before it has arrived
    // too.
    await expect.poll(() => spell.textContent()).toContain(LONG_ADDRESS);
    // Measuring the whole main area takes in the spell names as well as their descriptions.
    expect(await textOutside(page.locator('main'))).toEqual([]);
    expect(await sidewaysScrollers(page)).toEqual([]);

    await page.getByRole('button', { name: 'CHAMPIONS', exact: true }).click();
    await page.locator(SHOWN_TILES).first().click();
    const lore = page.getByTestId('champion-info').locator('p');
    await expect.poll(() => lore.textContent()).toContain(LONG_WORD);
    expect(await textOutside(lore)).toEqual([]);
    expect(await sidewaysScrollers(page)).toEqual([]);
    await page.getByRole('tab', { name: 'ABILITIES' }).click();
    const ability = page.getByTestId('ability-row-Q');
    await expect.poll(() => ability.textContent()).toContain(LONG_ADDRESS);
    expect(await textOutside(ability)).toEqual([]);
    expect(await sidewaysScrollers(page)).toEqual([]);
  });
});
