import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  saveScreenshot,
  setFault,
  setVersionName,
  storedPreference,
  setupBrowser,
  type AppSession,
} from './harness';

const app = setupBrowser();

/** The database files the page asked the app server for, in order. */
function watchDbRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/db/')) paths.push(path);
  });
  return paths;
}

/** Records every progress text the download view shows (it may pass too quickly to see). */
async function recordProgressTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[role="dialog"]')?.textContent ?? '';
      const match = /^(\S+(?: \S+)*?) (\d+%)$/.exec(text);
      if (match && !seen.includes(match[2])) seen.push(match[2]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const progressTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);

async function chooseLanguage(session: AppSession, title: string): Promise<void> {
  const dialog = session.page.getByRole('dialog');
  await dialog.getByText('Language', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: title, exact: true }).click();
}

/** First start, English chosen, the update question answered with Cancel. */
async function installInEnglish(session: AppSession): Promise<void> {
  await chooseLanguage(session, 'English');
  const question = session.page.getByRole('dialog').filter({ hasText: 'Download new database' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'detached' });
}

describe('start-up', () => {
  it('first start in English downloads nothing; the next start offers the update and downloads it', async () => {
    const session = await app.open();
    const dbRequests = watchDbRequests(session.page);
    await saveScreenshot(session.page, 'first-start-language');
    await chooseLanguage(session, 'English');

    // The version check runs at once: the server announces 10.24.1, the app has 10.23.1.
    const question = session.page.getByRole('dialog');
    await expect.poll(() => question.textContent()).toContain('Download new database: 10.24.1');
    expect(dbRequests).toEqual([]);
    expect(await storedPreference(session.page, 'kesh_lang1')).toBe('en');
    expect(await storedPreference(session.page, 'is_first_time')).toBe(false);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await storedPreference(session.page, 'PREF_DB_VERSION')).toBeUndefined();

    await recordProgressTexts(session.context);
    const page = await session.restart();
    const requests = watchDbRequests(page);
    const again = page.getByRole('dialog').filter({ hasText: 'Download new database: 10.24.1' });
    await again.waitFor();
    await saveScreenshot(page, 'update-question');
    await again.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => storedPreference(page, 'PREF_DB_VERSION')).toBe('10.24.1');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(requests).toEqual(['/db/kesh_en.db']);
    expect(await progressTexts(page)).toContain('100%');
    expect(session.consoleLines).toContain('Download completed');
    expect(session.consoleLines).toContain('reloadDb');
    await page.getByRole('button', { name: 'CHAMPIONS' }).waitFor();
    await saveScreenshot(page, 'after-update');

    // Up to date now: the third start asks nothing.
    const third = await session.restart();
    await expect
      .poll(() => session.consoleLines.filter((l) => l === 'not first time').length)
      .toBe(2);
    await expect.poll(() => session.consoleLines.includes('currenctVersion:10.24.1')).toBe(true);
    // (It is the third start, so the rating prompt may show; the update question does not.)
    expect(
      await third.getByRole('dialog').filter({ hasText: 'Download new database' }).count(),
    ).toBe(0);
    expect(session.pageErrors).toEqual([]);
    // The counter line goes through the silenced debug channel.
    expect(session.consoleLines.some((l) => l.startsWith('rateUsCount:'))).toBe(false);
  });

  it('the language dialog stays on browser back; leaving it unanswered starts in English next time', async () => {
    const session = await app.open();
    const dialog = session.page.getByRole('dialog');
    await dialog.getByText('Language', { exact: true }).waitFor();
    await expect.poll(() => storedPreference(session.page, 'is_first_time')).toBe(false);
    await session.page.goBack();
    await session.page.waitForTimeout(200);
    expect(await dialog.getByText('Language', { exact: true }).count()).toBe(1);
    const page = await session.restart();
    await page.getByRole('dialog').filter({ hasText: 'Download new database: 10.24.1' }).waitFor();
    expect(await storedPreference(page, 'kesh_lang1')).toBeUndefined();
  });

  it.each([
    ['a garbage version document', { kind: 'garbage-json' as const, path: '/version' }],
    ['a failed version request', { kind: 'error-status' as const, path: '/version' }],
  ])('%s at start is reported, and nothing is shown', async (_what, fault) => {
    const session = await app.open();
    await installInEnglish(session);
    await setFault(fault);
    const page = await session.restart();
    await expect
      .poll(() => session.consoleLines.some((l) => l.startsWith('Unhandled error:')))
      .toBe(true);
    await page.getByText('CHAMPIONS', { exact: true }).waitFor();
    expect(
      await page.getByRole('dialog').filter({ hasText: 'Download new database' }).count(),
    ).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('first start in français downloads English then French and turns the interface French', async () => {
    const session = await app.open();
    const dbRequests = watchDbRequests(session.page);
    await chooseLanguage(session, 'français');
    await expect.poll(() => storedPreference(session.page, 'kesh_lang1')).toBe('fr');
    await session.page.getByRole('button', { name: 'PARAMÈTRES' }).waitFor();
    expect(dbRequests).toEqual(['/db/kesh_en.db', '/db/kesh_fr.db']);
    expect(await session.page.getByRole('button', { name: 'OBJETS' }).count()).toBe(1);
    // The first-start download stores no data version.
    expect(await storedPreference(session.page, 'PREF_DB_VERSION')).toBeUndefined();
    await session.page.getByRole('button', { name: 'PARAMÈTRES' }).click();
    await session.page.getByText('Version de la base de données: 10.23.1').waitFor();
    await saveScreenshot(session.page, 'first-start-french-settings');
  });

  it('a failed download shows the connection problem and leaves English', async () => {
    const session = await app.open();
    await setFault({ kind: 'drop', path: '/db/kesh_fr.db', afterBytes: 1000 });
    await chooseLanguage(session, 'français');
    const problem = session.page.getByRole('dialog').filter({ hasText: 'Connection problem' });
    await problem.getByText('Please try later').waitFor();
    await saveScreenshot(session.page, 'download-failed');
    expect(await storedPreference(session.page, 'kesh_lang1')).toBe('en');
    expect(await storedPreference(session.page, 'lang_country1')).toBe('');
    await problem.getByRole('button', { name: 'Confirm' }).click();
    await problem.waitFor({ state: 'detached' });
    expect(await session.page.getByRole('button', { name: 'SETTINGS' }).count()).toBe(1);
    // The next start is in English and checks the version.
    const page = await session.restart();
    await page.getByRole('dialog').filter({ hasText: 'Download new database' }).waitFor();
    await page.getByText('CHAMPIONS', { exact: true }).waitFor();
  });
});

