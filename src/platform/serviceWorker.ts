import { log } from './logging.ts';

/** The service worker's cache of the app's own pictures (vite.config.ts). */
export const APP_PICTURE_CACHE = 'app-pictures';
/** The service worker's cache of the outside image hosts' pictures (vite.config.ts). */
export const OUTSIDE_PICTURE_CACHE = 'images';

/**
 * Puts the pictures this page loaded before a service worker was in charge
 * into the worker's picture caches, as the worker would have kept them: the
 * app's own, and the outside hosts' read with CORS; an answer other than 200
 * is not kept. Without this the pictures of the very first visit would be
 * missing offline.
 */
export async function keepPicturesShownBefore(
  entries: readonly PerformanceResourceTiming[] = performance.getEntriesByType(
    'resource',
  ) as PerformanceResourceTiming[],
): Promise<void> {
  const urls = new Set(
    entries.filter((e) => e.initiatorType === 'img' && /^https?:/.test(e.name)).map((e) => e.name),
  );
  const [own, outside] = await Promise.all([
    caches.open(APP_PICTURE_CACHE),
    caches.open(OUTSIDE_PICTURE_CACHE),
  ]);
  await Promise.all(
    [...urls].map(async (url) => {
      const sameOrigin = new URL(url).origin === location.origin;
      const cache = sameOrigin ? own : outside;
      const request = new Request(url, { mode: 'cors', credentials: 'omit' });
      if (await cache.match(request)) return;
      try {
        const response = await fetch(request);
        if (response.status === 200) await cache.put(request, response);
      } catch {
        // Not kept; the worker asks for it again when it is shown.
      }
    }),
  );
}

/**
 * Registers the service worker of the built app (sw.js at the base) once the
 * page has loaded. It precaches the app shell and keeps the pictures; the
 * page works the same without it, so neither a failed registration nor a
 * failed precache (the new worker is then dropped, and the last one, if any,
 * stays in charge) reaches the app: both are logged.
 */
export function registerServiceWorker(
  scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  scope = import.meta.env.BASE_URL,
): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (!container.controller) {
    // The first install takes this page over.
    container.addEventListener(
      'controllerchange',
      () =>
        void keepPicturesShownBefore().catch((e: unknown) => log('Pictures not kept', String(e))),
      { once: true },
    );
  }
  const register = () => {
    container.register(scriptUrl, { scope }).then(
      (registration) => {
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'redundant') log('Service worker install failed');
          });
        });
      },
      (error: unknown) => log('Service worker registration failed', String(error)),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
