import { FIRST_SCREEN } from './names';

/**
 * The last grid the app painted, kept for the next start's first screen: the
 * markup of the main page's frame, with the language and data version it was
 * painted for, the fingerprint of its list, and the stamp of the build's
 * first-screen markup (a snapshot of other markup is not shown).
 */
export interface GridSnapshot {
  stamp: string;
  lang: string;
  version: string;
  fingerprint: string;
  /** Null when the markup was too large to keep. */
  html: string | null;
}

/** The longest markup kept, in UTF-16 code units (about 1 MB of the origin's storage). */
export const MAX_SNAPSHOT_CHARS = 500_000;

/** This build's first-screen stamp, from the page's template; none without one (dev server, tests). */
export function firstScreenStamp(doc: Document = document): string | undefined {
  return doc.getElementById(FIRST_SCREEN.templateId)?.dataset.stamp || undefined;
}

/** A painted frame's markup for a first screen: without ids, which the app's page holds too. */
export function snapshotMarkup(frame: Element): string {
  const copy = frame.cloneNode(true) as Element;
  copy.removeAttribute('id');
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id');
  return copy.outerHTML;
}

/**
 * Keeps `frame` as the last painted grid. A snapshot that cannot be written
 * is removed, so that an older one never stands for this grid.
 */
export function saveGridSnapshot(
  frame: Element,
  painted: { lang: string; version: string; fingerprint: string },
  storage: Storage = localStorage,
): void {
  const stamp = firstScreenStamp(frame.ownerDocument);
  if (!stamp) return;
  const markup = snapshotMarkup(frame);
  const html = markup.length <= MAX_SNAPSHOT_CHARS ? markup : null;
  // Without room for the markup, the fingerprint alone still tells the next
  // start which grid the app drew.
  for (const kept of html === null ? [null] : [html, null]) {
    const record: GridSnapshot = { stamp, ...painted, html: kept };
    try {
      storage.setItem(FIRST_SCREEN.snapshotKey, JSON.stringify(record));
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
