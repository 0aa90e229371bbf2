import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appUrl,
  entryModuleOf,
  setupBrowser,
  storePreference,
  storeSettledInstall,
} from './harness';

const app = setupBrowser();

/** The phone's slower CPU: dialogs that grow or block show up clearly at this rate. */
const CPU_SLOWDOWN = 4;

/**
 * Records, from the page's first script on: every layout shift, every long
 * task, and in each animation frame the box of the open dialog as far as it
 * shows (MUI's paper carries role="dialog"), with the length of its text.
 */
const OBSERVE_DIALOG = `(() => {
  const w = window;
  w.__shifts = [];
  w.__longTasks = [];
  w.__dialogFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__shifts.push({ value: e.value, at: e.startTime });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    const d = document.querySelector('[role="dialog"]');
    if (d && d.checkVisibility({ visibilityProperty: true })) {
      const r = d.getBoundingClientRect();
      w.__dialogFrames.push({
        at: performance.now(),
        x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height),
        text: d.textContent.length,
        spinner: d.querySelector('[role="progressbar"]') !== null,
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The time the dialog first enters the page, from inside the task that puts it there.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[role="dialog"]')) {
      w.__dialogInserted = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface DialogFrame {
  at: number;
  x: number;
  y: number;
  width: number;
  height: number;
  text: number;
  spinner: boolean;
}

interface Opening {
  frames: DialogFrame[];
  shift: number;
  /** The long tasks from the one that inserts the dialog until it has settled. */
  longTasks: { start: number; duration: number }[];
}

/** Opens the app in a new page of `context` with the CPU slowed down, until `ready` shows. */
async function openThrottled(context: BrowserContext): Promise<Page> {
  await context.addInitScript(OBSERVE_DIALOG);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl());
  return page;
}

/** Waits for the dialog whose content shows `text`, then for its box to hold still for a while. */
async function watchOpening(page: Page, text: string): Promise<Opening> {
  await page.getByRole('dialog').getByText(text, { exact: true }).first().waitFor();
  // Settled: no change of the box for 40 frames in a row.
  await page.waitForFunction(() => {
    const frames = (window as unknown as { __dialogFrames: DialogFrame[] }).__dialogFrames;
    if (frames.length < 40) return false;
    const last = frames.at(-1)!;
    return frames
      .slice(-40)
      .every(
        (f) =>
          f.x === last.x && f.y === last.y && f.width === last.width && f.height === last.height,
      );
  });
  return page.evaluate(() => {
    const w = window as unknown as {
      __dialogFrames: DialogFrame[];
      __shifts: { value: number }[];
      __longTasks: { start: number; duration: number }[];
      __dialogInserted: number;
    };
    const settled = w.__dialogFrames.at(-1)!.at;
    return {
      frames: w.__dialogFrames,
      shift: w.__shifts.reduce((sum, s) => sum + s.value, 0),
      // The task that inserts the dialog records the time at its end (a millisecond's leeway).
      longTasks: w.__longTasks.filter(
        (t) => t.start + t.duration >= w.__dialogInserted - 1 && t.start <= settled,
      ),
    };
  });
}

/** Every size the dialog had on screen, in order, each once. */
function sizes(frames: DialogFrame[]): string[] {
  const seen: string[] = [];
  for (const f of frames) {
    const size = `${f.width}x${f.height} at ${f.x},${f.y}`;
    if (seen.at(-1) !== size) seen.push(size);
  }
  return seen;
}

/**
 * A task of the page longer than this while a dialog opens fails the test:
 * well under the one task of 175-225 ms that rendered the whole language
 * list in its dialog at this CPU rate. The rating prompt's opening task takes
 * 50-70 ms at this rate on a quiet machine and reached 100 ms on a busy one,
 * so the line leaves that much room.
 */
const LONGEST_TASK_MS = 125;

const cases: {
  name: string;
  /** Stores what the next start reads, from a page of the installation. */
  seed: (page: Page) => Promise<void>;
  text: string;
}[] = [
  {
    name: 'the first-start language question',
    // Nothing stored: the next start is a first start again (the database file stays).
    seed: (page) => page.evaluate(() => localStorage.clear()),
    text: 'English',
  },
  {
    name: 'the rating prompt',
    seed: async (page) => {
      await storeSettledInstall(page);
      await storePreference(page, 'RATE_US', 2);
    },
    text: 'No thanks',
  },
];

describe('start dialogs', () => {
  describe.each(cases)('$name', ({ seed, text }) => {
    it('opens at its final size with its content, without a long task', async () => {
      const session = await app.open();
      const seeding = await session.context.newPage();
      await session.page.close();
      await seeding.goto(`${appUrl()}/manifest.webmanifest`);
      await seed(seeding);
      await seeding.close();
      const page = await openThrottled(session.context);
      const opening = await watchOpening(page, text);
      const first = opening.frames[0];
      const last = opening.frames.at(-1)!;
      // Drawn at once with what it shows at the end: no waiting box that grows.
      expect(opening.frames.some((f) => f.spinner)).toBe(false);
      expect(first.text).toBe(last.text);
      expect(sizes(opening.frames)).toEqual(sizes([last]));
      expect(opening.shift).toBeLessThanOrEqual(0.01);
      // It holds the focus, so that keys reach it (Escape, Tab).
      expect(
        await page.evaluate(() =>
          document.querySelector('[role="dialog"]')!.contains(document.activeElement),
        ),
      ).toBe(true);
      const longest = Math.max(0, ...opening.longTasks.map((t) => t.duration));
      expect(longest, JSON.stringify(opening.longTasks)).toBeLessThan(LONGEST_TASK_MS);
    });
  });
});

describe('the stylesheet', () => {
  it('holds back neither the database worker nor the entry', async () => {
    const html = await (await fetch(`${appUrl()}/`)).text();
    const entry = entryModuleOf(html);
    const session = await app.open();
    await storeSettledInstall(session.page);
    await session.page.close();
    const page = await session.context.newPage();
    const held = 2000;
    let cssReleased = Number.POSITIVE_INFINITY;
    await page.route(
      (url) => url.pathname.endsWith('.css'),
      async (route) => {
        await new Promise((r) => setTimeout(r, held));
        cssReleased = Date.now();
        await route.continue();
      },
    );
    const asked = new Map<string, number>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!asked.has(path)) asked.set(path, Date.now());
    });
    const started = Date.now();
    await page.goto(appUrl());
    await page.locator('#root [data-testid="champion-grid"] > button').first().waitFor();
    const worker = [...asked.keys()].find((p) => /\/sqliteWorker-[\w-]+\.js$/.test(p));
    expect(worker).toBeDefined();
    // Asked for well before a held-back stylesheet could arrive, if there is one at all.
    expect(asked.get(worker!)! - started).toBeLessThan(held);
    expect(asked.get(entry)! - started).toBeLessThan(held);
    expect(asked.get(worker!)!).toBeLessThan(cssReleased);
    expect(asked.get(entry)!).toBeLessThan(cssReleased);
  });
});
