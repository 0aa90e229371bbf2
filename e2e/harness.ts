/**
 * Helpers for the browser tests: Debian's Chromium driven by playwright-core
 * at a phone viewport, a fresh browser context (a fresh installation of the
 * app) per test, control of the stand-in services, and screenshots under
 * test-results/. See e2e/README.md.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import type { FaultRule } from '../dev/services/faults';

export const VIEWPORT = { width: 360, height: 740 } as const;

/** The champion tiles shown: a filter keeps the whole list's other tiles in the grid, hidden. */
export const SHOWN_TILES = '[data-testid="champion-grid"] > button:not([hidden])';

/** Whether an <img> has loaded a real picture (a failed one has no natural width). */
export const pictureLoaded = (img: Locator): Promise<boolean> =>
  img.evaluate((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0);

/** The built app served by `vite preview` (no trailing "/"). */
export const appUrl = (): string => inject('appUrl');
/** The stand-in services the e2e build talks to (no trailing "/"). */
export const servicesUrl = (): string => inject('servicesUrl');

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // The sandbox cannot start as root (CI containers); elsewhere it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the app printed, in order (all pages of the context). */
  readonly consoleLines: string[];
  /** Uncaught page errors. */
  readonly pageErrors: Error[];
  /**
   * What the page's content security policy refused, on every page of the
   * context ("<directive> <blocked address>"). A test that provokes refusals
   * takes them out of this list; any left fail the test.
   */
  readonly policyViolations: string[];
  /** Opens the app (again) in the same context: a new start of the same installation. */
  restart(): Promise<Page>;
}

export interface SessionOptions {
  /** The device locale (navigator.languages); "en-US" by default. */
  locale?: string;
  /** The window's size; the phone's 360 × 740 by default. */
  viewport?: { width: number; height: number };
  /**
   * 'block' keeps the service worker out, for a test that routes the app's
   * own files on the page (requests a worker answers never reach page routes).
   */
  serviceWorkers?: 'allow' | 'block';
  /** Where the app is opened: the built app of `appUrl()` by default. */
  url?: string;
}

/**
 * Reports every refusal of the page's content security policy to `report`,
 * on every page and frame of the context, from before the page's first script.
 */
export async function watchPolicyViolations(
  context: BrowserContext,
  report: (violation: string) => void,
): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', (_source, violation: string) =>
    report(violation),
  );
  await context.addInitScript(() => {
    const reportViolation = (window as unknown as { __reportPolicyViolation: (v: string) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (e) =>
      reportViolation(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

/**
 * Registers a browser for the test file (launched once, closed at the end)
 * and hands out one fresh context per test: `const app = setupBrowser(); ...
 * const s = await app.open();`. Contexts are closed after each test.
 */
export function setupBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const sessionViolations: string[][] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    await resetServices();
    const violations = sessionViolations.splice(0).flat();
    if (violations.length > 0) {
      throw new Error(`The content security policy refused: ${violations.join('; ')}`);
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    /** A fresh installation (empty storage) with the app opened at its first start. */
    async open(options: SessionOptions = {}): Promise<AppSession> {
      if (!browser) throw new Error('setupBrowser(): the browser is not running');
      const context = await browser.newContext({
        viewport: options.viewport ?? VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'en-US',
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      contexts.push(context);
      const consoleLines: string[] = [];
      const pageErrors: Error[] = [];
      const policyViolations: string[] = [];
      sessionViolations.push(policyViolations);
      await watchPolicyViolations(context, (v) => policyViolations.push(v));
      const watch = (page: Page) => {
        page.on('console', (m) => consoleLines.push(m.text()));
        page.on('pageerror', (e) => pageErrors.push(e));
      };
      let page = await context.newPage();
      watch(page);
      const url = options.url ?? appUrl();
      await openApp(page, url);
      return {
        context,
        get page() {
          return page;
        },
        consoleLines,
        pageErrors,
        policyViolations,
        async restart() {
          await page.close();
          page = await context.newPage();
          watch(page);
          await openApp(page, url);
          return page;
        },
      };
    },
  };
}

/**
 * The address of the app's entry module in the built page: the page's inline
 * start script starts it (see src/firstScreen/bootScript.ts).
 */
export function entryModuleOf(html: string): string {
  const entry = /"entry":"([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('The built page names no entry module');
  return entry;
}

/**
 * Waits until a screen painted from HTML at start, if one was, has handed
 * over to the app's own: until then the page holds both. Call it after a
 * reload.
 */
export async function appScreenShown(page: Page): Promise<void> {
  await page.waitForSelector('#first-screen', { state: 'detached' });
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appScreenShown(page);
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${servicesUrl()}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
}

/** Makes the stand-in services misbehave for matching requests (see dev/services/faults.ts). */
export const setFault = (rule: FaultRule): Promise<void> => control('fault', rule);
/** Changes the data version that /version announces. */
export const setVersionName = (name: string): Promise<void> =>
  control('version', { version_name: name });
/**
 * Serves the game database of `code` with every champion's name followed by
 * " " and `mark`, so that a grid tells which download it came from.
 */
export const markDatabase = (code: string, mark: string): Promise<void> =>
  control('database', { code, mark });
/** Clears every fault and mark and restores the announced version (done after each test). */
export const resetServices = (): Promise<void> => control('reset', {});

/** Saves a screenshot of the page as test-results/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/** Empties the installation: its stored settings and snapshot, and its documents folder. */
export async function forgetEverything(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await removeDocuments(page);
}

/** Removes the documents folder of the origin's private file system, as a browser may on its own. */
export function removeDocuments(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true });
  });
}

/**
 * The value the app stored under preference `key` (on the web the preference
 * store keeps JSON texts in localStorage), or undefined when nothing is stored.
 */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

/** Stores a preference before the app reads it (call, then `restart()`). */
export async function storePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => window.localStorage.setItem(`CapacitorStorage.${k}`, v), [
    key,
    JSON.stringify(value),
  ] as const);
}

/**
 * Makes the installation a later start in `lang` with the current data and the
 * rating prompt done, so that the next start (`restart()`) asks nothing.
 */
export async function storeSettledInstall(page: Page, lang = 'en'): Promise<void> {
  await storePreference(page, 'is_first_time', false);
  await storePreference(page, 'kesh_lang1', lang);
  await storePreference(page, 'PREF_DB_VERSION', '10.24.1');
  await storePreference(page, 'RATE_US', -1);
}

/** An installed app in `lang` with current data, started again and showing its grid: it asks nothing. */
export async function openInstalledApp(
  app: { open(): Promise<AppSession> },
  lang = 'en',
): Promise<Page> {
  const session = await app.open();
  await storeSettledInstall(session.page, lang);
  const page = await session.restart();
  await page.locator(SHOWN_TILES).first().waitFor();
  return page;
}
