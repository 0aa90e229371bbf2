import type { Plugin } from 'vite';
import { setStoredDocumentLanguage } from '../src/l10n/storedDocumentLanguage.ts';
import { PREFERENCE_PREFIX } from './startDialogsPreload.ts';

/** The inline script that sets `<html lang>` from the stored language: the same text in every build. */
export const documentLanguageScript = `(${setStoredDocumentLanguage.toString()})(${JSON.stringify(PREFERENCE_PREFIX)})`;

/**
 * Writes the script that sets the page's language into the top of index.html,
 * right after the charset (which must stay first, and the page's security
 * policy after it, ahead of every script), so that the first paint (the first
 * screen's too) is already in the stored language; the app sets it again at
 * every change of language.
 */
export function documentLanguagePlugin(): Plugin {
  return {
    name: 'document-language',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('Page language: index.html has no charset element');
        return html.replace(
          charset[0],
          `${charset[0]}\n    <script>${documentLanguageScript}</script>`,
        );
      },
    },
  };
}
