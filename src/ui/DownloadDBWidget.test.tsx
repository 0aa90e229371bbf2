import { act, render, screen, waitFor } from '@testing-library/react';
import { readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeFilesDir } from '../../dev/services/testing';
import {
  startStandInServices,
  type FaultRule,
  type StandInServices,
} from '../../dev/services/server';
import { config } from '../config';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { getHttpIdleTimeout, setHttpIdleTimeout } from '../platform/http';
import { openDatabase } from '../platform/sqlite';
import { captureConsole } from '../test/consoleCapture';
import { documentsPath, fixtureDbBytes } from '../test/platform';
import { DownloadDBWidget, progressText } from './DownloadDBWidget';
import { NavigatorController, NavigatorHost } from './navigator';

const champion = (name: string, lore = '') => ({
  champion: [{ id: 1, ckey: 'Aa', name, lord: lore }],
});

let services: StandInServices;
let files: ReturnType<typeof makeFilesDir>;
let englishDb: Uint8Array;
let frenchDb: Uint8Array;
const original = { dbBase: config.appServerDbBase, idle: getHttpIdleTimeout() };

beforeAll(async () => {
  englishDb = await fixtureDbBytes(champion('English'));
  // Larger than the English file, so that its length tells the two downloads apart.
  frenchDb = await fixtureDbBytes(champion('Français', 'x'.repeat(20_000)));
  files = makeFilesDir({
    'db/kesh_en.db': englishDb,
    'db/kesh_fr.db': frenchDb,
    'db/kesh_ko.db': new Uint8Array(2048),
  });
  services = await startStandInServices({ port: 0, filesDir: files.dir });
  Object.assign(config, { appServerDbBase: services.baseUrl });
});

afterAll(async () => {
  Object.assign(config, { appServerDbBase: original.dbBase });
  await services.close();
  files.remove();
});

afterEach(() => {
  services.clearFaults();
  setHttpIdleTimeout(original.idle);
  vi.restoreAllMocks();
});

/** Installs a fault; a stall gets a short idle timeout so that the download gives up quickly. */
function setFault(rule: FaultRule): void {
  if (rule.kind === 'stall') setHttpIdleTimeout(300);
  services.setFault(rule);
}

async function championName(fileName: string): Promise<unknown> {
  const db = await openDatabase(await documentsPath(fileName), { version: 110 });
  return (await db.rawQuery('SELECT name FROM champion'))[0]?.name;
}

async function documentsFiles(): Promise<string[]> {
  return readdirSync((await getApplicationDocumentsDirectory()).path).sort();
}

/** Opens the widget in a dialog; `results` records each callback with the routes open at that moment. */
function openDownload(kesh_lang: string) {
  const nav = new NavigatorController();
  const results: { isSuccess: boolean; openRoutes: number }[] = [];
  const output = captureConsole();
  render(<NavigatorHost home={<div>home</div>} navigator={nav} />);
  act(() => {
    void nav.showDialog(
      <DownloadDBWidget
        kesh_lang={kesh_lang}
        callback={(isSuccess) => results.push({ isSuccess, openRoutes: nav.stack.length })}
      />,
    );
  });
  const finished = () => waitFor(() => expect(results.length).toBeGreaterThan(0));
  /** The console's error lines, with the stand-in's address cut off. */
  const errorLines = () => output.errorLines.map((l) => l.replaceAll(services.baseUrl, ''));
  return { nav, results, lines: output.lines, errorLines, output, finished };
}

const progressLines = (lines: string[]) => lines.filter((l) => l.startsWith('Rec: '));

describe('progressText', () => {
  it.each([
    [512, 2048, '25%'],
    [2047, 2048, '100%'],
    [1, 8, '13%'],
    [0, 2048, '0%'],
    [2048, 2048, '100%'],
    [100, -1, ''],
    [100, 0, ''],
  ])('%i of %i is "%s"', (rec, total, text) => {
    expect(progressText(rec, total)).toBe(text);
  });
});

