import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Champion } from '../models/Champion';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { gridFingerprint } from './fingerprint';
import { saveGridSnapshot } from './gridSnapshot';
import { handOverFirstScreen } from './handOver';
import { FIRST_SCREEN } from './names';

/**
 * Takes over from a painted first screen once the list shows its result (the
 * grid, or none when the list failed): `onShown` runs once the app's own view
 * is what shows (at once when nothing was painted), and a tap made on a
 * painted tile is replayed through `onPendingTap`.
 */
export function useFirstScreenHandOver(
  gridRef: RefObject<Element | null> | undefined,
  handlers: { onPendingTap: (championId: number) => void; onShown?: () => void },
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useLayoutEffect(() => {
    let mounted = true;
    void handOverFirstScreen(gridRef?.current ?? null).then((id) => {
      if (!mounted) return;
      latest.current.onShown?.();
      if (id !== undefined) latest.current.onPendingTap(id);
    });
    return () => {
      mounted = false;
    };
    // Once per mount: the first result shown is the one that takes over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Runs `work` when the browser is idle (at the latest after `timeout` ms); returns its cancel. */
function whenIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Keeps every unfiltered grid the list paints (the one the next start draws
 * first) as the snapshot for that start, with the stored language and data
 * version; the main page's frame around it is what is kept.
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
    const cancel = whenIdle(() => {
      void (async () => {
        const lang = await SharedPreferencesHelper.getDbLang();
        const version = await SharedPreferencesHelper.getDBVersion();
        if (!cancelled && frame.isConnected) {
          saveGridSnapshot(frame, { lang, version, fingerprint: gridFingerprint(champions) });
        }
      })();
    }, 2000);
    return () => {
      cancelled = true;
      cancel();
    };
  }, [gridRef, champions, unfiltered]);
}