describe('settings', () => {
  it('changes the language after the download and stays on the settings tab', async () => {
    const session = await app.open();
    await installInEnglish(session);
    const page = session.page;
    const dbRequests = watchDbRequests(page);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByText('Database version: 10.23.1').waitFor();
    await page.getByText(/^v\d+\.\d+\.\d+$/).waitFor();
    await saveScreenshot(page, 'settings');

    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deutsch' }).click();
    await page.getByRole('heading', { name: 'die Einstellungen' }).waitFor();
    expect(dbRequests).toEqual(['/db/kesh_en.db', '/db/kesh_de.db']);
    expect(await storedPreference(page, 'kesh_lang1')).toBe('de');
    expect(await storedPreference(page, 'PREF_DB_VERSION')).toBeUndefined();
    await page.getByText('Datenbankversion: 10.23.1').waitFor();
    await saveScreenshot(page, 'settings-german');

    // A re-download on the same visit fetches the language just chosen.
    await page.getByText('Datenbankversion: 10.23.1').click();
    const question = page.getByRole('dialog').filter({ hasText: 'Wollen Sie die Datenbank' });
    await question.getByRole('button', { name: 'Bestätigen' }).click();
    await expect.poll(() => dbRequests.length).toBe(4);
    expect(dbRequests.slice(2)).toEqual(['/db/kesh_en.db', '/db/kesh_de.db']);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await storedPreference(page, 'kesh_lang1')).toBe('de');
    expect(await storedPreference(page, 'PREF_DB_VERSION')).toBeUndefined();
  });

  it('a language change that fails keeps the old language', async () => {
    const session = await app.open();
    await installInEnglish(session);
    const page = session.page;
    await setFault({ kind: 'error-status', path: '/db/kesh_en.db', status: 500 });
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deutsch' }).click();
    const problem = page.getByRole('dialog').filter({ hasText: 'Connection problem' });
    await problem.getByRole('button', { name: 'Confirm' }).click();
    await problem.waitFor({ state: 'detached' });
    expect(await storedPreference(page, 'kesh_lang1')).toBe('en');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });

  it('shows the legal pages with 50 px below their last line', async () => {
    const session = await app.open();
    await installInEnglish(session);
    const page = session.page;
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByRole('heading', { name: 'Privacy Policy', level: 2 }).waitFor();
    await saveScreenshot(page, 'privacy-policy');
    const gap = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="legal-scroll"]')!;
      scroller.scrollTop = scroller.scrollHeight;
      const paragraphs = [...scroller.querySelectorAll('p')].filter((p) => p.textContent?.trim());
      const last = paragraphs.at(-1)!.getBoundingClientRect();
      return scroller.getBoundingClientRect().bottom - last.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(50);
    await saveScreenshot(page, 'privacy-policy-end');
    // A link tap goes nowhere.
    const pagesBefore = session.context.pages().length;
    await page.getByRole('link', { name: 'Sentry' }).click();
    expect(session.context.pages().length).toBe(pagesBefore);
    // Browser back closes the page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'Terms of service' }).click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    await saveScreenshot(page, 'terms');
  });
});

