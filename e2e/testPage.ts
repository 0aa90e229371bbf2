import { build, type Rollup } from 'vite';

/**
 * One page script of e2e/pages/ bundled with the app's own code (production
 * React), as one script for a test page that the test serves itself.
 */
export async function bundleTestPage(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    oxc: { jsx: { runtime: 'automatic', development: false } },
    build: {
      write: false,
      lib: { entry, formats: ['iife'], name },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  return output.output[0].type === 'chunk' ? output.output[0].code : '';
}
