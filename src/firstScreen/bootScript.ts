/**
 * The inline script at the end of the page's body, run while the page is
 * parsed, before any of the app's code has loaded. It shows a first screen
 * only where it is known to be what the app is about to draw, from the file
 * it is about to open:
 *
 * - the last grid the app painted (kept as data: names, picture addresses,
 *   fitted label sizes, scroll position), when it was painted for the stored
 *   language and data version, in this viewport, by this build, from the very
 *   file the app will open (same name, size and time of last write);
 * - else the build's one (the shipped English database's grid) when the
 *   stored language is English, the stored data version is the shipped one,
 *   and the English file is either still to be copied from the shipped one or
 *   is the file of which the app last painted the shipped list;
 * - else nothing: the app paints as it always did.
 *
 * Which file that is, the service worker in charge has usually written into
 * the page already (fileStampService.ts); else the script asks the file
 * system itself, and shows the layer once it has answered.
 *
 * Both are built from the build's own template, and what comes from storage
 * is set only as text or as the known attributes of known elements; a record
 * of another shape is not used. Taps on the layer are kept for the app to
 * carry out; at a first start (the language question will come) the grid and
 * the filter bar take none.
 *
 * The script also starts the app (its entry module): at once when nothing is
 * painted, else once the painted pictures in view have loaded (bounded) and
 * their frame is on screen, so that loading and compiling the app do not hold
 * back the first paint.
 *
 * The function is written into the page as its source text, so it uses
 * nothing from outside itself but its argument.
 */
export interface BootOptions {
  templateId: string;
  overlayId: string;
  snapshotKey: string;
  preferencePrefix: string;
  tileChampionAttribute: string;
  pendingTapsAttribute: string;
  gridSelector: string;
  /** The documents folder's directory in the origin's private file system. */
  documentsFolder: string;
  /** The preference keys of the first-start flag, the language and the data version. */
  firstStartKey: string;
  languageKey: string;
  versionKey: string;
  /** The layer's own style: above the app, below its dialogs, covering the viewport. */
  layerStyle: string;
  /** The data version of the shipped database (the stored version's default). */
  shippedVersion: string;
  /** The grid fingerprint of the shipped database's list. */
  shippedFingerprint: string;
  /** A digest of this build's first-screen markup and texts; snapshots of others are not shown. */
  stamp: string;
  /** The address of the app's entry module. */
  entry: string;
  /** How long the app's start waits for the painted pictures to load. */
  pictureWaitMs: number;
  /** The element id of the files' stamps that the service worker writes into the page. */
  filesElementId: string;
  /** How long the start waits for the file system to tell which file the app will open. */
  fileCheckMs: number;
  /** The classes of a bottom-bar label's word: whole, and hyphenated. */
  wordClass: string;
  hyphenatedClass: string;
  /** Where a tile's picture may come from: the app's own pictures and the static-data service's. */
  pictureAddresses: { asset: string; network: string };
}

