import { FIRST_SCREEN, type PendingTap } from './names';

/** How long the hand-over waits for the app's pictures to be ready to draw. */
const PICTURE_WAIT_MS = 300;

/** The layer of a painted first screen, while it is shown. */
export function firstScreenLayer(doc: Document = document): HTMLElement | null {
  return doc.getElementById(FIRST_SCREEN.overlayId);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Called from a frame callback: resolves once that frame has been painted. */
function framePainted(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app's pictures that have a painted twin in view on the layer, with that twin. */
function picturesInView(
  appGrid: Element,
  layerGrid: Element,
): [HTMLImageElement, HTMLImageElement][] {
  const painted = layerGrid.querySelectorAll('img');
  const viewportBottom = window.innerHeight;
  const pairs: [HTMLImageElement, HTMLImageElement][] = [];
  appGrid.querySelectorAll('img').forEach((img, i) => {
    const twin = painted[i];
    if (!twin?.complete || twin.naturalWidth === 0) return;
    if (twin.getBoundingClientRect().top > viewportBottom) return;
    pairs.push([img, twin]);
  });
  return pairs;
}

/**
 * Whether each such picture that asks for its twin's address already holds
 * that image, as the page's image cache gives a new picture at once: the
 * browser draws it from the image the layer drew, so the layer can go in the
 * frame that first draws the app's grid. A picture that asks for another
 * address (the layer shows the fallback that the app's picture is still to
 * fall back on) is not drawn sooner by waiting here.
 */
function picturesShownAlready(pairs: readonly [HTMLImageElement, HTMLImageElement][]): boolean {
  return pairs.every(
    ([img, twin]) => img.src !== twin.src || (img.complete && img.naturalWidth > 0),
  );
}

/**
 * Those pictures decoded: one still decoding would draw as an empty tile for
 * a frame. Bounded, so that a slow decode never holds the app back.
 */
function picturesDecoded(pairs: readonly [HTMLImageElement, HTMLImageElement][]): Promise<unknown> {
  if (pairs.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(pairs.map(([img]) => img.decode().catch(() => undefined))),
    new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
}

/** The taps kept on the layer, in order; what is not a tap of the expected shape is left out. */
function pendingTaps(layer: Element): PendingTap[] {
  let taps: unknown;
  try {
    taps = JSON.parse(layer.getAttribute(FIRST_SCREEN.pendingTapsAttribute) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(taps)) return [];
  const index = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
  return taps.filter(
    (tap: Partial<Record<string, unknown>> | null): tap is PendingTap =>
      tap !== null &&
      typeof tap === 'object' &&
      ((tap.t === 'tile' && index(tap.id)) ||
        ((tap.t === 'tab' || tap.t === 'filter') && index(tap.i)) ||
        tap.t === 'search'),
  );
}

/**
 * Hands the screen over from the painted first screen to the app's own view:
 * its grid (null when the app shows none, as its loading or failure view)
 * takes the layer's scroll position, and the layer goes at once when the
 * grid's pictures in view are the layer's own images, else once they are
 * decoded, in the next frame. Resolves, once the frame without the layer has
 * been painted, with the taps made on the layer, in order.
 */
export async function handOverFirstScreen(
  appGrid: Element | null,
  doc: Document = document,
): Promise<PendingTap[]> {
  const layer = firstScreenLayer(doc);
  if (!layer) return [];
  const layerGrid = layer.querySelector(FIRST_SCREEN.gridSelector);
  if (appGrid && layerGrid) appGrid.scrollTop = layerGrid.scrollTop;
  const pairs = appGrid && layerGrid ? picturesInView(appGrid, layerGrid) : [];
  const atOnce = appGrid !== null && picturesShownAlready(pairs);
  if (!atOnce) {
    await picturesDecoded(pairs);
    await nextFrame();
    // The layer's scroll may have moved while the pictures decoded.
    if (appGrid && layerGrid) appGrid.scrollTop = layerGrid.scrollTop;
  }
  const taps = pendingTaps(layer);
  layer.remove();
  // Taken down in a frame callback, the layer is gone from that frame's paint;
  // taken down at once, from the paint of the frame to come.
  if (atOnce) await nextFrame();
  await framePainted();
  return taps;
}
