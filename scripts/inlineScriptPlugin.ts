import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * A build-only plugin that writes one inline classic script into index.html,
 * its text made from the finished bundle and the build's base address (for
 * the hashed names of the files it starts or fetches).
 */
export function inlineScriptPlugin(
  name: string,
  injectTo: 'head' | 'body',
  script: (bundle: OutputBundle, base: string) => string,
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        if (!context.bundle) return [];
        const bundle = context.bundle as OutputBundle;
        return [{ tag: 'script', injectTo, children: script(bundle, base) }];
      },
    },
  };
}
