import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Champion } from '../models/Champion';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { gridFingerprint } from './fingerprint';
import { saveGridSnapshot } from './gridSnapshot';
import { firstScreenLayer, handOverFirstScreen } from './handOver';
import { FIRST_SCREEN } from './names';

/**
 * Takes over from a painted first screen once the list shows its result (the
 * grid, or none when the list failed): `onShown` runs once the app's own view
 * is what shows (after the commit's paint when nothing was painted), and a
 * tap made on a painted tile is replayed through `onPendingTap`.
 */
export function useFirstScreenHandOver(
  gridRef: RefObject<Element | null> | undefined,
  handlers: { onPendingTap: (championId: number) => void; onShown?: () => void },
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const handingOver = useRef(false);
  // Once per mount: the first result shown is the one that takes over.
  useLayoutEffect(() => {
    if (!firstScreenLayer()) return;
    handingOver.current = true;
    let mounted = true;
    void handOverFirstScreen(gridRef?.current ?? null).then((id) => {
      if (!mounted) return;
      latest.current.onShown?.();
      if (id !== undefined) latest.current.onPendingTap(id);
    });
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Nothing painted: the app's own view shows with this commit.
  useEffect(() => {
    if (!handingOver.current) latest.current.onShown?.();
  }, []);
}

/** Resolves when the browser is idle (at the latest after `timeout` ms). */
function nextIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

const PICTURE_WAIT_MS = 3000;

/**
 * Resolves once the pictures under `frame` have loaded or failed for good: a
 * failed one is replaced by its fallback (a new source, loading again) in the
 * update that follows its error, so the check is made again after each
 * settling. Bounded, so that a picture that never settles keeps no one waiting.
 */
async function picturesSettled(frame: Element): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await nextIdle();
    const loading = [...frame.querySelectorAll('img')].filter((img) => !img.complete);
    if (loading.length === 0) return;
    await Promise.race([
      Promise.all(
        loading.map(
          (img) =>
            new Promise((resolve) => {
              img.addEventListener('load', resolve, { once: true });
              img.addEventListener('error', resolve, { once: true });
            }),
        ),
      ),
      new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
    ]);
  }
}

/**
 * Keeps every unfiltered grid the list paints (the one the next start draws
 * first) as the snapshot for that start, with the stored language and data
 * version, once its pictures have settled (a failed picture's fallback is
 * what the app shows); the main page's frame around it is what is kept.
 */
export function useGridSnapshot(
  gridRef: RefObject<Element | null>,
  champions: readonly Champion[],
  unfiltered: boolean,
): void {
  useEffect(() => {
    const frame = gridRef.current?.closest(`[${FIRST_SCREEN.frameAttribute}]`);
    if (!unfiltered || !frame) return;
    let cancelled = false;
    void (async () => {
      await picturesSettled(frame);
      if (cancelled) return;
      const lang = await SharedPreferencesHelper.getDbLang();
      const version = await SharedPreferencesHelper.getDBVersion();
      if (!cancelled && frame.isConnected) {
        saveGridSnapshot(frame, { lang, version, fingerprint: gridFingerprint(champions) });
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [gridRef, champions, unfiltered]);
}
