import type { Plugin } from 'vite';
import { setStoredDocumentLanguage } from '../src/l10n/documentLanguage.ts';
import { WEB_PREFERENCE_PREFIX } from '../src/platform/web/preferences.ts';

/** The inline script that sets `<html lang>` from the stored language: the same text in every build. */
export const documentLanguageScript = `(${setStoredDocumentLanguage.toString()})(${JSON.stringify(WEB_PREFERENCE_PREFIX)})`;

/**
 * Writes the script that sets the page's language into the top of index.html,
 * so that the first paint (the first screen's too) is already in the stored
 * language; the app sets it again at every change of language.
 */
export function documentLanguagePlugin(): Plugin {
  return {
    name: 'document-language',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', injectTo: 'head-prepend', children: documentLanguageScript }],
    },
  };
}
