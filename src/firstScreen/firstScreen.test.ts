// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import barCss from '../main/MainPage/BottomBar.module.css';
import { bootFirstScreen } from './bootScript';
import {
  MAX_SNAPSHOT_CHARS,
  readPaint,
  saveGridSnapshot,
  type GridSnapshot,
  type SnapshotPaint,
} from './gridSnapshot';
import { handOverFirstScreen } from './handOver';
import { digest } from './fingerprint';
import { bootOptions, FIRST_SCREEN } from './names';

/**
 * Also the default version in storeSnapshot. A case that stores 10.24.1 as PREF_DB_VERSION
 * therefore makes both the shipped list and an unchanged snapshot out of date.
 */
const SHIPPED_VERSION = '10.23.1';
/**
 * A stored snapshot with this fingerprint counts as showing the shipped list, so the template may
 * be painted in its place. The default 'f-other' in storeSnapshot lacks that way out: such a
 * snapshot is painted itself or nothing is.
 */
const SHIPPED_FINGERPRINT = 'f-shipped';
/**
 * The build stamp has to agree in three places: the options given to the start script, the
 * template's data-stamp and the stored snapshot. The cases for an older build change it in the
 * snapshot alone.
 */
const STAMP = 's-build';
/**
 * Tile pictures in frameMarkup start with this address and are marked as asset pictures. The
 * edited snapshots further down break that pairing, for example by calling the same address a
 * network picture.
 */
const ASSETS = '/assets/img/champion/';
const NETWORK = 'http://static.test/cdn/img/champion/tiles/';

const ENTRY = '/assets/entry.js';
/**
 * Shared by all tests and not changed by them. The tests also take their waiting times from it
 * (pictureWaitMs, fileCheckMs), so they follow when those limits are changed.
 */
const options = bootOptions(
  { version: SHIPPED_VERSION, fingerprint: SHIPPED_FINGERPRINT },
  STAMP,
  ENTRY,
  {
    wordClass: barCss.word,
    hyphenatedClass: barCss.hyphenated,
    pictureAddresses: { asset: ASSETS, network: NETWORK },
  },
);

/** What the start script added to the head (kept out of the page: nothing is loaded). */
let addedToHead: Node[] = [];

// Each test starts its own entry: a start script left waiting by an earlier
// test may start its app while a later one runs, and must not count there.
let testsRun = 0;
let entry = ENTRY;
/**
 * The options are spread at the time of the call, so the script gets the entry that beforeEach set
 * for the running test and not the one from loading the module.
 */
const boot = () => bootFirstScreen({ ...options, entry });
/** The scripts that started this test's app. */
const isAppStart = (n: Node) => n instanceof HTMLScriptElement && n.getAttribute('src') === entry;
const appStarts = () => addedToHead.filter(isAppStart);

/** A frame like the app's: the bar, the filter bar and a grid of tiles carrying their champions. */
function frameMarkup(label: string): string {
  // For label "shipped" and id 7 this gives the aria-label "shipped 7" and a picture ending in
  // shipped7_0.jpg. The label's first word tells painted() which source a layer was drawn from, so
  // a label must not contain a space.
  const tile = (id: number) =>
    `<button ${FIRST_SCREEN.tileChampionAttribute}="${id}" aria-label="${label} ${id}">` +
    `<img src="${ASSETS}${label}${id}_0.jpg" data-picture="asset"><span>${label} ${id}</span></button>`;
  // The word spans use the class that is also passed to the start script in the options. Tab 1 of
  // "app" reads "APP T1", split into two words because the snapshot keeps a tab's words
  // separately.
  const tab = (i: number) =>
    `<button aria-label="${label.toUpperCase()} T${i}"><span data-label="">` +
    `<span class="${barCss.word}">${label.toUpperCase()}</span> <span class="${barCss.word}">T${i}</span></span></button>`;
  // The order matters. The tiles come before the navigation, so the first button of a frame is a
  // tile and painted() can read its label. The filters' and tabs' positions are what the tap tests
  // expect as indexes.
  return (
    `<div ${FIRST_SCREEN.frameAttribute}=""><main>` +
    `<div data-testid="champion-filter-bar"><div><input placeholder="${label} hint" aria-label="${label} search"></div>` +
    `<div role="combobox" aria-label="${label} role"><span>${label} all</span></div>` +
    `<div role="combobox" aria-label="${label} difficulty"><span>${label} any</span></div></div>` +
    `<div data-testid="champion-grid">${tile(7)}${tile(9)}</div></main>` +
    `<nav>${[0, 1, 2].map(tab).join('')}</nav></div>`
  );
}

