/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pointServicesAt } from './dev/services/serviceAddresses.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { documentLanguagePlugin } from './scripts/documentLanguagePlugin.ts';
import { fileStampService } from './scripts/fileStampServicePlugin.ts';
import { firstScreenPlugin } from './scripts/firstScreenPlugin.ts';
import { inlineScriptPlugin } from './scripts/inlineScriptPlugin.ts';
import { inlineStyles } from './scripts/inlineStyles.ts';
import { startDialogsPreload } from './scripts/startDialogsPreload.ts';
import { APP_PICTURE_CACHE, OUTSIDE_PICTURE_CACHE } from './src/platform/serviceWorker.ts';
import {
  BUILD_GUIDE_PROXY_PATH_DEFAULT,
  SERVICE_ADDRESS_DEFAULTS,
  settingOf,
} from './src/serviceAddresses.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The web app reads the build-guide site through a same-origin path (browsers
 * block cross-origin HTML reads): the dev and preview servers forward
 * VITE_BUILD_GUIDE_PROXY_PATH + "/..." to VITE_BUILD_GUIDE_BASE + "/..." of
 * the mode's env files. The defaults are those of src/config.ts.
 */
function buildGuideProxy(): Plugin {
  return {
    name: 'build-guide-proxy',
    config(_, { mode }) {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const target = settingOf(
        env,
        'VITE_BUILD_GUIDE_BASE',
        SERVICE_ADDRESS_DEFAULTS.VITE_BUILD_GUIDE_BASE,
      );
      const prefix = settingOf(env, 'VITE_BUILD_GUIDE_PROXY_PATH', BUILD_GUIDE_PROXY_PATH_DEFAULT);
      const proxy = {
        [prefix + '/']: {
          target,
          changeOrigin: true,
          rewrite: (path: string) => path.slice(prefix.length),
        },
      };
      return { server: { proxy }, preview: { proxy } };
    },
  };
}

const projectRoot = new URL('.', import.meta.url).pathname;

/**
 * CSS-module class names that depend only on the module's path and the class:
 * the same in every build, so markup written into the HTML by one build or
 * stored by the running app still matches the stylesheet of the next build.
 */
export function scopedClassName(local: string, filename: string): string {
  const file = filename.split('?')[0];
  const name = basename(file).replace(/\.module\.css$/, '');
  const path = relative(projectRoot, file).split('\\').join('/');
  const tag = createHash('sha256').update(path).digest('hex').slice(0, 5);
  return `${name}_${local}_${tag}`;
}

/**
 * Browser-test runs side by side on one machine each need their own stand-in
 * services: E2E_SERVICES_PORT points every service address of the e2e build
 * at that port instead of .env.e2e's.
 */
function pointE2eServicesAt(port: string | undefined, mode: string): void {
  if (mode === 'e2e' && port) pointServicesAt(`http://127.0.0.1:${port}`);
}

/**
 * A plugin of the image cache (it runs in the service worker, written out as
 * source: it may use nothing from this file). A picture request of the page
 * (no-cors, so its answer would be opaque) is sent with CORS, so that the
 * status of the answer is known. A host that does not allow that gets the
 * page's own request, whose answer is shown but not kept. Opaque answers kept
 * by earlier versions of the cache count as missing and are fetched anew.
 */
const imagesReadWithCors = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    new Request(request.url, { mode: 'cors', credentials: 'omit' }),
  handlerDidError: async ({ request }: { request: Request }) => fetch(request),
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }) =>
    cachedResponse?.type === 'opaque' ? null : cachedResponse,
};

/** How long and how many pictures the service worker's picture caches keep. */
const pictureExpiration = {
  maxEntries: 400,
  maxAgeSeconds: 30 * 24 * 60 * 60,
  purgeOnQuotaError: true,
};

/**
 * Starts the database worker from an inline script at the top of index.html,
 * while the browser is still fetching and compiling the entry (module scripts
 * of index.html are folded into the entry, so only an inline classic script
 * runs earlier). The build writes in the worker's hashed address; the app
 * takes the worker over (src/platform/web/sqliteWorkerStart.ts).
 */
