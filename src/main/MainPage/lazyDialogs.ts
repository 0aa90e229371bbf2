import { lazyPage, type LazyPage } from '../../ui/lazyPage';
import { loadToolkitLayer } from '../../ui/useToolkitLayer';

/**
 * The main page's dialogs, whose code (and the toolkit's) loads with the
 * first of them to open rather than at start.
 */
const load = () => import('./startDialogs');

export const LanguageDialog = lazyPage(() => load().then((m) => m.LanguageDialog));
export const UpdateQuestion = lazyPage(() => load().then((m) => m.UpdateQuestion));
export const DownloadDialog = lazyPage(() => load().then((m) => m.DownloadDialog));
export const InternetErrorDialog = lazyPage(() => load().then((m) => m.InternetErrorDialog));
export const RateUsDialog = lazyPage(() => load().then((m) => m.RateUsDialog));

/**
 * Settles once `dialog`'s code and the toolkit layer that frames it are
 * loaded, so that the dialog opens drawn whole at its size rather than as a
 * waiting box that grows. A failed load settles too: the dialog then opens
 * with its own reload view.
 */
export function dialogReady(dialog: LazyPage<never>): Promise<void> {
  return Promise.all([dialog.preload(), loadToolkitLayer()]).then(
    () => undefined,
    () => undefined,
  );
}
