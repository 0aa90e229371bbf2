import { WEB_PREFERENCE_PREFIX } from '../platform/web/preferences.ts';
import type { BootOptions } from './bootScript';

/**
 * The names shared by the build, the inline start script and the app for the
 * first screen painted from HTML: the element ids, the stored snapshot's key
 * and the attributes that carry a tile's champion and a tap made before the
 * app was ready.
 */
export const FIRST_SCREEN = {
  /** The inert template that holds the build's first screen (the shipped English grid). */
  templateId: 'first-screen-html',
  /** The layer that shows a painted first screen above the app until the app's grid takes over. */
  overlayId: 'first-screen',
  /**
   * The layer's style: it covers the viewport above the app's page, and below
   * its dialogs (which stand at 1300), so that a dialog opened early shows.
   */
  layerStyle: 'position:fixed;inset:0;z-index:1250;overflow:hidden;background:#000',
  /** Where the last grid the app painted is kept (localStorage). */
  snapshotKey: 'vantrix.firstScreen',
  /** The web preference store's keys: this prefix and the preference's own key. */
  preferencePrefix: WEB_PREFERENCE_PREFIX,
  /** On a tile: the id of its champion. */
  tileChampionAttribute: 'data-champion-id',
  /** On the layer: the taps made on it, in order, as JSON (see `PendingTap`). */
  pendingTapsAttribute: 'data-pending-taps',
  /** The champion grid, in the app's page and in a painted first screen alike. */
  gridSelector: '[data-testid="champion-grid"]',
  /** On the main page's frame: the part of the page a first screen shows. */
  frameAttribute: 'data-first-screen-frame',
  /** The documents folder's directory in the origin's private file system. */
  documentsFolder: 'documents',
  /**
   * The comment before the start script that the service worker replaces
   * with the documents folder's file stamps, a JSON data block of this id.
   */
  filesMarker: '<!--first-screen-files-->',
  filesElementId: 'first-screen-files',
} as const;

/**
 * A tap made on the painted screen, for the app to carry out: on a tile (its
 * champion), on a bottom-bar tab (its index), on the search field, or on a
 * drop-down of the filter bar (0 the role, 1 the difficulty).
 */
export type PendingTap =
  | { t: 'tile'; id: number }
  | { t: 'tab'; i: number }
  | { t: 'search' }
  | { t: 'filter'; i: number };

/** The start script's argument: these names, and what the build knows of its first screen. */
export function bootOptions(
  shipped: { version: string; fingerprint: string },
  stamp: string,
  entry: string,
  build: Pick<BootOptions, 'wordClass' | 'hyphenatedClass' | 'pictureAddresses'>,
): BootOptions {
  return {
    templateId: FIRST_SCREEN.templateId,
    overlayId: FIRST_SCREEN.overlayId,
    snapshotKey: FIRST_SCREEN.snapshotKey,
    preferencePrefix: FIRST_SCREEN.preferencePrefix,
    tileChampionAttribute: FIRST_SCREEN.tileChampionAttribute,
    pendingTapsAttribute: FIRST_SCREEN.pendingTapsAttribute,
    gridSelector: FIRST_SCREEN.gridSelector,
    documentsFolder: FIRST_SCREEN.documentsFolder,
    firstStartKey: 'is_first_time',
    languageKey: 'kesh_lang1',
    versionKey: 'PREF_DB_VERSION',
    layerStyle: FIRST_SCREEN.layerStyle,
    shippedVersion: shipped.version,
    shippedFingerprint: shipped.fingerprint,
    stamp,
    entry,
    pictureWaitMs: 200,
    filesElementId: FIRST_SCREEN.filesElementId,
    fileCheckMs: 250,
    ...build,
  };
}
