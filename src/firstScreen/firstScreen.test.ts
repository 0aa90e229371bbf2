// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFirstScreen } from './bootScript';
import { MAX_SNAPSHOT_CHARS, saveGridSnapshot, type GridSnapshot } from './gridSnapshot';
import { handOverFirstScreen } from './handOver';
import { bootOptions, FIRST_SCREEN } from './names';

/**
 * The start script tests these values for equality alone, so any distinct texts serve.
 */
const SHIPPED_VERSION = '10.23.1';
const SHIPPED_FINGERPRINT = 'f-shipped';
const STAMP = 's-build';

const ENTRY = '/assets/entry.js';
const options = bootOptions(
  { version: SHIPPED_VERSION, fingerprint: SHIPPED_FINGERPRINT },
  STAMP,
  ENTRY,
);

/** What the start script added to the head (kept out of the page: nothing is loaded). */
let addedToHead: Node[] = [];

/** The scripts that started `entry`. */
const appStarts = (entry = ENTRY) =>
  addedToHead.filter((n) => n instanceof HTMLScriptElement && n.getAttribute('src') === entry);

/** A frame like the app's: a grid of tiles carrying their champions. */
function frameMarkup(label: string): string {
  // The label tells later which markup was painted. The span gives a tap something inside a tile
  // to land on, and the grid's id lets a test see that snapshots drop ids.
  return (
    `<div ${FIRST_SCREEN.frameAttribute}=""><div data-testid="champion-grid" id="grid-${label}">` +
    `<button ${FIRST_SCREEN.tileChampionAttribute}="7" aria-label="${label} 7"><span>${label} 7</span></button>` +
    `<button ${FIRST_SCREEN.tileChampionAttribute}="9" aria-label="${label} 9"><span>${label} 9</span></button>` +
    `</div></div>`
  );
}

function installTemplate(): void {
  const template = document.createElement('template');
  template.id = FIRST_SCREEN.templateId;
  template.dataset.stamp = STAMP;
  template.innerHTML = frameMarkup('shipped');
  document.body.appendChild(template);
}

/**
 * Written as JSON because the start script parses each value: a stored language is "fr" with its
 * quotes.
 */
const storePreference = (key: string, value: unknown) =>
  localStorage.setItem(FIRST_SCREEN.preferencePrefix + key, JSON.stringify(value));

/**
 * The defaults describe a French grid with its markup, painted by this build at the shipped
 * version. A test overrides just the fields that its case turns on.
 */
function storeSnapshot(snapshot: Partial<GridSnapshot>): void {
  const full: GridSnapshot = {
    stamp: STAMP,
    lang: 'fr',
    version: SHIPPED_VERSION,
    fingerprint: 'f-other',
    html: frameMarkup('snapshot'),
    ...snapshot,
  };
  localStorage.setItem(FIRST_SCREEN.snapshotKey, JSON.stringify(full));
}