function installTemplate(): void {
  // The markup goes into the template's inert content, so the frame is not part of the visible
  // page until a script copies it out. A page query for a layer finds nothing before that.
  const template = document.createElement('template');
  template.id = FIRST_SCREEN.templateId;
  template.dataset.stamp = STAMP;
  template.innerHTML = frameMarkup('shipped');
  document.body.appendChild(template);
}

/**
 * Values are stored as JSON: 'en' becomes a text with its quotes and false becomes the bare word.
 * The case with the number 3 is thus valid JSON of the wrong type, not a parse error.
 */
const storePreference = (key: string, value: unknown) =>
  localStorage.setItem(FIRST_SCREEN.preferencePrefix + key, JSON.stringify(value));

/** The documents folder of the private file system, as the start script reads it. */
let files: Record<string, { size: number; lastModified: number }> = {};
/**
 * Read when getDirectory is called, not when the file system is installed. A case can therefore
 * still switch it on after beforeEach has run.
 */
let fileSystemFails = false;

function installFileSystem(): void {
  // A missing file or folder rejects with the name NotFoundError, which means "not there". The
  // SecurityError below means "cannot tell", and the cases expect different results: an absent
  // file can still lead to a paint, an unreadable file system cannot.
  const notFound = () => Promise.reject(new DOMException('gone', 'NotFoundError'));
  const dir = {
    getFileHandle: (name: string) =>
      files[name] ? Promise.resolve({ getFile: () => Promise.resolve(files[name]) }) : notFound(),
  };
  // The property is configurable so that single tests can define it again with another behaviour
  // and afterEach can delete it.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: {
      getDirectory: () =>
        fileSystemFails
          ? Promise.reject(new DOMException('no', 'SecurityError'))
          : Promise.resolve({
              getDirectoryHandle: (name: string) =>
                name === FIRST_SCREEN.documentsFolder ? Promise.resolve(dir) : notFound(),
            }),
    },
  });
}

/**
 * A stamp is the file's size and its last write joined by a colon, so this file has 1000 bytes and
 * was last written at 5. It is the format the service worker writes too.
 */
const EN_FILE = { name: 'kesh_en.db', stamp: '1000:5' };
const FR_FILE = { name: 'kesh_fr.db', stamp: '2000:6' };
const writeFile = (file: { name: string; stamp: string }) => {
  // Turns a stamp back into numbers: '1000:99' gives size 1000 and last write 99. Against EN_FILE
  // only the time differs, which shows that an equal size is not enough to accept a snapshot.
  const [size, lastModified] = file.stamp.split(':').map(Number);
  files[file.name] = { size, lastModified };
};

/** What the app painted of a frame `label`, as the snapshot keeps it. */
function paintOf(label: string): SnapshotPaint {
  // The host is never attached to the page, so reading a paint leaves no second grid behind that a
  // page query could find.
  const host = document.createElement('div');
  host.innerHTML = frameMarkup(label);
  return readPaint(host.firstElementChild!)!;
}

function storeSnapshot(snapshot: Partial<GridSnapshot>): void {
  // The defaults describe a snapshot that is valid for French with the French file present. The
  // overrides are spread last, so a case changes just the one thing it is about. A field given as
  // undefined replaces its default and then disappears in the JSON.
  const full: GridSnapshot = {
    stamp: STAMP,
    lang: 'fr',
    version: SHIPPED_VERSION,
    fingerprint: 'f-other',
    file: FR_FILE,
    screen: { width: innerWidth, height: innerHeight, ratio: devicePixelRatio },
    paint: paintOf('snapshot'),
    ...snapshot,
  };
  // The sum is taken after the overrides, so an edited paint still carries a matching sum and must
  // be refused for its content. A caller that passes its own sum keeps it, and a null paint gets
  // none.
  if (full.paint && !('sum' in snapshot)) full.sum = digest(JSON.stringify(full.paint));
  localStorage.setItem(FIRST_SCREEN.snapshotKey, JSON.stringify(full));
}