describe('rating prompt', () => {
  async function startThreeTimes(offlineAtThird = false) {
    await setVersionName('10.23.1');
    const session = await app.open();
    await chooseLanguage(session, 'English');
    await expect.poll(() => storedPreference(session.page, 'RATE_US')).toBe(1);
    await session.restart();
    await expect.poll(() => storedPreference(session.page, 'RATE_US')).toBe(2);
    // The web build's connection probe reads navigator.onLine.
    if (offlineAtThird) {
      await session.context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
      );
    }
    const page = await session.restart();
    return { session, page };
  }

  it('comes at the third start; later starts the count again', async () => {
    const { session, page } = await startThreeTimes();
    const prompt = page.getByRole('dialog').filter({ hasText: 'Rate us' });
    await prompt.waitFor();
    expect(await storedPreference(page, 'RATE_US')).toBe(-1);
    const buttons = await prompt.getByRole('button').allTextContents();
    expect(buttons).toEqual(['Rate now', 'MAYBE LATER', 'No thanks']);
    await saveScreenshot(page, 'rating-prompt');
    await prompt.getByRole('button', { name: 'MAYBE LATER' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await storedPreference(page, 'RATE_US')).toBe(0);
    await session.restart();
    await expect.poll(() => storedPreference(session.page, 'RATE_US')).toBe(1);
  });

  it('rate opens the store page and the prompt never comes back', async () => {
    const { session, page } = await startThreeTimes();
    const prompt = page.getByRole('dialog').filter({ hasText: 'Rate us' });
    const storeRequest = session.context.waitForEvent('request', (r) =>
      r.url().startsWith('https://play.google.com/'),
    );
    await prompt.getByRole('button', { name: 'Rate now' }).click();
    expect((await storeRequest).url()).toBe(
      'https://play.google.com/store/apps/details?id=com.kesh.vantrix',
    );
    await prompt.waitFor({ state: 'detached' });
    const next = await session.restart();
    await expect
      .poll(() => session.consoleLines.filter((l) => l === 'not first time').length)
      .toBe(3);
    expect(await next.getByRole('dialog').count()).toBe(0);
    expect(await storedPreference(next, 'RATE_US')).toBe(-1);
  });

  it('waits for a start with a connection', async () => {
    const { session, page } = await startThreeTimes(true);
    await expect
      .poll(() => session.consoleLines.filter((l) => l === '_checkIsFirstTIme').length)
      .toBe(3);
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').filter({ hasText: 'Rate us' }).count()).toBe(0);
    expect(await storedPreference(page, 'RATE_US')).toBe(2);
  });
});
