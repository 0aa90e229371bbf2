import { Capacitor } from '@capacitor/core';
import type { ErrorInfo } from 'react';
import { config } from '../config';

/**
 * Crash reporting. With a DSN configured, reports go to Sentry (through the
 * native SDK as well on Android/iOS); without one they are written to the
 * console. `init` must have completed before the error hooks are installed.
 */
export interface CrashReporter {
  /** Records an error thrown while a view was rendered (what the error boundary caught). */
  recordViewError(error: unknown, info: ErrorInfo): void;
  /** Records an error that nothing handled, with its stack trace when one is known. */
  recordError(error: unknown, stack?: string): void;
}

type Capture = (error: unknown, extra: Record<string, unknown>) => void;

let capture: Capture = (error, extra) => {
  console.error('Unhandled error:', error, ...(Object.keys(extra).length ? [extra] : []));
};

export const crashReporter: CrashReporter = {
  recordViewError(error, info) {
    capture(error, { componentStack: info.componentStack ?? undefined, source: 'view' });
  },
  recordError(error, stack) {
    const known = error instanceof Error ? error.stack : undefined;
    capture(error, stack && stack !== known ? { stack, source: 'zone' } : { source: 'zone' });
  },
};

/**
 * Starts the crash-reporting service. Without `config.sentryDsn` nothing is
 * loaded and reports stay on the console. The app installs its own global
 * error listeners, so Sentry's are left out to avoid reporting twice.
 */
export async function initCrashReporter(dsn: string = config.sentryDsn): Promise<void> {
  if (!dsn) return;
  const SentryReact = await import('@sentry/react');
  const options = {
    dsn,
    release: `vantrix@${__APP_VERSION__}`,
    integrations: (defaults: { name: string }[]) =>
      defaults.filter((i) => i.name !== 'GlobalHandlers'),
  };
  if (Capacitor.isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(options as Parameters<typeof SentryCapacitor.init>[0], SentryReact.init);
  } else {
    SentryReact.init(options as Parameters<typeof SentryReact.init>[0]);
  }
  capture = (error, extra) => {
    SentryReact.captureException(error, { extra });
  };
}