/** The files as the service worker writes their stamps into the page it answers. */
function giveStampsInPage(): void {
  // Must be called after the files are written, since it copies their state at that moment. Like
  // the worker, it leaves out empty files and writes an empty record when there are none, which
  // tells the script that no file exists.
  const stamps: Record<string, string> = {};
  for (const [name, file] of Object.entries(files)) {
    if (file.size > 0) stamps[name] = `${file.size}:${file.lastModified}`;
  }
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = FIRST_SCREEN.filesElementId;
  block.textContent = JSON.stringify({ stamps });
  document.body.appendChild(block);
}

/** Lets the start script's look at the file system end. */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** What the start script painted: "shipped", "snapshot" or nothing. */
function painted(): string | undefined {
  const layer = document.getElementById(FIRST_SCREEN.overlayId);
  if (!layer) return undefined;
  // "snapshot 7" gives "snapshot". A layer without a labelled button gives an empty text, which
  // differs from undefined for no layer, so a broken paint is not mistaken for none.
  const label = layer.querySelector('button')?.getAttribute('aria-label') ?? '';
  return label.split(' ')[0];
}

beforeEach(() => {
  // Raised before each test, so a late timer of an earlier test adds a script with another
  // address, which isAppStart does not count.
  entry = `/assets/entry-${++testsRun}.js`;
  localStorage.clear();
  document.body.innerHTML = '';
  addedToHead = [];
  files = {};
  fileSystemFails = false;
  installFileSystem();
  // Catches the script elements before they reach the document, so nothing is fetched. The node is
  // returned as the real method does, in case the caller uses the result.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    addedToHead.push(node);
    return node;
  });
  installTemplate();
});

// The deleted properties were set directly on window and navigator, which outlive a test. Left in
// place, the native marker of one case would make the following tests run as the native app.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete (navigator as { storage?: unknown }).storage;
});

