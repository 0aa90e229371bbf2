import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { inlineScriptPlugin } from './inlineScriptPlugin.ts';

/**
 * Where the web preference store keeps a key: this prefix and the key (the
 * store's WEB_PREFERENCE_PREFIX; the config cannot import the app's modules).
 */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';

/** The modules whose code a dialog at start needs: its content and the frame around it. */
const DIALOG_MODULES = ['/src/ui/toolkitLayer.tsx', '/src/main/MainPage/startDialogs.tsx'];

/** A chunk's file and every file it imports statically, in turn. */
function closure(bundle: OutputBundle, fileName: string, into = new Set<string>()): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  const chunk = bundle[fileName];
  if (chunk?.type === 'chunk') for (const file of chunk.imports) closure(bundle, file, into);
  return into;
}

/**
 * The script files a start dialog needs that the entry does not bring, in
 * the order they are imported (what they import first).
 */
export function startDialogFiles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('Start dialogs: the build has no entry chunk');
  const loaded = closure(bundle, entry.fileName);
  const files = new Set<string>();
  for (const id of DIALOG_MODULES) {
    const chunk = chunks.find((c) => c.facadeModuleId?.split('?')[0].endsWith(id));
    if (!chunk) throw new Error(`Start dialogs: no chunk holds ${id}`);
    for (const file of [...closure(bundle, chunk.fileName)].reverse()) {
      if (!loaded.has(file)) files.add(file);
    }
  }
  return [...files];
}

/**
 * The inline script that fetches the start dialogs' code beside the entry
 * when the stored preferences say that a dialog comes at this start: no
 * first-start flag stored (the language question), or a rating counter above
 * one (the rating prompt). A fixed text for the build: it reads the
 * preferences and adds `<link rel="modulepreload">` elements, at low
 * priority: behind the first screen's pictures. On Android and iOS, where it
 * cannot read the preferences, it adds nothing and the app loads the code
 * itself.
 */
export function startDialogsPreloadScript(urls: readonly string[], preferencePrefix: string) {
  return (
    '(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    'var s=window.localStorage;' +
    'var read=function(k){var v=s.getItem(' +
    JSON.stringify(preferencePrefix) +
    '+k);if(v===null)return undefined;try{return JSON.parse(v)}catch(e){return v}};' +
    'var first=read("is_first_time"),rate=read("RATE_US");' +
    'if(first===false&&!(typeof rate==="number"&&rate%1===0&&rate>1))return;' +
    JSON.stringify(urls) +
    '.forEach(function(u){var l=document.createElement("link");l.rel="modulepreload";' +
    'l.crossOrigin="";l.fetchPriority="low";l.href=u;document.head.appendChild(l)})}catch(e){}})()'
  );
}

/**
 * Writes the preload script of the start dialogs at the end of index.html's
 * body, after the first screen's start script (build only): a script more in
 * the head held the first screen's paint back.
 */
export function startDialogsPreload(preferencePrefix = PREFERENCE_PREFIX): Plugin {
  return inlineScriptPlugin('start-dialogs-preload', 'body', (bundle, base) =>
    startDialogsPreloadScript(
      startDialogFiles(bundle).map((f) => base + f),
      preferencePrefix,
    ),
  );
}