/** What the start script painted: "shipped", "snapshot" or nothing. */
function painted(): string | undefined {
  // No layer means that nothing was painted. Otherwise the first tile's label, such as "shipped
  // 7", gives its first word.
  const layer = document.getElementById(FIRST_SCREEN.overlayId);
  if (!layer) return undefined;
  const label = layer.querySelector('button')?.getAttribute('aria-label') ?? '';
  return label.split(' ')[0];
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  addedToHead = [];
  // The start script appends the app's entry to the head. Recording the node instead of inserting
  // it keeps the page from loading an address that does not exist here. The body is left alone, so
  // the painted layer really enters the page.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    addedToHead.push(node);
    return node;
  });
  installTemplate();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Left in place, the native marker would make the start script paint nothing in the tests that
  // follow.
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the start script', () => {
  // Each case sets up storage and names what should be painted. A matching snapshot with markup
  // wins over the template. One with `html: null` still tells which grid was last drawn: with the
  // shipped fingerprint the template may be shown, with another one nothing is. An unset language
  // counts as English and an unset version as the shipped one.
  it.each<[string, () => void, string | undefined]>([
    ['a fresh installation', () => {}, 'shipped'],
    [
      'English at the shipped version, last grid the shipped list as painted here',
      () => {
        storePreference('kesh_lang1', 'en');
        storePreference('PREF_DB_VERSION', SHIPPED_VERSION);
        storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT });
      },
      'snapshot',
    ],
    [
      'English at the shipped version, the shipped list too large to keep',
      () => storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, html: null }),
      'shipped',
    ],
    [
      'English at the shipped version, last grid from a downloaded English file',
      () => {
        storePreference('kesh_lang1', 'en');
        // The differing fingerprint does not matter while the snapshot has its markup, since that
        // markup is the very grid the app drew.
        storeSnapshot({ lang: 'en', fingerprint: 'f-downloaded' });
      },
      'snapshot',
    ],
    [
      'a downloaded English grid whose markup was too large to keep',
      () => storeSnapshot({ lang: 'en', fingerprint: 'f-downloaded', html: null }),
      undefined,
    ],
    [
      'English at a newer data version, no snapshot',
      () => storePreference('PREF_DB_VERSION', '10.24.1'),
      undefined,
    ],
    [
      'French with its snapshot',
      () => {
        storePreference('kesh_lang1', 'fr');
        // The version preference is not set, so it defaults to the shipped version, which the
        // snapshot also has.
        storeSnapshot({ lang: 'fr' });
      },
      'snapshot',
    ],
    [
      'French with a snapshot of another data version',
      () => {
        storePreference('kesh_lang1', 'fr');
        storePreference('PREF_DB_VERSION', '10.24.1');
        // The stored version has moved on since this grid was painted. The template cannot step
        // in, because it is English.
        storeSnapshot({ lang: 'fr', version: SHIPPED_VERSION });
      },
      undefined,
    ],
    [
      'French with an English snapshot',
      () => {
        storePreference('kesh_lang1', 'fr');
        storeSnapshot({ lang: 'en' });
      },
      undefined,
    ],
    [
      'French with a snapshot of an older build',
      () => {
        storePreference('kesh_lang1', 'fr');
        // An older stamp voids the whole snapshot, its fingerprint included. French then has
        // nothing to show, while the English case below goes back to the shipped grid.
        storeSnapshot({ lang: 'fr', stamp: 's-older' });
      },
      undefined,
    ],
    [
      'English with a snapshot of an older build from another file',
      () => storeSnapshot({ lang: 'en', fingerprint: 'f-downloaded', stamp: 's-older' }),
      'shipped',
    ],
    [
      'a snapshot that is not JSON',
      () => localStorage.setItem(FIRST_SCREEN.snapshotKey, '{"stamp":'),
      'shipped',
    ],
    ['a stored language that is not a text', () => storePreference('kesh_lang1', 3), undefined],
    [
      'the native app, whose preferences the script cannot read',
      () => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      },
      undefined,
    ],
  ])('%s: %s', (_name, arrange, expected) => {
    arrange();
    bootFirstScreen(options);
    expect(painted()).toBe(expected);
  });

  it('starts the app at once when it paints nothing', () => {
    // Timers left by earlier tests can still start their own entry during this one. An address of
    // its own keeps them out of the count.
    const entry = '/assets/unpainted-entry.js';
    storePreference('kesh_lang1', 'fr');
    bootFirstScreen({ ...options, entry });
    expect(appStarts(entry)).toHaveLength(1);
    expect((appStarts(entry)[0] as HTMLScriptElement).type).toBe('module');
  });

  it('starts the app once, after the painted frame, when it paints', async () => {
    const entry = '/assets/painted-entry.js';
    bootFirstScreen({ ...options, entry });
    expect(painted()).toBe('shipped');
    // The start is put off until the painted frame has been shown, so nothing may be added by the
    // time the call returns.
    expect(appStarts(entry)).toHaveLength(0);
    // The markup holds no pictures to wait for, so the start follows after two frames and a timer
    // of zero.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)));
    expect(appStarts(entry)).toHaveLength(1);
    // The time limit for pictures also fires and tries to start the app. Waiting past it shows
    // that the second attempt does nothing.
    await new Promise((r) => setTimeout(r, options.pictureWaitMs + 50));
    expect(appStarts(entry)).toHaveLength(1);
  });

  it('keeps the last tapped tile for the app and ignores taps beside the tiles', () => {
    bootFirstScreen(options);
    const layer = document.getElementById(FIRST_SCREEN.overlayId)!;
    // A tap on the grid itself has no tile among its ancestors, so nothing is noted.
    layer
      .querySelector('[data-testid="champion-grid"]')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(layer.hasAttribute(FIRST_SCREEN.pendingChampionAttribute)).toBe(false);
    const tiles = layer.querySelectorAll('button');
    // The first tap lands on the text inside tile 9 and is traced up to the tile. The second, on
    // tile 7, replaces it, so the later tap counts.
    tiles[1].querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    tiles[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(layer.getAttribute(FIRST_SCREEN.pendingChampionAttribute)).toBe('7');
  });
});

/** Local storage with a quota, in UTF-16 code units of keys and values. */
function storageWithQuota(quota: number): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (k) => values.get(k) ?? null,
    removeItem: (k) => void values.delete(k),
    setItem(k, v) {
      const used = [...values].reduce((n, [key, val]) => n + key.length + val.length, 0);
      // The value being replaced is taken off first. With the snapshot key already present and a
      // quota of 200, a new value fits when it and the key together have at most 200 units. The
      // check comes before the write, so a refused value leaves the old one in place.
      if (used - (values.get(k)?.length ?? 0) + v.length > quota) {
        throw new DOMException('quota', 'QuotaExceededError');
      }
      values.set(k, v);
    },
  };
}

