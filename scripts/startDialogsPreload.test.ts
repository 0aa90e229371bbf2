/*
 * Runs the generated preload script against a fake window and document, and compares its decision
 * with that of the app's own preference helper on the same stored texts, so that the two readings
 * cannot drift apart. The choice of files is tested separately, on small hand-made chunk graphs
 * given to `startDialogFiles`.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { setPreferenceStore } from '../src/platform/preferences';
import { openWebPreferenceStore, WEB_PREFERENCE_PREFIX } from '../src/platform/web/preferences';
import { SharedPreferencesHelper } from '../src/utils/SharedPreferencesHelper';
import {
  PREFERENCE_PREFIX,
  startDialogFiles,
  startDialogsPreloadScript,
} from './startDialogsPreload';

/** localStorage holding `entries` (raw texts by key). */
function storageOf(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    // Like `getItem` below, this gives null for what is not there, as a browser's Storage does;
    // the script tests for exactly null to tell an absent key from a stored text.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

/** Runs the inline script against `storage`; gives the addresses it preloaded. */
function preloadedBy(script: string, storage: Storage, native = false): string[] {
  const added: { rel: string; href: string; crossOrigin: string | null; fetchPriority: string }[] =
    [];
  const document = {
    // The starting values differ from the ones checked below (null against an empty `crossOrigin`,
    // `auto` against `low`), so the checks pass only if the script itself set them.
    createElement: () => ({ rel: '', href: '', crossOrigin: null, fetchPriority: 'auto' }),
    head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
  };
  const Capacitor = { isNativePlatform: () => native };
  // The script is plain text that names `window` and `document` freely. As the body of a function
  // with parameters of those names it sees the fakes, not the globals of the test run.
  new Function('window', 'document', script)({ localStorage: storage, Capacitor }, document);
  for (const link of added) {
    expect(link.rel).toBe('modulepreload');
    expect(link.crossOrigin).toBe('');
    // Behind the first screen's pictures.
    expect(link.fetchPriority).toBe('low');
  }
  return added.map((l) => l.href);
}

const FILES = ['/assets/toolkitLayer-a.js', '/assets/startDialogs-b.js'];

describe('the start dialogs preload script', () => {
  it('reads the web preference store', () => {
    // With a different prefix the script would find no first-start flag, take every web start for
    // a first one and preload each time.
    expect(PREFERENCE_PREFIX).toBe(WEB_PREFERENCE_PREFIX);
  });

  // Raw stored texts, as the web preference store writes them (or anything else found there).
  it.each<[string, Record<string, string>]>([
    ['nothing stored (a first start)', {}],
    ['the flag stored false, nothing else', { is_first_time: 'false' }],
    ['the flag stored true', { is_first_time: 'true' }],
    ['a flag that is not a boolean', { is_first_time: '"no"' }],
    ['a flag that is no JSON', { is_first_time: 'no' }],
    ['the counter at 1', { is_first_time: 'false', RATE_US: '1' }],
    ['the counter at 2', { is_first_time: 'false', RATE_US: '2' }],
    ['the counter at 5', { is_first_time: 'false', RATE_US: '5' }],
    ['the counter done', { is_first_time: 'false', RATE_US: '-1' }],
    ['a counter that is a text', { is_first_time: 'false', RATE_US: '"3"' }],
    ['a counter that is not whole', { is_first_time: 'false', RATE_US: '2.5' }],
  ])('%s: preloads exactly when the app will open a dialog at start', async (_, entries) => {
    const raw = Object.fromEntries(
      Object.entries(entries).map(([k, v]) => [WEB_PREFERENCE_PREFIX + k, v]),
    );
    // The app's store and the script each get a storage of their own over the same texts, so
    // nothing written through one can change what the other reads.
    setPreferenceStore(openWebPreferenceStore(storageOf(raw)));
    // The expectation comes from the app's code, not from the table. With the flag false, a
    // counter of 2 is above 1 and both files are due; for 2.5 the script finds `2.5 % 1` to be 0.5
    // and stops, and the app must agree.
    const dialogComes =
      (await SharedPreferencesHelper.isFistTime()) ||
      (await SharedPreferencesHelper.rateUsCount()) > 1;
    const script = startDialogsPreloadScript(FILES, PREFERENCE_PREFIX);
    expect(preloadedBy(script, storageOf(raw))).toEqual(dialogComes ? FILES : []);
  });

  it('adds nothing on Android and iOS, whose preferences live in the platform', () => {
    const script = startDialogsPreloadScript(FILES, PREFERENCE_PREFIX);
    // An empty storage counts as a first start, which preloads on the web, as the next line shows;
    // only the platform check can account for the empty list here.
    expect(preloadedBy(script, storageOf({}), true)).toEqual([]);
    expect(preloadedBy(script, storageOf({}), false)).toEqual(FILES);
  });

  it('adds nothing when the storage cannot be read', () => {
    const script = startDialogsPreloadScript(FILES, PREFERENCE_PREFIX);
    // The error leaves `getItem` outside the inner `try`, which covers only `JSON.parse`, and is
    // caught by the one around the whole script: no link is added and the page sees no error.
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    expect(preloadedBy(script, broken)).toEqual([]);
  });
});

describe('startDialogFiles', () => {
  const chunk = (
    fileName: string,
    imports: string[],
    facadeModuleId: string | null,
    isEntry = false,
  ) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    facadeModuleId,
    isEntry,
  });
  // Keyed by file name, because `imports` holds file names and the walk looks each one up in the
  // bundle.
  const bundle = (...chunks: ReturnType<typeof chunk>[]) =>
    Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as OutputBundle;

  it('lists what the layer and the dialogs import before them, less what the entry brings', () => {
    // The walk from the layer meets toolkitLayer, mui, react, emotion; reversed and without react,
    // which the entry brings, that gives emotion, mui, toolkitLayer. The walk from the dialogs
    // then adds only dialogs and startDialogs, since the files already in the set keep their first
    // place.
    const files = startDialogFiles(
      bundle(
        chunk('index.js', ['react.js'], '/app/index.html', true),
        chunk('react.js', [], null),
        chunk('toolkitLayer.js', ['mui.js', 'react.js'], '/app/src/ui/toolkitLayer.tsx'),
        chunk('mui.js', ['react.js', 'emotion.js'], null),
        chunk('emotion.js', [], null),
        chunk('dialogs.js', ['mui.js'], null),
        chunk(
          'startDialogs.js',
          ['dialogs.js', 'mui.js'],
          '/app/src/main/MainPage/startDialogs.tsx',
        ),
      ),
    );
    expect(files).toEqual([
      'emotion.js',
      'mui.js',
      'toolkitLayer.js',
      'dialogs.js',
      'startDialogs.js',
    ]);
  });

  it('fails the build when a dialog module has no chunk of its own', () => {
    // The entry is present, so the search gets as far as the first dialog module, the layer, and
    // the error names that one.
    expect(() => startDialogFiles(bundle(chunk('index.js', [], '/app/index.html', true)))).toThrow(
      /toolkitLayer/,
    );
  });
});
