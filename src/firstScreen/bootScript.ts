/**
 * The inline script at the end of the page's body, run while the page is
 * parsed, before any of the app's code has loaded. It shows a first screen
 * only where it is exactly what the app is about to draw:
 *
 * - the snapshot of the last grid the app painted, when it was painted for
 *   the stored language and data version by this build's markup;
 * - else the build's one (the shipped English database's grid) when the
 *   stored language is English, the stored data version is the shipped one,
 *   and the last grid the app painted for them, if any, was that same list (a
 *   downloaded English file draws another);
 * - else nothing: the app paints as it always did.
 *
 * A tap on a painted tile is kept on the layer for the app to replay.
 *
 * The script also starts the app (its entry module): at once when nothing was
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
  pendingChampionAttribute: string;
  /** The layer's own style: above the app, below its dialogs, covering the viewport. */
  layerStyle: string;
  /** The data version of the shipped database (the stored version's default). */
  shippedVersion: string;
  /** The grid fingerprint of the shipped database's list. */
  shippedFingerprint: string;
  /** A digest of this build's first-screen markup; snapshots of other markup are not shown. */
  stamp: string;
  /** The address of the app's entry module. */
  entry: string;
  /** How long the app's start waits for the painted pictures to load. */
  pictureWaitMs: number;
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
  let painted = false;
  try {
    // On Android and iOS the preferences live in the platform, out of this
    // script's reach: without them nothing can be matched.
    const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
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
    const storedLanguage = preference('kesh_lang1');
    const storedVersion = preference('PREF_DB_VERSION');
    const language = storedLanguage === undefined ? 'en' : storedLanguage;
    const version = storedVersion === undefined ? o.shippedVersion : storedVersion;
    if (typeof language !== 'string' || typeof version !== 'string') return;

    let snapshot: {
      stamp?: unknown;
      lang?: unknown;
      version?: unknown;
      fingerprint?: unknown;
      html?: unknown;
    } | null = null;
    try {
      snapshot = JSON.parse(storage.getItem(o.snapshotKey) || 'null');
    } catch {
      snapshot = null;
    }
    // The snapshot counts only when it was painted for the stored language and
    // data version by this build's markup; without its markup (too large to
    // keep) it still tells which grid the app drew.
    if (
      !snapshot ||
      snapshot.stamp !== o.stamp ||
      snapshot.lang !== language ||
      snapshot.version !== version
    ) {
      snapshot = null;
    }

    const template = document.getElementById(o.templateId) as HTMLTemplateElement | null;
    const layer = document.createElement('div');
    layer.id = o.overlayId;
    layer.setAttribute('style', o.layerStyle);
    // The app's own last paint of this very list comes first: it carries what
    // only the device could measure (the bottom bar's fitted labels).
    if (snapshot && typeof snapshot.html === 'string') {
      layer.innerHTML = snapshot.html;
    } else if (
      template &&
      language === 'en' &&
      version === o.shippedVersion &&
      (!snapshot || snapshot.fingerprint === o.shippedFingerprint)
    ) {
      layer.appendChild(template.content.cloneNode(true));
    } else {
      return;
    }
    layer.addEventListener(
      'click',
      function (event) {
        const target = event.target as Element | null;
        const tile =
          target && target.closest ? target.closest('[' + o.tileChampionAttribute + ']') : null;
        if (tile) {
          layer.setAttribute(
            o.pendingChampionAttribute,
            tile.getAttribute(o.tileChampionAttribute) || '',
          );
        }
        event.preventDefault();
      },
      true,
    );
    document.body.appendChild(layer);
    painted = true;

    const afterPaint = function () {
      requestAnimationFrame(function () {
        setTimeout(startApp, 0);
      });
    };
    // Measured in the first frame, not here: the pictures start loading only
    // once this script has ended, and the frame lays the page out anyway.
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
  } catch {
    // Storage out of reach or unreadable: the app paints as it always did.
  } finally {
    if (!painted) startApp();
  }
}