describe('the grid snapshot', () => {
  const paintedFor = { lang: 'fr', version: '10.24.1', fingerprint: 'f-fr' };

  function appFrame(): Element {
    const host = document.createElement('div');
    host.innerHTML = frameMarkup('app');
    document.body.appendChild(host);
    return host.firstElementChild!;
  }

  it('is what the next start paints for the same language and version, without the ids', () => {
    saveGridSnapshot(appFrame(), paintedFor);
    // Emptying the page while keeping the storage stands for the next start of the app.
    document.body.innerHTML = '';
    installTemplate();
    storePreference('kesh_lang1', 'fr');
    storePreference('PREF_DB_VERSION', '10.24.1');
    bootFirstScreen(options);
    expect(painted()).toBe('app');
    const layer = document.getElementById(FIRST_SCREEN.overlayId)!;
    // The layer lies over the app in the same document, where copied ids would clash with those of
    // the app's own elements.
    expect(layer.querySelectorAll('[id]')).toHaveLength(0);
  });

  it('is not kept by a page without a build stamp (the dev server)', () => {
    // The build stamp is read from the template. Without one, a snapshot could not be tied to any
    // markup, so none is stored.
    document.getElementById(FIRST_SCREEN.templateId)!.remove();
    saveGridSnapshot(appFrame(), paintedFor);
    expect(localStorage.getItem(FIRST_SCREEN.snapshotKey)).toBeNull();
  });

  // Ten times the size bound, so that in the first two cases the quota plays no part.
  const roomy = 10 * MAX_SNAPSHOT_CHARS;
  // Saving steps down as room shrinks. Padding as long as the bound pushes the markup over it, so
  // only the fingerprint record is kept. A quota of 200 refuses the full record but takes the one
  // without markup. A quota of 10 refuses both, and the entry is removed.
  it.each<[string, number, number, 'markup' | 'fingerprint only' | 'removed']>([
    ['within the quota', roomy, 0, 'markup'],
    ['over the size bound', roomy, MAX_SNAPSHOT_CHARS, 'fingerprint only'],
    ['over the storage quota', 200, 0, 'fingerprint only'],
    ['with no room at all', 10, 0, 'removed'],
  ])('%s', (_name, quota, padding, expected) => {
    const storage = storageWithQuota(quota);
    // An older entry makes the removal visible; with empty storage the last case would pass
    // without any work done. It also must not outlive a failed save, as it no longer describes the
    // last grid.
    storage.setItem(FIRST_SCREEN.snapshotKey, 'older');
    const frame = appFrame();
    frame.setAttribute('data-pad', 'x'.repeat(padding));
    saveGridSnapshot(frame, paintedFor, storage);
    const raw = storage.getItem(FIRST_SCREEN.snapshotKey);
    if (expected === 'removed') {
      expect(raw).toBeNull();
      return;
    }
    const record = JSON.parse(raw!) as GridSnapshot;
    expect(record).toMatchObject({ stamp: STAMP, ...paintedFor });
    if (expected === 'fingerprint only') expect(record.html).toBeNull();
    else expect(record.html).toContain('app 7');
  });
});

describe('the hand-over', () => {
  function showLayer(): HTMLElement {
    // With storage cleared by the setup, this is a fresh installation, and the layer shows the
    // shipped grid.
    bootFirstScreen(options);
    return document.getElementById(FIRST_SCREEN.overlayId)!;
  }

  function appGrid(): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = frameMarkup('app');
    document.body.appendChild(host);
    return host.querySelector<HTMLElement>('[data-testid="champion-grid"]')!;
  }

  it('removes the layer, keeps its scroll position and gives the tapped champion', async () => {
    const layer = showLayer();
    const layerGrid = layer.querySelector<HTMLElement>('[data-testid="champion-grid"]')!;
    layerGrid.scrollTop = 120;
    // The tap is kept on the layer as the text "9", and the hand-over must give it back as the
    // number 9.
    layer.querySelectorAll('button')[1].click();
    const grid = appGrid();
    const scrolls: number[] = [];
    // Replacing the property records each write to the app's grid, so the check does not depend on
    // whether the grid can really scroll. The last value written has to be the layer's 120.
    Object.defineProperty(grid, 'scrollTop', {
      set: (v: number) => scrolls.push(v),
      get: () => scrolls.at(-1) ?? 0,
    });
    await expect(handOverFirstScreen(grid)).resolves.toBe(9);
    expect(document.getElementById(FIRST_SCREEN.overlayId)).toBeNull();
    expect(scrolls.at(-1)).toBe(120);
  });

  it('gives no champion without a tap, and without a layer does nothing', async () => {
    showLayer();
    // Without an app grid there is nowhere to carry the scroll position, but the layer must still
    // go, or it would go on covering the app.
    await expect(handOverFirstScreen(null)).resolves.toBeUndefined();
    expect(document.getElementById(FIRST_SCREEN.overlayId)).toBeNull();
    // The layer is already gone at this point, so a repeated hand-over is harmless and gives no
    // champion.
    await expect(handOverFirstScreen(appGrid())).resolves.toBeUndefined();
  });
});
