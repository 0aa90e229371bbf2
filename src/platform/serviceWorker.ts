import { log } from './logging';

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
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope }).then(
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
