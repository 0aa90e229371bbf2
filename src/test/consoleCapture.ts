/**
 * Keeps what the code under test writes to the console, for the rest of the
 * running test, instead of printing it, so a test asserts the failures it
 * provokes and only unexpected ones reach the output.
 *
 * Two consoles are watched: the test's own (the app's `log` lines, the crash
 * reporter's console fallback) and Node's, which happy-dom writes to when a
 * request fails (`GET <url> 500 (...)`, the socket error of a refused
 * connection), as a browser would on its console.
 *
 *   const output = captureConsole();
 *   ...
 *   expect(output.errors()).toMatch(/ECONNREFUSED/);
 */
import nodeConsole from 'node:console';
import { format } from 'node:util';
import { onTestFinished, vi } from 'vitest';

type Channel = 'log' | 'info' | 'debug' | 'warn' | 'error';

const ORDINARY: readonly Channel[] = ['log', 'info', 'debug'];
const ALARMING: readonly Channel[] = ['warn', 'error'];

export interface CapturedConsole {
  /** Each `log`, `info` and `debug` call, as the console would print it. */
  readonly lines: string[];
  /** Each `warn` and `error` call, as the console would print it. */
  readonly errorLines: string[];
  /** `errorLines` joined into one text (stack traces included), for matching. */
  errors(): string;
}

export function captureConsole(): CapturedConsole {
  const lines: string[] = [];
  const errorLines: string[] = [];
  for (const target of new Set([console, nodeConsole])) {
    for (const channel of [...ORDINARY, ...ALARMING]) {
      const into = ORDINARY.includes(channel) ? lines : errorLines;
      const spy = vi.spyOn(target, channel).mockImplementation((...parts: unknown[]) => {
        into.push(format(...parts));
      });
      onTestFinished(() => spy.mockRestore());
    }
  }
  return { lines, errorLines, errors: () => errorLines.join('\n') };
}
