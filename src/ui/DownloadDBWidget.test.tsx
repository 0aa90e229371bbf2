import { act, render, screen, waitFor } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeFilesDir } from '../../dev/services/testing';
import type { FaultKind } from '../../dev/services/faults';
import {
  startStandInServices,
  type FaultRule,
  type StandInServices,
} from '../../dev/services/server';
import { config } from '../config';
import { getApplicationDocumentsDirectory, setDocumentsFolder } from '../platform/documents';
import { getHttpIdleTimeout, setHttpIdleTimeout } from '../platform/http';
import { openDatabase } from '../platform/sqlite';
import { MainPageState } from '../main/MainPage';
import { captureConsole } from '../test/consoleCapture';
import { damagedDatabases } from '../test/damagedDatabases';
import { documentsPath, fixtureDbBytes } from '../test/platform';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { DownloadDBWidget, progressText } from './DownloadDBWidget';
import { NavigatorController, NavigatorHost } from './navigator';

/**
 * When armed, the disk fills up half-way through writing the French file. The
 * documents folder that test setup installed was made before this mock, so a
 * case that needs it installs a folder made afresh (`installFullDiskFolder`).
 */
const diskFull = vi.hoisted(() => ({ armed: false }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  const writeFile: typeof fs.writeFile = async (file, data, options) => {
    if (diskFull.armed && /kesh_fr\.db\..*\.writing$/.test(String(file))) {
      const bytes = data as Uint8Array;
      await fs.writeFile(file, bytes.subarray(0, bytes.length >> 1));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    return fs.writeFile(file, data, options);
  };
  return { ...fs, writeFile, default: { ...fs, writeFile } };
});

const champion = (name: string, lore = '') => ({
  champion: [{ id: 1, ckey: 'Aa', name, lord: lore }],
});

const englishDb = await fixtureDbBytes(champion('English'));
// Larger than the English file, so that its length tells the two downloads apart.
const frenchDb = await fixtureDbBytes(champion('Français', 'x'.repeat(20_000)));
const koreanDb = await fixtureDbBytes(champion('한국어'));
/** The French file that a download finds in the documents folder. */
const earlierFrenchDb = await fixtureDbBytes(champion('Ancien français'));

let services: StandInServices;
let files: ReturnType<typeof makeFilesDir>;
const original = { dbBase: config.appServerDbBase, idle: getHttpIdleTimeout() };

beforeAll(async () => {
  files = makeFilesDir({
    'db/kesh_en.db': englishDb,
    'db/kesh_fr.db': frenchDb,
    'db/kesh_ko.db': koreanDb,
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
  serveFrench(frenchDb);
  diskFull.armed = false;
  setHttpIdleTimeout(original.idle);
  vi.restoreAllMocks();
});

/** The current documents folder, its writes now going to a disk that fills up half-way. */
async function installFullDiskFolder(): Promise<void> {
  const { path } = await getApplicationDocumentsDirectory();
  vi.resetModules();
  const { NodeDocumentsFolder } = await import('../platform/node/documents');
  setDocumentsFolder(new NodeDocumentsFolder(path));
  diskFull.armed = true;
}

/** A file's bytes in short, to compare whole files quickly (a deep equality walks every byte). */
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** What the server sends as the French file from now on (until the end of the test). */
function serveFrench(bytes: Uint8Array): void {
  writeFileSync(join(files.dir, 'db/kesh_fr.db'), bytes);
}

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
  return {
    nav,
    results,
    lines: output.lines,
    errorLines: () => errorLinesOf(output),
    output,
    finished,
  };
}

/** The console's error lines, with the stand-in's address cut off. */
function errorLinesOf(output: ReturnType<typeof captureConsole>): string[] {
  return output.errorLines.map((l) => l.replaceAll(services.baseUrl, ''));
}

const progressLines = (lines: string[]) => lines.filter((l) => l.startsWith('Rec: '));

/**
 * The main page's download after its update question (to data version
 * 10.24.1) of the stored language: how often it ended in the connection-problem
 * dialog (the callback's false) and how often in the reload (its true), and the
 * console lines.
 */
async function updateDownload() {
  const nav = new NavigatorController();
  render(<NavigatorHost home={<div>home</div>} navigator={nav} />);
  const page = new MainPageState(nav);
  const reloadLocale = vi.fn();
  page.props = { reloadLocale };
  page.mounted = true;
  const failureDialog = vi.spyOn(page, '_showInternetErrorDialog');
  const output = captureConsole();
  await act(() => page._showProgressDialog('10.24.1'));
  const ends = () => failureDialog.mock.calls.length + reloadLocale.mock.calls.length;
  await waitFor(() => expect(ends()).toBeGreaterThan(0), { timeout: 5000 });
  // Time for a second report, which must not come.
  await new Promise((r) => setTimeout(r, 50));
  return {
    failures: failureDialog.mock.calls.length,
    successes: reloadLocale.mock.calls.length,
    lines: output.lines,
    errorLines: errorLinesOf(output),
  };
}

const damagedFrench = Object.entries(await damagedDatabases(frenchDb));

/** What goes wrong with the French file: other bytes served, a fault of the server, a full disk. */
interface DownloadFault {
  serve?: Uint8Array;
  fault?: FaultKind;
  diskFullHalfway?: boolean;
}

const downloadFailures: [string, DownloadFault][] = [
  ['a connection cut after 8192 bytes', { fault: { kind: 'drop', afterBytes: 8192 } }],
  ['a connection cut after the headers', { fault: { kind: 'drop', afterBytes: 0 } }],
  ['a stall after 8192 bytes', { fault: { kind: 'stall', afterBytes: 8192 } }],
  ['a server that never answers', { fault: { kind: 'stall' } }],
  ['a Content-Length 1024 bytes too long', { fault: { kind: 'wrong-length' } }],
  [
    'a Content-Length 1024 bytes too short',
    { fault: { kind: 'wrong-length', contentLength: frenchDb.length - 1024 } },
  ],
  ['a Content-Length of 0', { fault: { kind: 'wrong-length', contentLength: 0 } }],
  ...[404, 500, 503].map((status): [string, DownloadFault] => [
    `status ${status} with an HTML page`,
    { fault: { kind: 'error-status', status } },
  ]),
  ['200 with an HTML maintenance page', { fault: { kind: 'html-page' } }],
  ['200 with a JSON body', { fault: { kind: 'garbage-json', body: '{"status":"maintenance"}' } }],
  ['200 with a broken JSON body', { fault: { kind: 'garbage-json' } }],
  ...damagedFrench.map(([name, serve]): [string, DownloadFault] => [
    `${name} with its own length`,
    { serve },
  ]),
  ...damagedFrench.map(([name, serve]): [string, DownloadFault] => [
    `${name} gzip-encoded`,
    { serve, fault: { kind: 'gzip' } },
  ]),
  ...damagedFrench.map(([name, serve]): [string, DownloadFault] => [
    `${name} without a length`,
    { serve, fault: { kind: 'no-length' } },
  ]),
  ['a disk that fills up half-way through the write', { diskFullHalfway: true }],
];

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
    [4, 'Downloading 25%'],
    [1, 'Downloading 100%'],
  ])('shows the bytes received of the length (cut 1/%i short) as "%s"', async (part, text) => {
    // Without the last quarter, or without the last byte.
    const afterBytes = part === 1 ? koreanDb.length - 1 : koreanDb.length / part;
    setFault({ path: '/db/kesh_ko.db', kind: 'stall', afterBytes });
    const { results, lines, finished } = openDownload('ko');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(lines).toContain(`Rec: ${afterBytes} , Total: ${koreanDb.length}`);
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
    expect(reports.at(-1)).toBe(`Rec: ${koreanDb.length} , Total: -1`);
    for (const line of reports) expect(line).toMatch(/^Rec: \d+ , Total: -1$/);
  });

  it.each(downloadFailures)(
    '%s fails: the earlier file stays whole, the data version too, nothing is left over',
    async (_, { serve, fault, diskFullHalfway = false }) => {
      await SharedPreferencesHelper.setDbLang('fr');
      const folder = await getApplicationDocumentsDirectory();
      const french = await documentsPath('kesh_fr.db');
      await folder.writeBytes(french, earlierFrenchDb);
      if (serve) serveFrench(serve);
      if (fault) setFault({ path: '/db/kesh_fr.db', ...fault });
      if (diskFullHalfway) await installFullDiskFolder();

      const { failures, successes, lines, errorLines } = await updateDownload();
      // The console reports nothing but the request's own failure, as a
      // browser's would: its status, or the connection's error.
      for (const line of errorLines) {
        expect(line).toMatch(
          /^(GET \/db\/kesh_fr\.db \d{3} \(|Error: (socket hang up|Parse Error))/,
        );
      }
      expect({ failures, successes }).toEqual({ failures: 1, successes: 0 });
      expect(lines.some((l) => /failed/.test(l))).toBe(true);
      expect(lines).not.toContain('Download completed');
      expect(await SharedPreferencesHelper.getDBVersion()).toBe('10.23.1');
      // The English file arrived; the language file is the earlier one, byte for byte.
      expect(await documentsFiles()).toEqual(['kesh_en.db', 'kesh_fr.db']);
      expect(digest(await folder.readBytes(french))).toBe(digest(earlierFrenchDb));
      expect(digest(await folder.readBytes(await documentsPath('kesh_en.db')))).toBe(
        digest(englishDb),
      );
    },
  );

  it.each<[string, FaultKind | undefined]>([
    ['as it is', undefined],
    ['gzip-encoded', { kind: 'gzip' }],
    ['without a length', { kind: 'no-length' }],
  ])('a whole database sent %s replaces the file', async (_, fault) => {
    await SharedPreferencesHelper.setDbLang('fr');
    const folder = await getApplicationDocumentsDirectory();
    const french = await documentsPath('kesh_fr.db');
    await folder.writeBytes(french, earlierFrenchDb);
    if (fault) services.setFault({ path: '/db/kesh_fr.db', ...fault });

    const { failures, successes } = await updateDownload();
    expect({ failures, successes }).toEqual({ failures: 0, successes: 1 });
    expect(await SharedPreferencesHelper.getDBVersion()).toBe('10.24.1');
    expect(await documentsFiles()).toEqual(['kesh_en.db', 'kesh_fr.db']);
    expect(digest(await folder.readBytes(french))).toBe(digest(frenchDb));
  });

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

  it.each(['../kesh_en', 'xx'])(
    'reports false for %j, not a language code, before any request',
    async (code) => {
      services.setFault({ path: '/db/*', kind: 'error-status', status: 418, times: 1 });
      const { results, finished } = openDownload(code);
      await finished();
      expect(results).toEqual([{ isSuccess: false, openRoutes: 0 }]);
      expect(await documentsFiles()).toEqual([]);
      // No request went out: the one-time rule is still there.
      expect((await fetch(`${services.baseUrl}/db/kesh_en.db`)).status).toBe(418);
    },
  );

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
