import { createElement, startTransition, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyPage, type LazyPage } from '../../ui/lazyPage';
import { nextTask } from '../../ui/nextTask';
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
 * Draws `element` once off the page, inside a closed dialog, in the
 * background: the first render of a dialog with a list compiles the
 * toolkit's code and inserts its styles, long work that would otherwise come
 * in the one task that opens it. Settles when it has been drawn and taken
 * down again.
 */
async function rehearse(element: ReactElement): Promise<void> {
  const layer = await loadToolkitLayer();
  const root = createRoot(document.createElement('div'));
  await new Promise<void>((resolve) => {
    startTransition(() =>
      root.render(createElement(layer.DialogRehearsal, { onDrawn: resolve }, element)),
    );
  });
  await nextTask();
  root.unmount();
  await nextTask();
}

let rehearsed = false;
const ready = new Set<LazyPage<never>>();

/** Whether `dialog` opens at once drawn whole: `prepareDialog` has settled for it. */
export function isDialogReady(dialog: LazyPage<never>): boolean {
  return ready.has(dialog);
}

/**
 * Settles once `dialog`'s code and the toolkit layer that frames it are
 * loaded, so that the dialog opens drawn whole at its size rather than as a
 * waiting box that grows. In the browser the first `rehearsal` of the
 * session is drawn once off the page before (its effects run: only for a
 * content that does nothing when mounted), so that opening it is no one
 * long task. A failed load settles too: the dialog then opens with its own
 * reload view.
 */
export async function prepareDialog(
  dialog: LazyPage<never>,
  rehearsal?: ReactElement,
): Promise<void> {
  try {
    await Promise.all([dialog.preload(), loadToolkitLayer()]);
    ready.add(dialog);
    if (!rehearsed && rehearsal && typeof document !== 'undefined') {
      rehearsed = true;
      await rehearse(rehearsal);
    }
  } catch {
    // Opened with the dialog's reload view.
  }
}
