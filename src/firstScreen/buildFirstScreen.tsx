/**
 * Build-time only (the first-screen plugin of vite.config.ts runs it in Node):
 * the first screen of the shipped English database, rendered from the app's
 * own components, and the inline start script that decides whether to show it.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { config } from '../config';
import barCss from '../main/MainPage/BottomBar.module.css';
import { assetUrl } from '../platform/assets';
import { renderToStaticMarkup } from 'react-dom/server';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { appLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { setAssetStore } from '../platform/assets';
import { setDocumentsFolder } from '../platform/documents';
import { createNodeAssetStore } from '../platform/node/assets';
import { createTempDocumentsFolder } from '../platform/node/documents';
import { createMemoryPreferenceStore } from '../platform/node/preferences';
import { setPreferenceStore } from '../platform/preferences';
import { closeAllDatabases } from '../platform/sqlite';
import { bootFirstScreen, type BootOptions } from './bootScript';
import { digest, gridFingerprint } from './fingerprint';
import { FirstScreen } from './FirstScreen';
import { bootOptions, FIRST_SCREEN } from './names';

export interface FirstScreenParts {
  /** The inert template holding the rendered first screen. */
  template: string;
  /** The inline start script, which also starts the app's entry module. */
  script: string;
}

/** The start script's text, which cannot end its element early. */
function startScript(options: BootOptions): string {
  const code = bootFirstScreen.toString();
  if (/<\/script/i.test(code)) throw new Error('The start script holds a closing script tag');
  // In JSON, "<" may be written as an escape wherever it stands.
  return `(${code})(${JSON.stringify(options).replace(/</g, '\\u003c')});`;
}

/** The message catalogs' sources, in name order: a first screen drawn from other texts is another one. */
function catalogTexts(publicDir: string): string {
  const dir = resolve(publicDir, '../src/generated/intl');
  return readdirSync(dir)
    .filter((name) => /^messages_\w+\.ts$/.test(name))
    .sort()
    .map((name) => `${name}\n${readFileSync(resolve(dir, name), 'utf8')}`)
    .join('\n');
}

/**
 * The stamp of a first screen: its markup, every message catalog (a snapshot
 * holds the texts of its language) and the start script that reads snapshots.
 */
export function firstScreenStampOf(markup: string, catalogs: string): string {
  return digest(`${markup}\n${catalogs}\n${bootFirstScreen.toString()}`);
}

/**
 * The list a fresh installation shows at start (the shipped English database,
 * through the app's own query), rendered with the English texts.
 */
export async function buildFirstScreen(
  publicDir: string,
  entry: string,
): Promise<FirstScreenParts> {
  const folder = createTempDocumentsFolder();
  setDocumentsFolder(folder);
  setPreferenceStore(createMemoryPreferenceStore());
  // The pictures of missing assets are drawn from the static-data service at
  // once, as the app ends up drawing them.
  setAssetStore({
    ...createNodeAssetStore(publicDir),
    exists: (key) => existsSync(resolve(publicDir, key)),
  });
  DBProviderExisting.resetInstance();
  try {
    const champions = await DBProviderExisting.db.getChampions('', 'all', 'all');
    const s = await appLocalizationDelegate.load({ languageCode: 'en', countryCode: '' });
    // React hints every picture of a server render as a preload; the app's own
    // page has none, and a first screen not shown must fetch nothing.
    const markup = renderToStaticMarkup(<FirstScreen champions={champions} s={s} />).replace(
      /<link rel="preload" as="image"[^>]*>/g,
      '',
    );
    const stamp = firstScreenStampOf(markup, catalogTexts(publicDir));
    const options = bootOptions(
      { version: DBProviderExisting.DEFAULT_DB_VERSION, fingerprint: gridFingerprint(champions) },
      stamp,
      entry,
      {
        wordClass: barCss.word,
        hyphenatedClass: barCss.hyphenated,
        pictureAddresses: {
          asset: assetUrl('assets/img/champion/'),
          network: `${config.staticDataBase}/cdn/img/champion/tiles/`,
        },
      },
    );
    return {
      template: `<template id="${FIRST_SCREEN.templateId}" data-stamp="${stamp}">${markup}</template>`,
      script: `<script>${startScript(options)}</script>`,
    };
  } finally {
    await closeAllDatabases();
    rmSync(folder.path, { recursive: true, force: true });
  }
}