describe('DownloadDBWidget', () => {
  it('downloads only the English file for "en", with progress, then closes before reporting', async () => {
    const { results, lines, finished } = openDownload('en');
    expect(screen.getByText(/^Downloading/).textContent).toBe('Downloading ');
    await finished();

    expect(results).toEqual([{ isSuccess: true, openRoutes: 0 }]);
    expect(await documentsFiles()).toEqual(['kesh_en.db']);
    expect(await championName('kesh_en.db')).toBe('English');
    expect(lines[0]).toBe(`${services.baseUrl}/db/kesh_en.db`);
    expect(progressLines(lines).at(-1)).toBe(
      `Rec: ${englishDb.length} , Total: ${englishDb.length}`,
    );
    expect(lines.at(-1)).toBe('Download completed');
    expect(screen.queryByText(/^Downloading/)).toBeNull();
  });

  it('downloads the English file first, then the language file with progress', async () => {
    const { results, lines, finished } = openDownload('fr');
    await finished();

    expect(results).toEqual([{ isSuccess: true, openRoutes: 0 }]);
    expect(await documentsFiles()).toEqual(['kesh_en.db', 'kesh_fr.db']);
    expect(await championName('kesh_en.db')).toBe('English');
    expect(await championName('kesh_fr.db')).toBe('Français');
    expect(lines.filter((l) => l.startsWith('http'))).toEqual([
      `${services.baseUrl}/db/kesh_fr.db`,
    ]);
    const reports = progressLines(lines);
    expect(reports.length).toBeGreaterThan(0);
    for (const line of reports) {
      expect(line).toMatch(new RegExp(`^Rec: \\d+ , Total: ${frenchDb.length}$`));
    }
  });

  it.each([
    [512, 'Downloading 25%'],
    [2047, 'Downloading 100%'],
  ])('shows %i of 2048 bytes as "%s"', async (afterBytes, text) => {
    setFault({ path: '/db/kesh_ko.db', kind: 'stall', afterBytes });
    const { results, lines, finished } = openDownload('ko');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(lines).toContain(`Rec: ${afterBytes} , Total: 2048`);
    // The stalled download then times out.
    await finished();
    expect(results).toEqual([{ isSuccess: false, openRoutes: 0 }]);
  });

  it('succeeds without a length from the server, reporting a total of -1', async () => {
    services.setFault({ path: '/db/kesh_ko.db', kind: 'no-length' });
    const { results, lines, finished } = openDownload('ko');
    await finished();
    expect(results).toEqual([{ isSuccess: true, openRoutes: 0 }]);
    const reports = progressLines(lines);
    expect(reports.at(-1)).toBe('Rec: 2048 , Total: -1');
    for (const line of reports) expect(line).toMatch(/^Rec: \d+ , Total: -1$/);
  });

  // The last column: what the page's console reports, as a browser's would (failed statuses only).
  const frenchFaults: [string, FaultRule, string[]][] = [
    ['a cut connection', { path: '/db/kesh_fr.db', kind: 'drop', afterBytes: 8192 }, []],
    ['a short body', { path: '/db/kesh_fr.db', kind: 'wrong-length' }, []],
    ['a stall', { path: '/db/kesh_fr.db', kind: 'stall', afterBytes: 8192 }, []],
    [
      'an error status',
      { path: '/db/kesh_fr.db', kind: 'error-status' },
      ['GET /db/kesh_fr.db 500 (Internal Server Error)'],
    ],
  ];

  it.each(frenchFaults)(
    'reports false after %s and keeps the earlier language file',
    async (_, fault, consoleErrors) => {
      const folder = await getApplicationDocumentsDirectory();
      await folder.writeBytes(await documentsPath('kesh_fr.db'), englishDb);
      setFault(fault);
      const { results, lines, errorLines, finished } = openDownload('fr');
      await finished();

      expect(results).toEqual([{ isSuccess: false, openRoutes: 0 }]);
      expect(lines.some((l) => /failed/.test(l))).toBe(true);
      expect(errorLines()).toEqual(consoleErrors);
      expect(lines).not.toContain('Download completed');
      // The English file arrived; the language file is the earlier one, whole.
      expect(await documentsFiles()).toEqual(['kesh_en.db', 'kesh_fr.db']);
      expect(await championName('kesh_en.db')).toBe('English');
      expect(await championName('kesh_fr.db')).toBe('English');
    },
  );

  it('skips the language file when the English download fails', async () => {
    const folder = await getApplicationDocumentsDirectory();
    await folder.writeBytes(await documentsPath('kesh_en.db'), frenchDb);
    services.setFault({ path: '/db/kesh_en.db', kind: 'drop', afterBytes: 100 });
    services.setFault({ path: '/db/kesh_fr.db', kind: 'error-status', status: 418, times: 1 });
    const { results, errorLines, finished } = openDownload('fr');
    await finished();

    expect(results).toEqual([{ isSuccess: false, openRoutes: 0 }]);
    expect(await documentsFiles()).toEqual(['kesh_en.db']);
    expect(await championName('kesh_en.db')).toBe('Français');
    // The language file was never asked for: its one-time rule is still there,
    // and the console reports only this request's status.
    expect((await fetch(`${services.baseUrl}/db/kesh_fr.db`)).status).toBe(418);
    expect(errorLines()).toEqual(["GET /db/kesh_fr.db 418 (I'm a Teapot)"]);
  });

  it('reports false without a connection', async () => {
    const gone = await startStandInServices({ port: 0, filesDir: files.dir });
    await gone.close();
    Object.assign(config, { appServerDbBase: gone.baseUrl });
    try {
      const { results, output, finished } = openDownload('en');
      await finished();
      expect(results).toEqual([{ isSuccess: false, openRoutes: 0 }]);
      expect(await documentsFiles()).toEqual([]);
      expect(output.errors()).toMatch(/^Error: connect ECONNREFUSED/);
      expect(output.lines.join('\n')).toMatch(/Download of \S+ failed: .*ECONNREFUSED/);
    } finally {
      Object.assign(config, { appServerDbBase: services.baseUrl });
    }
  });

  it('goes on after the user closes the dialog, reports once and closes nothing else', async () => {
    const { nav, results, finished } = openDownload('fr');
    act(() => {
      nav.pop();
      void nav.showDialog(<div>another dialog</div>);
    });
    await finished();

    expect(results).toEqual([{ isSuccess: true, openRoutes: 1 }]);
    expect(screen.getByText('another dialog')).toBeInTheDocument();
    expect(await championName('kesh_fr.db')).toBe('Français');
    await new Promise((r) => setTimeout(r, 50));
    expect(results).toHaveLength(1);
  });
});