describe('the start script', () => {
  const english = () => {
    storePreference('is_first_time', false);
    storePreference('kesh_lang1', 'en');
  };
  const french = () => {
    storePreference('is_first_time', false);
    storePreference('kesh_lang1', 'fr');
  };
  // Each entry has a name, a function that prepares storage and files, and the label expected in
  // the layer, with undefined for no paint. The table is run twice, once with the script asking
  // the file system and once with the stamps in the page, and both ways must decide alike.
  const cases: [string, () => void, string | undefined][] = [
    ['a fresh installation', () => {}, 'shipped'],
    [
      'English, the shipped list painted here from the English file as it still is',
      () => {
        english();
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, file: EN_FILE });
      },
      'snapshot',
    ],
    [
      'English, the shipped list from the same file, too large to keep',
      () => {
        // The record has no paint, but its fingerprint is the shipped one and its file is
        // unchanged. That is enough to know that the template shows the right list. With
        // 'f-downloaded' in the same situation nothing may be painted.
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, file: EN_FILE, paint: null });
      },
      'shipped',
    ],
    [
      'English, the shipped list painted before the English file was written again',
      () => {
        english();
        writeFile({ name: 'kesh_en.db', stamp: '1000:99' });
        storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, file: EN_FILE });
      },
      undefined,
    ],
    [
      'nothing stored, yet an English file is there (the storage cleared on its own)',
      () => writeFile(EN_FILE),
      undefined,
    ],
    [
      'English, last grid from a downloaded English file, that same file',
      () => {
        english();
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'en', fingerprint: 'f-downloaded', file: EN_FILE });
      },
      'snapshot',
    ],
    [
      'a downloaded English grid too large to keep',
      () => {
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'en', fingerprint: 'f-downloaded', file: EN_FILE, paint: null });
      },
      undefined,
    ],
    [
      'English at a newer data version, no snapshot',
      () => storePreference('PREF_DB_VERSION', '10.24.1'),
      undefined,
    ],
    [
      'French with its snapshot of the French file',
      () => {
        french();
        writeFile(FR_FILE);
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'fr' });
      },
      'snapshot',
    ],
    [
      'French with its snapshot, the private file system gone',
      () => {
        // No file is written here, so the snapshot's file stamp has nothing to match, although
        // language, version and build all agree.
        french();
        storeSnapshot({ lang: 'fr' });
      },
      undefined,
    ],
    [
      'French whose grid came from the English file, the French one still missing',
      () => {
        // The app fell back to the English file for a French user. The snapshot holds as long as
        // that is still the file the app would open; in the next case the French file exists as
        // well, and the same snapshot is refused.
        french();
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'fr', file: EN_FILE });
      },
      'snapshot',
    ],
    [
      'French whose grid came from the English file, the French one there now',
      () => {
        french();
        writeFile(EN_FILE);
        writeFile(FR_FILE);
        storeSnapshot({ lang: 'fr', file: EN_FILE });
      },
      undefined,
    ],
    [
      'English chosen after a French grid, the English file downloaded anew',
      () => {
        english();
        writeFile(FR_FILE);
        writeFile({ name: 'kesh_en.db', stamp: '1500:8' });
        storeSnapshot({ lang: 'fr' });
      },
      undefined,
    ],
    [
      'French with a snapshot of another data version',
      () => {
        french();
        writeFile(FR_FILE);
        storePreference('PREF_DB_VERSION', '10.24.1');
        storeSnapshot({ lang: 'fr', version: SHIPPED_VERSION });
      },
      undefined,
    ],
    [
      'French with a snapshot of an older build',
      () => {
        french();
        writeFile(FR_FILE);
        storeSnapshot({ lang: 'fr', stamp: 's-older' });
      },
      undefined,
    ],
    [
      'French with a snapshot drawn in another viewport',
      () => {
        french();
        writeFile(FR_FILE);
        storeSnapshot({ lang: 'fr', screen: { width: 740, height: 360, ratio: devicePixelRatio } });
      },
      undefined,
    ],
    [
      'English, the shipped list drawn in another viewport: the template, measured by no device',
      () => {
        writeFile(EN_FILE);
        // One pixel of width is enough to refuse the snapshot's measured sizes. The list itself is
        // still known to be the shipped one, so the template is painted instead.
        const screen = { width: innerWidth + 1, height: innerHeight, ratio: devicePixelRatio };
        storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, file: EN_FILE, screen });
      },
      'shipped',
    ],
    [
      'English with a snapshot of an older build, the shipped list from the same file',
      () => {
        writeFile(EN_FILE);
        storeSnapshot({
          lang: 'en',
          fingerprint: SHIPPED_FINGERPRINT,
          file: EN_FILE,
          stamp: 'old',
        });
      },
      'shipped',
    ],
    [
      'English with a snapshot of an older build from another file',
      () => {
        writeFile(EN_FILE);
        storeSnapshot({ lang: 'en', fingerprint: 'f-downloaded', file: EN_FILE, stamp: 's-older' });
      },
      undefined,
    ],
    [
      'a snapshot that is not JSON',
      () => localStorage.setItem(FIRST_SCREEN.snapshotKey, '{"stamp":'),
      'shipped',
    ],
    [
      'a snapshot without the file it was read from',
      () => {
        writeFile(EN_FILE);
        // Without the file the list's origin cannot be checked, so even the shipped fingerprint
        // does not allow a paint while an English file exists.
        storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, file: undefined });
      },
      undefined,
    ],
    ['a stored language that is not a text', () => storePreference('kesh_lang1', 3), undefined],
    [
      'a file system that cannot tell',
      () => {
        fileSystemFails = true;
      },
      undefined,
    ],
    [
      'the native app, whose preferences the script cannot read',
      () => {
        (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      },
      undefined,
    ],
  ];
  // The paint is checked after a short wait and the app start only after the whole picture wait.
  // By then both ways of starting the app, after a paint and after the time limit, have had their
  // chance, so a double start would be counted.
  it.each(cases)('%s', async (_name, arrange, expected) => {
    arrange();
    boot();
    await settle();
    expect(painted()).toBe(expected);
    // Whatever it shows, the app is started once.
    await new Promise((r) => setTimeout(r, options.pictureWaitMs + 50));
    expect(appStarts()).toHaveLength(1);
  });

  it.each(cases)(
    'the stamps written by the service worker: %s',
    async (_name, arrange, expected) => {
      arrange();
      // Read after arrange, which is what sets the marker.
      const native = (window as { Capacitor?: unknown }).Capacitor !== undefined;
      // The worker writes nothing when the file system cannot tell.
      if (!fileSystemFails) giveStampsInPage();
      // Replaces the working file system after the stamps are in the page. A script that ignored
      // them would be noticed twice: the call is recorded, and the rejection would leave it
      // without a paint.
      const askedFileSystem = vi.fn(() => Promise.reject(new Error('not to be asked')));
      Object.defineProperty(navigator, 'storage', {
        configurable: true,
        value: {
          getDirectory: fileSystemFails ? () => Promise.reject(new Error('no')) : askedFileSystem,
        },
      });
      boot();
      // Decided in the same task: shown before any frame, the file system not asked.
      const layer = document.getElementById(FIRST_SCREEN.overlayId);
      // These checks run with no await after boot, so they prove that the decision is made in the
      // same task. The two excluded cases have no usable stamps or preferences and are judged only
      // after settling.
      if (!fileSystemFails && !native) {
        expect(painted()).toBe(expected);
        expect(layer?.style.visibility ?? '').toBe('');
        expect(askedFileSystem).not.toHaveBeenCalled();
      }
      await settle();
      expect(painted()).toBe(expected);
      await new Promise((r) => setTimeout(r, options.pictureWaitMs + 50));
      expect(appStarts()).toHaveLength(1);
    },
  );

  it.each([
    ['a data block of another kind', '<script type="text/plain" id="ID">{"stamps":{}}</script>'],
    [
      'a data block that is not JSON',
      '<script type="application/json" id="ID">{"stamps":</script>',
    ],
    [
      'stamps that are not a record',
      '<script type="application/json" id="ID">{"stamps":[1]}</script>',
    ],
  ])('reads the files itself past %s', async (_name, markup) => {
    // The working file system from beforeEach is still in place and holds the matching English
    // file. The snapshot can appear only if the script discards the bad block and asks for the
    // file itself.
    english();
    writeFile(EN_FILE);
    storeSnapshot({ lang: 'en', fingerprint: SHIPPED_FINGERPRINT, file: EN_FILE });
    document.body.insertAdjacentHTML(
      'beforeend',
      markup.replace('ID', FIRST_SCREEN.filesElementId),
    );
    boot();
    await settle();
    expect(painted()).toBe('snapshot');
  });

  it('starts the app at once when it can paint nothing', () => {
    // French is chosen and no snapshot exists, so there is nothing to check in the file system.
    // The start is expected directly after boot, without any await.
    storePreference('kesh_lang1', 'fr');
    boot();
    expect(appStarts()).toHaveLength(1);
    expect((appStarts()[0] as HTMLScriptElement).type).toBe('module');
  });

  it('starts the app once, a frame after the painted layer shows, when it paints', async () => {
    let frames = 0;
    let running = true;
    // Counts animation frames for as long as the test needs them. If the layer shows at count 2,
    // the app may start at 3 at the earliest, which leaves the browser a frame to draw the layer.
    requestAnimationFrame(function count() {
      frames++;
      if (running) requestAnimationFrame(count);
    });
    let framesAtShow: number | undefined;
    new MutationObserver(() => {
      const layer = document.getElementById(FIRST_SCREEN.overlayId);
      // The layer may be in the page while still hidden, so its presence alone does not count.
      // Only the first moment of visibility is kept.
      if (framesAtShow === undefined && layer && layer.style.visibility === '') {
        framesAtShow = frames;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    let framesAtStart: number | undefined;
    vi.mocked(document.head.appendChild).mockImplementation(<T extends Node>(node: T): T => {
      if (isAppStart(node)) framesAtStart ??= frames;
      addedToHead.push(node);
      return node;
    });
    boot();
    // Half the picture wait is long enough for the paint and short enough that the time limit
    // cannot be what started the app. The second wait below then passes that limit to catch a
    // second start.
    await new Promise((r) => setTimeout(r, options.pictureWaitMs / 2));
    running = false;
    expect(painted()).toBe('shipped');
    expect(appStarts()).toHaveLength(1);
    expect(framesAtShow).toBeDefined();
    expect(framesAtStart).toBeGreaterThan(framesAtShow!);
    await new Promise((r) => setTimeout(r, options.pictureWaitMs + 50));
    expect(appStarts()).toHaveLength(1);
  });

  it('starts the app without a paint when the file system does not answer in time', async () => {
    // The promise never settles, unlike the rejecting file system of the table, so only the
    // script's own time limit can get the app started.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: () => new Promise(() => {}) },
    });
    boot();
    await new Promise((r) => setTimeout(r, options.fileCheckMs + 20));
    expect(appStarts()).toHaveLength(1);
    expect(painted()).toBeUndefined();
  });

  it('paints a snapshot as the app drew it, from the template', async () => {
    french();
    writeFile(FR_FILE);
    const paint = paintOf('snapshot');
    // The changes are put on the second tab, the first filter and the second tile, so that values
    // applied to the wrong element or to all of them make the comparison fail.
    paint.tabs[1] = { ...paint.tabs[1], size: 10.5, hyphenate: true };
    paint.filters[0] = { ...paint.filters[0], size: '13px' };
    paint.tiles[1] = { ...paint.tiles[1], src: `${NETWORK}Other_0.jpg`, picture: 'network' };
    storeSnapshot({ lang: 'fr', paint });
    boot();
    await settle();
    const layer = document.getElementById(FIRST_SCREEN.overlayId)!;
    expect(readPaint(layer.firstElementChild!)).toEqual({ ...paint, scrollTop: 0 });
  });

  /** A French snapshot of the French file whose paint `edit` changed. */
  function storeEdited(edit: (paint: Record<string, unknown>) => void): void {
    french();
    writeFile(FR_FILE);
    // Edits a deep copy made through JSON, which is also the form in which the paint is stored.
    // Since storeSnapshot computes the sum afterwards, the tests built on this exercise the checks
    // of single values and not the sum.
    const paint = JSON.parse(JSON.stringify(paintOf('snapshot'))) as Record<string, unknown>;
    edit(paint);
    storeSnapshot({ lang: 'fr', paint: paint as unknown as SnapshotPaint });
  }
  type Edited = Record<string, unknown> & {
    tiles: Record<string, unknown>[];
    tabs: Record<string, unknown>[];
    filters: Record<string, unknown>[];
  };
  // One bad value is enough to refuse the whole snapshot: the expected result is no layer at all,
  // not a layer with the bad part left out, and the app still starts once.
  it.each<[string, (paint: Edited) => void]>([
    ['a picture of another host', (p) => (p.tiles[0].src = 'https://elsewhere.test/a_0.jpg')],
    ['a picture that leaves its folder', (p) => (p.tiles[0].src = `${ASSETS}../../x.jpg`)],
    ['a script address', (p) => (p.tiles[0].src = 'javascript:alert(1)')],
    ['a picture of the wrong kind', (p) => (p.tiles[0].picture = 'network')],
    ['a tile id that is not a number', (p) => (p.tiles[0].id = '7" onclick="x')],
    ['a label size out of range', (p) => (p.tabs[0].size = 48)],
    ['a filter size that is not a size', (p) => (p.filters[0].size = '1px;background:url(x)')],
    ['a word that is not a text', (p) => ((p.tabs[0].words as unknown[])[0] = { text: {} })],
    ['markup in place of the tiles', (p) => (p.tiles = '<img src=x onerror=alert(1)>' as never)],
    ['one filter missing', (p) => p.filters.pop()],
  ])('drops a snapshot with %s, and paints nothing of it', async (_name, edit) => {
    storeEdited(edit as (paint: Record<string, unknown>) => void);
    boot();
    await settle();
    expect(painted()).toBeUndefined();
    expect(appStarts()).toHaveLength(1);
  });

  it('drops a snapshot whose paint was changed after the app kept it', async () => {
    french();
    writeFile(FR_FILE);
    const paint = paintOf('snapshot');
    // Taken before the name is changed, so the stored sum belongs to the earlier paint. The edited
    // name is a valid text, which leaves the sum as the only thing that can give the change away.
    const sum = digest(JSON.stringify(paint));
    paint.tiles[0].name = 'Edited';
    storeSnapshot({ lang: 'fr', paint, sum });
    boot();
    await settle();
    expect(painted()).toBeUndefined();
  });

  it('paints stored names and labels as text, never as markup', async () => {
    const markup = '<img src="x" onerror="window.ran=1"><iframe srcdoc="x"></iframe>';
    storeEdited((p) => {
      (p as Edited).tiles[0].name = markup;
      (p as Edited).tabs[0].label = markup;
      ((p as Edited).tabs[0].words as { text: string }[])[0].text = markup;
      (p.search as Record<string, string>).hint = markup;
    });
    boot();
    await settle();
    const layer = document.getElementById(FIRST_SCREEN.overlayId)!;
    expect(layer.querySelectorAll('iframe, img[onerror]')).toHaveLength(0);
    expect(layer.querySelector('button')!.textContent).toBe(markup);
    expect(layer.querySelector('input')!.getAttribute('placeholder')).toBe(markup);
  });

  /** Taps, through the layer, on what `selectors` find in it. */
  function tap(...selectors: string[]): HTMLElement {
    const layer = document.getElementById(FIRST_SCREEN.overlayId)!;
    for (const selector of selectors) {
      // The event has to bubble, because the selectors often name an inner span while the tap is
      // attributed to the button or filter around it.
      layer.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    return layer;
  }
  const tapsKept = (layer: HTMLElement) =>
    JSON.parse(layer.getAttribute(FIRST_SCREEN.pendingTapsAttribute) ?? '[]') as unknown[];

  it('keeps every tap on the layer in order, and none beside its controls', async () => {
    storePreference('is_first_time', false);
    boot();
    await settle();
    // The first tap hits the grid itself between the tiles and must leave no entry. The others map
    // to zero-based positions: the third tab gives 2, the last filter gives 1, and a tile gives
    // its champion id.
    const layer = tap(
      '[data-testid="champion-grid"]',
      'nav > button:nth-child(3) span',
      '[data-testid="champion-filter-bar"] input',
      '[role="combobox"]:last-child span',
      'button[data-champion-id="9"] span',
    );
    expect(tapsKept(layer)).toEqual([
      { t: 'tab', i: 2 },
      { t: 'search' },
      { t: 'filter', i: 1 },
      { t: 'tile', id: 9 },
    ]);
  });

  it('at a first start keeps the taps on the tabs only', async () => {
    boot();
    await settle();
    // Unlike the test before, is_first_time is not stored, which counts as a first start. Tile,
    // search and filter are tapped before the tab, yet the tab is the single entry kept.
    const layer = tap(
      'button[data-champion-id="7"]',
      '[data-testid="champion-filter-bar"] input',
      '[role="combobox"]',
      'nav > button:nth-child(2)',
    );
    expect(tapsKept(layer)).toEqual([{ t: 'tab', i: 1 }]);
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
      // The old value under the same key is subtracted first, since a write replaces it. On
      // failure the map is left untouched, as in a browser, so the older value survives until
      // someone removes it.
      if (used - (values.get(k)?.length ?? 0) + v.length > quota) {
        throw new DOMException('quota', 'QuotaExceededError');
      }
      values.set(k, v);
    },
  };
}

describe('the grid snapshot', () => {
  // The version is newer than the shipped one, so the round trip below works only if the
  // snapshot's own version is compared with the stored preference.
  const paintedFor = { lang: 'fr', version: '10.24.1', fingerprint: 'f-fr', file: FR_FILE };

  function appFrame(): Element {
    const host = document.createElement('div');
    host.innerHTML = frameMarkup('app');
    document.body.appendChild(host);
    return host.firstElementChild!;
  }

  it('is what the next start paints for the same language, version and file, sizes included', async () => {
    const frame = appFrame();
    frame.querySelector<HTMLElement>('[data-label]')!.style.fontSize = '11px';
    saveGridSnapshot(frame, paintedFor);
    // Clears the page between saving and starting, as a reload would. The app's frame is gone, so
    // the label "app" can reach the new layer through local storage alone.
    document.body.innerHTML = '';
    installTemplate();
    storePreference('kesh_lang1', 'fr');
    storePreference('PREF_DB_VERSION', '10.24.1');
    writeFile(FR_FILE);
    boot();
    await settle();
    expect(painted()).toBe('app');
    const layer = document.getElementById(FIRST_SCREEN.overlayId)!;
    expect(layer.querySelector<HTMLElement>('[data-label]')!.style.fontSize).toBe('11px');
  });

  it('is not kept by a page without a build stamp (the dev server)', () => {
    // The build stamp is read from the template, so removing it leaves the snapshot with nothing
    // to tie it to a build.
    document.getElementById(FIRST_SCREEN.templateId)!.remove();
    saveGridSnapshot(appFrame(), paintedFor);
    expect(localStorage.getItem(FIRST_SCREEN.snapshotKey)).toBeNull();
  });

  it('keeps no paint of a tile whose picture failed for good', () => {
    const frame = appFrame();
    // A failed picture is replaced by a span with the image role, so the tile has no picture
    // address to keep. The record is still written with a null paint, because language, version,
    // fingerprint and file remain useful.
    frame
      .querySelector('img')!
      .replaceWith(Object.assign(document.createElement('span'), { role: 'img' }));
    saveGridSnapshot(frame, paintedFor);
    const record = JSON.parse(localStorage.getItem(FIRST_SCREEN.snapshotKey)!) as GridSnapshot;
    expect(record).toMatchObject({ ...paintedFor, paint: null });
  });

  // Large enough that the quota plays no part, so the second row fails on the size bound alone.
  // With 400 units the full record does not fit but the one without paint does; with 10 neither
  // fits.
  const roomy = 10 * MAX_SNAPSHOT_CHARS;
  it.each<[string, number, number, 'paint' | 'list only' | 'removed']>([
    ['within the quota', roomy, 0, 'paint'],
    ['over the size bound', roomy, MAX_SNAPSHOT_CHARS, 'list only'],
    ['over the storage quota', 400, 0, 'list only'],
    ['with no room at all', 10, 0, 'removed'],
  ])('%s', (_name, quota, padding, expected) => {
    const storage = storageWithQuota(quota);
    // An earlier value is there from the start. When nothing can be written it has to be removed,
    // since it would otherwise describe a grid that is no longer the last one shown.
    storage.setItem(FIRST_SCREEN.snapshotKey, 'older');
    const frame = appFrame();
    // The padding becomes the tile's name. In the second row the name alone is as long as the
    // bound, so the record around it goes over. With padding 0 the name is empty and the tile must
    // still be kept.
    frame.querySelector('[data-champion-id="7"]')!.setAttribute('aria-label', 'x'.repeat(padding));
    saveGridSnapshot(frame, paintedFor, storage);
    const raw = storage.getItem(FIRST_SCREEN.snapshotKey);
    if (expected === 'removed') {
      expect(raw).toBeNull();
      return;
    }
    const record = JSON.parse(raw!) as GridSnapshot;
    expect(record).toMatchObject({ stamp: STAMP, ...paintedFor });
    expect(record.screen).toEqual({
      width: innerWidth,
      height: innerHeight,
      ratio: devicePixelRatio,
    });
    if (expected === 'list only') expect(record.paint).toBeNull();
    else expect(record.paint!.tiles.map((t) => t.id)).toEqual([7, 9]);
  });
});

describe('the hand-over', () => {
  async function showLayer(): Promise<HTMLElement> {
    // Without this preference the start counts as the first one and taps on tiles are not kept,
    // which the hand-over test needs.
    storePreference('is_first_time', false);
    boot();
    await settle();
    return document.getElementById(FIRST_SCREEN.overlayId)!;
  }

  function appGrid(): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = frameMarkup('app');
    document.body.appendChild(host);
    return host.querySelector<HTMLElement>('[data-testid="champion-grid"]')!;
  }

  it('removes the layer, keeps its scroll position and gives the taps made on it', async () => {
    const layer = await showLayer();
    const layerGrid = layer.querySelector<HTMLElement>('[data-testid="champion-grid"]')!;
    layerGrid.scrollTop = 120;
    layer.querySelector<HTMLElement>('nav > button:nth-child(2)')!.click();
    layer.querySelector<HTMLElement>('[data-champion-id="9"]')!.click();
    const grid = appGrid();
    const scrolls: number[] = [];
    // Records each write to the app grid's scroll position in order. The test looks at the last
    // one, so the hand-over may set the position more than once as long as it ends at the layer's
    // 120.
    Object.defineProperty(grid, 'scrollTop', {
      set: (v: number) => scrolls.push(v),
      get: () => scrolls.at(-1) ?? 0,
    });
    await expect(handOverFirstScreen(grid)).resolves.toEqual([
      { t: 'tab', i: 1 },
      { t: 'tile', id: 9 },
    ]);
    expect(document.getElementById(FIRST_SCREEN.overlayId)).toBeNull();
    expect(scrolls.at(-1)).toBe(120);
  });

  it('gives no taps without one, and without a layer does nothing', async () => {
    await showLayer();
    // With no grid to take over the scroll position, the layer must still go away, or it would
    // keep covering the app. The call after it finds no layer and has to resolve with an empty
    // list as well.
    await expect(handOverFirstScreen(null)).resolves.toEqual([]);
    expect(document.getElementById(FIRST_SCREEN.overlayId)).toBeNull();
    await expect(handOverFirstScreen(appGrid())).resolves.toEqual([]);
  });
});
