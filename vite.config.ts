/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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
      const target = (env.VITE_BUILD_GUIDE_BASE || 'https://www.corvalis.gg').replace(/\/+$/, '');
      const prefix = (env.VITE_BUILD_GUIDE_PROXY_PATH || '/corvalis').replace(/\/+$/, '');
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
 * at that port instead of .env.e2e's (variables already set win over env files).
 */
function pointE2eServicesAt(port: string | undefined, mode: string): void {
  if (mode !== 'e2e' || !port) return;
  for (const name of [
    'VITE_APP_SERVER_VERSION_BASE',
    'VITE_APP_SERVER_DB_BASE',
    'VITE_STATIC_DATA_BASE',
    'VITE_ABILITY_VIDEO_BASE',
    'VITE_BUILD_GUIDE_BASE',
  ]) {
    process.env[name] = `http://127.0.0.1:${port}`;
  }
}

export default defineConfig(({ mode }) => {
  pointE2eServicesAt(process.env.E2E_SERVICES_PORT, mode);
  return {
    plugins: [
      react(),
      buildGuideProxy(),
      // Image disk cache: a service worker that serves pictures of the outside
      // image hosts cache-first. It precaches nothing of the app itself.
      VitePWA({
        injectRegister: 'script-defer',
        registerType: 'autoUpdate',
        manifest: false,
        workbox: {
          globPatterns: [],
          navigateFallback: null,
          runtimeCaching: [
            {
              urlPattern: ({ request, sameOrigin }) =>
                request.destination === 'image' && !sameOrigin,
              handler: 'CacheFirst',
              options: {
                cacheName: 'images',
                // Pictures of other hosts come as opaque responses (status 0).
                cacheableResponse: { statuses: [0, 200] },
                expiration: {
                  maxEntries: 400,
                  maxAgeSeconds: 30 * 24 * 60 * 60,
                  purgeOnQuotaError: true,
                },
              },
            },
          ],
        },
      }),
    ],
    css: { modules: { generateScopedName: scopedClassName } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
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
