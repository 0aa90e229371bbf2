import { Capacitor } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useS } from '../generated/l10n';
import { DBProviderExisting } from '../db/DatabaseExisting';
import type { Champion } from '../models/Champion';
import { LANGUAGE_WAIT_MS } from '../l10n/LocalizationScope';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { gridFingerprint } from './fingerprint';
import { saveGridSnapshot } from './gridSnapshot';
import { firstScreenLayer, handOverFirstScreen } from './handOver';
import { storedLanguageInEffect } from './language';
import { FIRST_SCREEN, type PendingTap } from './names';

/** How long the loading view leaves a painted grid up for the list to come. */
export const LOADING_HAND_OVER_MS = 300;

/** Set while a hand-over runs, so that a view mounted meanwhile does not start another. */
let handingOverNow = false;

/**
 * Takes over from a painted first screen once the view that calls it shows in
 * the stored language: the grid (`gridRef`) or the failure view at once, the
 * loading view (`waitMs`) once the list has had that long to come. `onShown`
 * runs once the app's own view is what shows (after the commit's paint when
 * nothing was painted). The taps made on the painted screen go to `onTaps`,
 * in order, also when the view has been replaced meanwhile (the list's state
 * outlives its views).
 */
export function useFirstScreenHandOver(
  gridRef: RefObject<Element | null> | undefined,
  handlers: { onTaps: (taps: PendingTap[]) => void; onShown?: () => void; waitMs?: number },
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  // The texts come anew with each completed localisation: looked at again then.
  const s = useS();
  const [tick, setTick] = useState(0);
  const since = useRef<number | undefined>(undefined);
  const done = useRef(false);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    if (done.current || !firstScreenLayer()) return;
    since.current ??= performance.now();
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lookAgainIn = (ms: number) => {
      timer = setTimeout(() => setTick((n) => n + 1), Math.max(0, ms));
    };
    void (async () => {
      const inLanguage = await storedLanguageInEffect().catch(() => true);
      if (cancelled) return;
      const waited = performance.now() - since.current!;
      if (!inLanguage && waited < LANGUAGE_WAIT_MS) return lookAgainIn(LANGUAGE_WAIT_MS - waited);
      const wait = latest.current.waitMs ?? 0;
      if (wait > waited) return lookAgainIn(wait - waited);
      if (handingOverNow || !firstScreenLayer()) return;
      done.current = true;
      handingOverNow = true;
      let taps: PendingTap[];
      try {
        taps = await handOverFirstScreen(gridRef?.current ?? null);
      } finally {
        handingOverNow = false;
      }
      if (mounted.current) latest.current.onShown?.();
      if (taps.length > 0) latest.current.onTaps(taps);
    })();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s, tick]);
  useEffect(() => {
    mounted.current = true;
    // Nothing painted (or another view took over): the app's own view shows with this commit.
    if (!firstScreenLayer() && !done.current) latest.current.onShown?.();
    return () => {
      mounted.current = false;
    };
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
 * first) as the snapshot for that start, once its pictures have settled (a
 * failed picture's fallback is what the app shows): with the stored language
 * and data version and the database file it was read from, and only when it
 * is drawn in the stored language's own texts (not while that language's
 * catalog is still loading). The main page's frame around it is what is kept.
 */
export function useGridSnapshot(
  gridRef: RefObject<Element | null>,
  champions: readonly Champion[],
  unfiltered: boolean,
): void {
  // Drawn again with each completed localisation.
  const s = useS();
  useEffect(() => {
    // On Android and iOS the page's start script paints nothing (it cannot
    // read the platform's preferences), so nothing is kept for it: there the
    // record of the database file would read the whole file.
    if (Capacitor.isNativePlatform()) return;
    const frame = gridRef.current?.closest(`[${FIRST_SCREEN.frameAttribute}]`);
    if (!unfiltered || !frame) return;
    let cancelled = false;
    void (async () => {
      await picturesSettled(frame);
      if (cancelled) return;
      const lang = await SharedPreferencesHelper.getDbLang();
      const version = await SharedPreferencesHelper.getDBVersion();
      const file = await DBProviderExisting.db.openedFile?.();
      if (!file || !(await storedLanguageInEffect())) return;
      if (!cancelled && frame.isConnected) {
        saveGridSnapshot(frame, { lang, version, fingerprint: gridFingerprint(champions), file });
      }
    })().catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [gridRef, champions, unfiltered, s]);
}
