import barCss from '../main/MainPage/BottomBar.module.css';
import type { DatabaseFileIdentity } from './databaseFile';
import { digest } from './fingerprint';
import { FIRST_SCREEN } from './names';

/** How a bottom-bar label was drawn: its words, what stood before each, its fitted size. */
export interface TabPaint {
  label: string;
  size: number;
  hyphenate: boolean;
  words: { before: 'space' | 'join' | 'none'; text: string }[];
}

/** A closed drop-down of the filter bar: its name, its chosen entry and the size it was drawn at. */
export interface FilterPaint {
  label: string;
  name: string;
  size: string;
}

/** One tile: its champion, name and the picture address it showed. */
export interface TilePaint {
  id: number;
  name: string;
  src: string;
  picture: 'asset' | 'network';
}

/**
 * What a painted frame showed, as data: the next start builds its first
 * screen from the build's own template with these texts and addresses.
 */
export interface SnapshotPaint {
  tabs: TabPaint[];
  search: { label: string; hint: string };
  filters: FilterPaint[];
  tiles: TilePaint[];
  scrollTop: number;
}

/**
 * The last grid the app painted, kept for the next start's first screen: the
 * language and data version it was painted for, the database file it was
 * read from, the fingerprint of its list, the viewport it was drawn in, and
 * the stamp of the build's first-screen markup and texts (what another build
 * painted is not shown, but still tells which list that file holds).
 */
export interface GridSnapshot {
  stamp: string;
  lang: string;
  version: string;
  fingerprint: string;
  file: DatabaseFileIdentity;
  screen: { width: number; height: number; ratio: number };
  /** Null when it was too large to keep, or could not be read back as data. */
  paint: SnapshotPaint | null;
  /** The digest of the paint's JSON text: a paint changed since it was kept is not shown. */
  sum?: string;
}

/** The longest record kept, in UTF-16 code units (about 1 MB of the origin's storage). */
export const MAX_SNAPSHOT_CHARS = 500_000;

/** This build's first-screen stamp, from the page's template; none without one (dev server, tests). */
export function firstScreenStamp(doc: Document = document): string | undefined {
  return doc.getElementById(FIRST_SCREEN.templateId)?.dataset.stamp || undefined;
}

function tabPaint(button: Element): TabPaint | undefined {
  const label = button.querySelector<HTMLElement>('[data-label]');
  if (!label) return undefined;
  const words: TabPaint['words'] = [];
  let before: TabPaint['words'][number]['before'] = 'none';
  let hyphenate = false;
  for (const node of label.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) before = 'space';
    else if (node.nodeName === 'WBR') before = 'join';
    else if (node instanceof HTMLElement) {
      hyphenate = node.classList.contains(barCss.hyphenated);
      words.push({ before, text: node.textContent ?? '' });
      before = 'none';
    }
  }
  return {
    label: button.getAttribute('aria-label') ?? '',
    size: label.style.fontSize ? parseFloat(label.style.fontSize) : 12,
    hyphenate,
    words,
  };
}

/**
 * What the main page's frame shows, as data; undefined when it shows
 * something a first screen does not draw (a picture that failed for good).
 */
export function readPaint(frame: Element): SnapshotPaint | undefined {
  const tabs = Array.from(frame.querySelectorAll('nav > button'), tabPaint);
  const search = frame.querySelector('[data-testid="champion-filter-bar"] input');
  const filters = Array.from(frame.querySelectorAll('[role="combobox"]'), (box) => ({
    label: box.getAttribute('aria-label') ?? '',
    name: box.textContent ?? '',
    size: box.querySelector<HTMLElement>('span')?.style.fontSize ?? '',
  }));
  const grid = frame.querySelector(FIRST_SCREEN.gridSelector);
  if (!grid || !search || filters.length !== 2) return undefined;
  const tiles: TilePaint[] = [];
  for (const tile of grid.querySelectorAll<HTMLElement>(':scope > button')) {
    if (tile.hidden) continue;
    const img = tile.querySelector('img');
    const picture = img?.getAttribute('data-picture');
    if (!img || (picture !== 'asset' && picture !== 'network')) return undefined;
    tiles.push({
      id: Number(tile.getAttribute(FIRST_SCREEN.tileChampionAttribute)),
      name: tile.getAttribute('aria-label') ?? '',
      src: img.getAttribute('src') ?? '',
      picture,
    });
  }
  if (tabs.some((tab) => tab === undefined)) return undefined;
  return {
    tabs: tabs as TabPaint[],
    search: {
      label: search.getAttribute('aria-label') ?? '',
      hint: search.getAttribute('placeholder') ?? '',
    },
    filters,
    tiles,
    scrollTop: grid.scrollTop,
  };
}

/**
 * Keeps `frame` as the last painted grid. A snapshot that cannot be written
 * is removed, so that an older one never stands for this grid.
 */
export function saveGridSnapshot(
  frame: Element,
  painted: { lang: string; version: string; fingerprint: string; file: DatabaseFileIdentity },
  storage: Storage = localStorage,
): void {
  const stamp = firstScreenStamp(frame.ownerDocument);
  if (!stamp) return;
  const screen = { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };
  const base = { stamp, ...painted, screen };
  const paint = readPaint(frame) ?? null;
  const sum = paint ? digest(JSON.stringify(paint)) : undefined;
  const full = JSON.stringify({ ...base, paint, sum });
  // Without room for what it showed, the record still tells the next start
  // which list that file holds.
  const records = full.length <= MAX_SNAPSHOT_CHARS ? [full] : [];
  records.push(JSON.stringify({ ...base, paint: null }));
  for (const record of records) {
    try {
      storage.setItem(FIRST_SCREEN.snapshotKey, record);
      return;
    } catch {
      // Over the storage quota: try with less.
    }
  }
  try {
    storage.removeItem(FIRST_SCREEN.snapshotKey);
  } catch {
    // Storage out of reach: there is no snapshot to mislead the next start.
  }
}
