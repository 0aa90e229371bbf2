import { lazyPage } from '../../ui/lazyPage';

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