function startDatabaseWorkerFromHtml(): Plugin {
  return inlineScriptPlugin('database-worker-from-html', 'head', (bundle, base) => {
    const worker = Object.keys(bundle).find((name) => /(^|\/)sqliteWorker-[\w-]+\.js$/.test(name));
    if (!worker) throw new Error('The database worker is missing from the build');
    const url = JSON.stringify(base + worker);
    return (
      `(function(){try{var w=new Worker(${url},{type:"module",name:"sqlite"});` +
      'w.addEventListener("error",function(e){w.startError=e.message||"load failed"});' +
      'window.__sqliteWorker=w}catch(e){}})()'
    );
  });
}

/** V8's hint that every function of the file runs at load (ignored elsewhere). */
export const COMPILE_ON_LOAD_HINT = '//# allFunctionsCalledOnLoad';

/** A source map's text with its generated lines moved down by one. */
export function shiftMapOneLine(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  return JSON.stringify({ ...map, mappings: ';' + map.mappings });
}

/**
 * Marks the entry chunk for eager compilation. Without the hint V8 compiles
 * each function at its first call, on the main thread; most of the entry
 * (React DOM above all) runs during the start, so with it those functions are
 * compiled on a background thread while the file streams in. The hint must be
 * the file's first line, so it goes in after every other plugin's changes.
 */
function compileEntryOnLoad(): Plugin {
  return {
    name: 'compile-entry-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_ON_LOAD_HINT}\n${chunk.code}`;
          // One more line at the top: the map's lines move down by one. The
          // map is already in the bundle as a file of its own, written from
          // its text, not from chunk.map.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (mapFile?.type === 'asset') mapFile.source = shiftMapOneLine(String(mapFile.source));
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  pointE2eServicesAt(process.env.E2E_SERVICES_PORT, mode);
  const fileStamps = fileStampService();
  return {
    plugins: [
      react(),
      buildGuideProxy(),
      documentLanguagePlugin(),
      startDatabaseWorkerFromHtml(),
      firstScreenPlugin(),
      fileStamps.plugin,
      startDialogsPreload(),
      inlineStyles(),
      compileEntryOnLoad(),
      // The service worker: the app shell precached, so that an installed
      // web copy opens offline, and pictures cached at run time, cache-first.
      // A new build's worker waits until no page of the old build runs, so
      // one run never mixes the chunks of two builds; on the first install
      // it takes over the page that installed it, which has no worker yet.
      // The app registers it (src/platform/serviceWorker.ts).
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{html,js,css,wasm,db,ico,png,svg,webmanifest}'],
          // Pictures are kept once seen (below), not fetched ahead.
          globIgnores: ['assets/img/**'],
          // Hashed file names change with their content.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The address of a file (robots.txt, say) is not the app's.
          navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
          cleanupOutdatedCaches: true,
          // Writes the database files' stamps into the pages it answers.
          importScripts: [fileStamps.fileName],
          skipWaiting: false,
          clientsClaim: true,
          runtimeCaching: [
            {
              // The app's own pictures (a match inside the address counts only
              // on the app's own origin).
              urlPattern: /\/assets\/img\//,
              handler: 'CacheFirst',
              options: {
                cacheName: APP_PICTURE_CACHE,
                cacheableResponse: { statuses: [200] },
                expiration: pictureExpiration,
              },
            },
            {
              urlPattern: ({ request, sameOrigin }) =>
                request.destination === 'image' && !sameOrigin,
              handler: 'CacheFirst',
              options: {
                cacheName: OUTSIDE_PICTURE_CACHE,
                // Only a picture known to be good is kept: a 200 answer read
                // with CORS. An error answer, or an opaque one (which may hide
                // an error), is passed on and asked for again next time.
                cacheableResponse: { statuses: [200] },
                expiration: pictureExpiration,
                plugins: [imagesReadWithCors],
              },
            },
          ],
        },
      }),
      // Last: it hashes the page's final inline scripts.
      contentSecurityPolicyPlugin(),
    ],
    css: { modules: { generateScopedName: scopedClassName } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __BENCH_WORKER_SLOWDOWN__: 'false',
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup.ts', 'src/test/setup-dom.ts'],
          },
        },
      ],
    },
  };
});
