import { FIRST_SCREEN } from './names';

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

/**
 * The app's pictures that the layer already shows, decoded: a picture still
 * decoding would draw as an empty tile for a frame. Bounded, so that a slow
 * decode never holds the app back.
 */
function picturesReady(appGrid: Element, layerGrid: Element | null): Promise<unknown> {
  if (!layerGrid) return Promise.resolve();
  const painted = layerGrid.querySelectorAll('img');
  const waits: Promise<unknown>[] = [];
  const viewportBottom = window.innerHeight;
  appGrid.querySelectorAll('img').forEach((img, i) => {
    const twin = painted[i];
    if (!twin?.complete || twin.naturalWidth === 0) return;
    if (twin.getBoundingClientRect().top > viewportBottom) return;
    waits.push(img.decode().catch(() => undefined));
  });
  if (waits.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(waits),
    new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
}

/**
 * Hands the screen over from the painted first screen to the app's own grid
 * (null when the app shows no grid): the grid takes the layer's scroll
 * position, and once its pictures are ready the layer goes in the next frame.
 * Resolves, once that frame has been painted, with the champion whose painted
 * tile was tapped, if one was.
 */
export async function handOverFirstScreen(
  appGrid: Element | null,
  doc: Document = document,
): Promise<number | undefined> {
  const layer = firstScreenLayer(doc);
  if (!layer) return undefined;
  const layerGrid = layer.querySelector(FIRST_SCREEN.gridSelector);
  if (appGrid) {
    if (layerGrid) appGrid.scrollTop = layerGrid.scrollTop;
    await picturesReady(appGrid, layerGrid);
  }
  await nextFrame();
  // The layer's scroll may have moved while the pictures decoded.
  if (appGrid && layerGrid) appGrid.scrollTop = layerGrid.scrollTop;
  const pending = layer.getAttribute(FIRST_SCREEN.pendingChampionAttribute);
  layer.remove();
  await framePainted();
  const id = pending === null || pending === '' ? NaN : Number(pending);
  return Number.isInteger(id) ? id : undefined;
}
