import type { ComponentType } from 'react';
import { lazyPage } from '../../ui/lazyPage';
import { loadToolkitLayer } from '../../ui/useToolkitLayer';

/**
 * The item, rune, summoner-spell and settings tabs: each in a chunk of its own,
 * drawn in the app's theme, loaded at its first selection or by
 * `preloadTabPages` once the first grid is on screen.
 */
function themedTab<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyPage(() =>
    Promise.all([load(), loadToolkitLayer()]).then(([page, layer]) => layer.themed(page)),
  );
}

type ItemScreen = typeof import('../../screens/item/item_screen');
let itemScreen: ItemScreen | undefined;
const loadItemScreen = () => import('../../screens/item/item_screen').then((m) => (itemScreen = m));

export const ItemPage = themedTab(() => loadItemScreen().then((m) => m.ItemPage));
export const RunePage = themedTab(() =>
  import('../../screens/rune_screen').then((m) => m.RunePage),
);
export const SummonerPage = themedTab(() =>
  import('../../screens/summoner_screen').then((m) => m.SummonerPage),
);
export const SettingsPage = themedTab(() =>
  import('../../screens/settings/settings').then((m) => m.SettingsPage),
);

/**
 * Sets the item list's reload flag: at once when its code is loaded, else as
 * soon as it is (the list's next build is then its first).
 */
export function markItemListForReload(): void {
  if (itemScreen) itemScreen.ItemPage.isReload = true;
  else void loadItemScreen().then((m) => (m.ItemPage.isReload = true));
}

/** Loads the tabs' code and the toolkit layer once the browser is idle. */
export function preloadTabPages(): () => void {
  const load = () => {
    // A failed load is tried again at first use.
    loadToolkitLayer().catch(() => undefined);
    for (const page of [ItemPage, RunePage, SummonerPage, SettingsPage]) {
      page.preload().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 500);
  return () => clearTimeout(id);
}