export function bootFirstScreen(o: BootOptions): void {
  let started = false;
  const startApp = function () {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = o.entry;
    document.head.appendChild(script);
  };
  type Rec = Record<string, unknown>;
  const isText = function (v: unknown, max: number): v is string {
    return typeof v === 'string' && v.length <= max;
  };
  const isRecord = function (v: unknown): v is Rec {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  };
  const isNumber = function (v: unknown, min: number, max: number): v is number {
    return typeof v === 'number' && v >= min && v <= max;
  };
  const fileName = function (language: string) {
    return 'kesh_' + language + '.db';
  };
  // A picture of the app's own kind: one file right under one of its two folders.
  const pictureOk = function (src: unknown, kind: unknown): boolean {
    const base =
      kind === 'asset'
        ? o.pictureAddresses.asset
        : kind === 'network'
          ? o.pictureAddresses.network
          : null;
    if (base === null || !isText(src, 2000) || src.indexOf(base) !== 0) return false;
    return /^[A-Za-z0-9_%-]+(\.[A-Za-z0-9]+)?\.(jpg|jpeg|png|webp)$/.test(src.slice(base.length));
  };
  // FNV-1a over the UTF-16 code units, as the app digests the paint it keeps.
  const digest = function (text: string): string {
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    return ('0000000' + (hash >>> 0).toString(16)).slice(-8);
  };
  // What the app painted, as data of the expected shape, or null.
  const paintOf = function (p: unknown): Rec | null {
    if (!isRecord(p) || !Array.isArray(p.tabs) || !Array.isArray(p.tiles)) return null;
    if (!Array.isArray(p.filters) || p.filters.length !== 2 || !isRecord(p.search)) return null;
    if (!isText(p.search.label, 200) || !isText(p.search.hint, 200)) return null;
    if (!isNumber(p.scrollTop, 0, 1e6) || p.tiles.length > 2000) return null;
    for (let i = 0; i < p.tabs.length; i++) {
      const tab = p.tabs[i] as Rec;
      if (!isRecord(tab) || !isText(tab.label, 200) || !isNumber(tab.size, 6, 12)) return null;
      if (typeof tab.hyphenate !== 'boolean' || !Array.isArray(tab.words)) return null;
      for (let j = 0; j < tab.words.length; j++) {
        const word = tab.words[j] as Rec;
        if (!isRecord(word) || !isText(word.text, 200)) return null;
        if (word.before !== 'space' && word.before !== 'join' && word.before !== 'none')
          return null;
      }
    }
    for (let i = 0; i < 2; i++) {
      const f = p.filters[i] as Rec;
      if (!isRecord(f) || !isText(f.label, 200) || !isText(f.name, 200)) return null;
      if (!isText(f.size, 10) || !/^(\d{1,2}(\.\d+)?px)?$/.test(f.size)) return null;
    }
    for (let i = 0; i < p.tiles.length; i++) {
      const tile = p.tiles[i] as Rec;
      if (!isRecord(tile) || !isText(tile.name, 200) || !pictureOk(tile.src, tile.picture)) {
        return null;
      }
      if (typeof tile.id !== 'number' || tile.id % 1 !== 0 || !isNumber(tile.id, 0, 1e9)) {
        return null;
      }
    }
    return p;
  };
  // A file of the documents folder as it is now: "size:last write", "" when
  // missing or empty; rejects when the file system cannot tell.
  const stampOf = function (name: string): Promise<string> {
    return navigator.storage
      .getDirectory()
      .then(function (root) {
        return root.getDirectoryHandle(o.documentsFolder);
      })
      .then(function (dir) {
        return dir.getFileHandle(name);
      })
      .then(function (handle) {
        return handle.getFile();
      })
      .then(
        function (file) {
          return file.size > 0 ? file.size + ':' + file.lastModified : '';
        },
        function (error: { name?: string }) {
          if (error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
            return '';
          }
          throw error;
        },
      );
  };

  // The stamps of the files `names` ("" when missing or empty), as the service
  // worker wrote the documents folder's into the page (see
  // fileStampService.ts); null when it wrote none that can be read.
  const givenStamps = function (names: string[]): string[] | null {
    const block = document.getElementById(o.filesElementId);
    if (
      !block ||
      block.tagName !== 'SCRIPT' ||
      (block as HTMLScriptElement).type !== 'application/json'
    ) {
      return null;
    }
    let stamps: Rec;
    try {
      const data: unknown = JSON.parse(block.textContent || '');
      if (!isRecord(data) || !isRecord(data.stamps)) return null;
      stamps = data.stamps;
    } catch {
      return null;
    }
    return names.map(function (name) {
      const stamp = stamps[name];
      return isText(stamp, 100) ? stamp : '';
    });
  };

  let pending = false;
  try {
    // On Android and iOS the preferences live in the platform, out of this
    // script's reach: without them nothing can be matched.
    const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    if (!navigator.storage || !navigator.storage.getDirectory) return;
    const storage = window.localStorage;
    // The preference store keeps each value as JSON; a text not written by it is kept as it is.
    const preference = function (key: string): unknown {
      const raw = storage.getItem(o.preferencePrefix + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    };
    const storedLanguage = preference(o.languageKey);
    const storedVersion = preference(o.versionKey);
    const language = storedLanguage === undefined ? 'en' : storedLanguage;
    const version = storedVersion === undefined ? o.shippedVersion : storedVersion;
    if (typeof language !== 'string' || !/^[a-z]{2}(_[A-Z]{2})?$/.test(language)) return;
    if (typeof version !== 'string') return;
    const firstStart = preference(o.firstStartKey) !== false;

    let snapshot: Rec | null = null;
    try {
      const parsed: unknown = JSON.parse(storage.getItem(o.snapshotKey) || 'null');
      if (isRecord(parsed)) snapshot = parsed;
    } catch {
      snapshot = null;
    }
    const file = snapshot && isRecord(snapshot.file) ? snapshot.file : null;
    if (!file || !isText(file.name, 100) || !isText(file.stamp, 100)) snapshot = null;
    const template = document.getElementById(o.templateId) as HTMLTemplateElement | null;
    if (!template) return;

    // The snapshot's paint, when it was drawn for this language, version,
    // build and viewport.
    let paint: Rec | null = null;
    if (snapshot && file) {
      const screen = snapshot.screen as Rec;
      if (
        snapshot.stamp === o.stamp &&
        snapshot.lang === language &&
        snapshot.version === version &&
        isRecord(screen) &&
        screen.width === window.innerWidth &&
        screen.height === window.innerHeight &&
        screen.ratio === window.devicePixelRatio
      ) {
        // Changed since the app kept it: not what the app painted.
        if (snapshot.sum === digest(JSON.stringify(snapshot.paint)))
          paint = paintOf(snapshot.paint);
      }
    }
    // The template shows the shipped list in English.
    const templateFits = language === 'en' && version === o.shippedVersion;
    if (!paint && !templateFits) return;

    // Which file the app will open: the language's own when it is there, else
    // the English one (copied from the shipped one when missing).
    const own = fileName(language);
    const english = fileName('en');
    const names = language === 'en' ? [english] : [own, english];
    // The template's texts, sizes and tiles made the snapshot's, with text and
    // attribute setters only.
    const fill = function (layer: HTMLElement, p: Rec) {
      const tabs = p.tabs as Rec[];
      const buttons = layer.querySelectorAll('nav > button');
      if (buttons.length !== tabs.length) throw new Error('tabs');
      for (let i = 0; i < tabs.length; i++) {
        const tab = tabs[i];
        const label = buttons[i].querySelector('[data-label]') as HTMLElement | null;
        if (!label) throw new Error('label');
        buttons[i].setAttribute('aria-label', tab.label as string);
        label.style.fontSize = tab.size === 12 ? '' : tab.size + 'px';
        while (label.firstChild) label.removeChild(label.firstChild);
        const words = tab.words as Rec[];
        for (let j = 0; j < words.length; j++) {
          if (words[j].before === 'space') label.appendChild(document.createTextNode(' '));
          else if (words[j].before === 'join') label.appendChild(document.createElement('wbr'));
          const word = document.createElement('span');
          word.className = tab.hyphenate ? o.hyphenatedClass : o.wordClass;
          word.textContent = words[j].text as string;
          label.appendChild(word);
        }
      }
      const search = layer.querySelector('input');
      const boxes = layer.querySelectorAll('[role="combobox"]');
      if (!search || boxes.length !== 2) throw new Error('filters');
      const s = p.search as Rec;
      search.setAttribute('placeholder', s.hint as string);
      search.setAttribute('aria-label', s.label as string);
      const filters = p.filters as Rec[];
      for (let i = 0; i < 2; i++) {
        const name = boxes[i].querySelector('span');
        if (!name) throw new Error('filter');
        boxes[i].setAttribute('aria-label', filters[i].label as string);
        name.textContent = filters[i].name as string;
        name.style.fontSize = filters[i].size as string;
      }
      const grid = layer.querySelector(o.gridSelector);
      const shipped = grid ? grid.querySelectorAll('button') : [];
      if (!grid || shipped.length < 2) throw new Error('grid');
      // The first tile carries the paint-timing name; the others are like the second.
      const models = [shipped[0], shipped[1]];
      for (let i = 0; i < shipped.length; i++) grid.removeChild(shipped[i]);
      const tiles = p.tiles as Rec[];
      for (let i = 0; i < tiles.length; i++) {
        const tile = models[i === 0 ? 0 : 1].cloneNode(true) as HTMLElement;
        const img = tile.querySelector('img');
        const band = tile.querySelector('span');
        if (!img || !band) throw new Error('tile');
        tile.setAttribute('aria-label', tiles[i].name as string);
        tile.setAttribute(o.tileChampionAttribute, String(tiles[i].id));
        img.setAttribute('src', tiles[i].src as string);
        img.setAttribute('data-picture', tiles[i].picture as string);
        band.textContent = tiles[i].name as string;
        grid.appendChild(tile);
      }
    };

    // Every tap on the layer is kept, in order, for the app; at a first start
    // the grid and the filter bar take none.
    const watchTaps = function (layer: HTMLElement) {
      const taps: Rec[] = [];
      layer.addEventListener(
        'click',
        function (event) {
          event.preventDefault();
          const target = event.target as Element | null;
          if (!target || !target.closest) return;
          const tab = target.closest('nav > button');
          const tile = target.closest('[' + o.tileChampionAttribute + ']');
          const box = target.closest('[role="combobox"]');
          const bar = target.closest('[data-testid="champion-filter-bar"]');
          let tap: Rec | null = null;
          if (tab && tab.parentElement) {
            tap = { t: 'tab', i: Array.prototype.indexOf.call(tab.parentElement.children, tab) };
          } else if (firstStart) {
            return;
          } else if (tile) {
            tap = { t: 'tile', id: Number(tile.getAttribute(o.tileChampionAttribute)) };
          } else if (box) {
            tap = {
              t: 'filter',
              i: Array.prototype.indexOf.call(layer.querySelectorAll('[role="combobox"]'), box),
            };
          } else if (bar && bar.firstElementChild && bar.firstElementChild.contains(target)) {
            tap = { t: 'search' };
          }
          if (!tap) return;
          taps.push(tap);
          layer.setAttribute(o.pendingTapsAttribute, JSON.stringify(taps));
        },
        true,
      );
    };

    const afterPictures = function (layer: HTMLElement) {
      const afterPaint = function () {
        requestAnimationFrame(function () {
          setTimeout(startApp, 0);
        });
      };
      // Measured in the first frame, not here: the pictures start loading only
      // once they are in the page, and the frame lays the page out anyway.
      requestAnimationFrame(function () {
        let loading = 0;
        const settled = function () {
          loading--;
          if (loading === 0) afterPaint();
        };
        const images = layer.getElementsByTagName('img');
        for (let i = 0; i < images.length; i++) {
          const image = images[i];
          if (image.complete || image.getBoundingClientRect().top > window.innerHeight) continue;
          loading++;
          image.addEventListener('load', settled);
          image.addEventListener('error', settled);
        }
        if (loading === 0) afterPaint();
      });
      setTimeout(startApp, o.pictureWaitMs);
    };
    // The layer from the template, with the snapshot's paint when given; null
    // when that paint does not fit the template.
    const build = function (p: Rec | null): HTMLElement | null {
      const layer = document.createElement('div');
      try {
        layer.id = o.overlayId;
        layer.setAttribute('style', o.layerStyle);
        layer.style.visibility = 'hidden';
        layer.appendChild(template.content.cloneNode(true));
        if (p) {
          fill(layer, p);
          layer.setAttribute('data-painted', '');
        }
        watchTaps(layer);
        document.body.appendChild(layer);
        // Setting a scroll position lays the page out at once: only when there is one.
        if (p && (p.scrollTop as number) > 0) {
          const grid = layer.querySelector(o.gridSelector);
          if (grid) grid.scrollTop = p.scrollTop as number;
        }
        return layer;
      } catch {
        layer.remove();
        return null;
      }
    };

    // The stamps the service worker wrote into the page, when it did: then
    // the layer is built and shown at once.
    const given = givenStamps(names);
    // Else the file system is asked first, so that it answers while the layer
    // is built; the layer is built at once, hidden, so that its pictures load
    // meanwhile, and shown only once the file is known to be the one it was
    // drawn from.
    const asked = given ? null : Promise.all(names.map(stampOf));
    let layer = build(paint);
    if (!layer && paint && templateFits) layer = build(null);
    pending = true;
    let decided = false;
    const giveUp = function () {
      decided = true;
      if (layer) layer.remove();
      startApp();
    };
    const decide = function (found: string[]) {
      if (decided) return;
      decided = true;
      const opened = found[0] !== '' || names.length === 1 ? 0 : 1;
      const openedName = names[opened];
      const openedStamp = found[opened];
      const drewThisFile = file !== null && file.name === openedName && file.stamp === openedStamp;
      const showPaint = paint !== null && drewThisFile;
      const showTemplate =
        templateFits &&
        (openedStamp === ''
          ? true
          : drewThisFile && snapshot !== null && snapshot.fingerprint === o.shippedFingerprint);
      const painted = layer !== null && layer.hasAttribute('data-painted');
      if (!(layer && (painted ? showPaint : showTemplate))) {
        // Built from the snapshot, yet only the template fits, or nothing does.
        if (layer) layer.remove();
        layer = showTemplate ? build(null) : null;
      }
      if (layer) {
        layer.style.visibility = '';
        afterPictures(layer);
      } else {
        startApp();
      }
    };
    if (given) {
      decide(given);
    } else if (asked) {
      setTimeout(function () {
        if (!decided) giveUp();
      }, o.fileCheckMs);
      asked.then(decide, giveUp);
    }
  } catch {
    // Storage out of reach or unreadable: the app paints as it always did.
    pending = false;
  } finally {
    if (!pending) startApp();
  }
}
