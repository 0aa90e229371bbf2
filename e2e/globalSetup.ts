/**
 * Starts what the browser tests run against: the stand-in services on port
 * 8788 (the address the e2e build is configured with, see .env.e2e; another
 * port with E2E_SERVICES_PORT, which the e2e build reads too) and
 * `vite preview` serving the e2e build (dist-e2e/) on a free port. Tests read
 * both addresses with `inject('appUrl')` / `inject('servicesUrl')`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startStandInServices } from '../dev/services/server';

export const SERVICES_PORT = Number(process.env.E2E_SERVICES_PORT ?? 8788);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    servicesUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Another browser-test run on this machine may hold the port for a while: wait for it. */
async function startServicesWhenPortIsFree(timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await startStandInServices({ port: SERVICES_PORT });
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${root}/dist-e2e/index.html`)) {
    throw new Error('No e2e build: run `npm run test:e2e` (it builds dist-e2e/ first)');
  }
  const services = await startServicesWhenPortIsFree(120_000);
  const port = await freePort();
  const preview = spawn(
    process.execPath,
    [
      `${root}/node_modules/vite/bin/vite.js`,
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      'dist-e2e',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  preview.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  preview.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const appUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(appUrl, preview, 30_000);
  } catch (error) {
    preview.kill();
    await services.close();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  project.provide('appUrl', appUrl);
  project.provide('servicesUrl', services.baseUrl);
  return async () => {
    preview.kill();
    await services.close();
  };
}
