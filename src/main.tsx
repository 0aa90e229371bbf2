import './startDatabaseEarly';
import { createRoot } from 'react-dom/client';
import { MyApp } from './main/MyApp';
import { RootBoundary } from './main/RootBoundary';
import { crashReporter, initCrashReporter } from './platform/crashReporter';
import { silenceDebugPrint } from './platform/logging';
import { registerServiceWorker } from './platform/serviceWorker';

/**
 * Every error that escapes the app's own handling goes to the crash reporter,
 * which takes it over: the browser does not report it a second time.
 */
function installGlobalErrorListeners(): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message);
    crashReporter.recordError(error, error instanceof Error ? error.stack : undefined);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    crashReporter.recordError(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  await initCrashReporter();
  silenceDebugPrint();
  installGlobalErrorListeners();
  createRoot(container, {
    // React's own error hooks for errors no boundary caught.
    onUncaughtError: (error, info) => crashReporter.recordViewError(error, info),
    onRecoverableError: (error, info) => crashReporter.recordViewError(error, info),
  }).render(
    <RootBoundary>
      <MyApp />
    </RootBoundary>,
  );
  // The built app only: the development server serves no service worker.
  if (import.meta.env.PROD) registerServiceWorker();
}

void main();
