import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { OutputBundle } from 'rolldown';
import { FIRST_SCREEN } from '../src/firstScreen/names.ts';

type BuildEntry = typeof import('../src/firstScreen/buildFirstScreen');

/** Every class name the markup uses. */
function classNames(markup: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of markup.matchAll(/\bclass="([^"]*)"/g)) {
    for (const name of list.split(/\s+/)) if (name) names.add(name);
  }
  return names;
}

/** The style sheets the build emits, and the style elements inside the markup, as one text. */
function styleText(bundle: OutputBundle, markup: string): string {
  const sheets = Object.values(bundle)
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => (file.type === 'asset' ? String(file.source) : ''));
  const inline = [...markup.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, css]) => css);
  return [...sheets, ...inline].join('\n');
}

/**
 * Runs the build-time entry in Node, through a server of the app's own sources
 * and CSS modules; also gives the class names those modules handed out.
 */
async function renderInNode(config: ResolvedConfig, entry: string) {
  const moduleClasses = new Set<string>();
  const modules = config.css.modules || {};
  const server = await createServer({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    define: config.define,
    css: {
      modules: {
        ...modules,
        getJSON(file, json, outFile) {
          for (const name of Object.values(json)) moduleClasses.add(name);
          return modules.getJSON?.(file, json, outFile);
        },
      },
    },
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const render = (await server.ssrLoadModule(
      '/src/firstScreen/buildFirstScreen.tsx',
    )) as BuildEntry;
    return { parts: await render.buildFirstScreen(config.publicDir, entry), moduleClasses };
  } finally {
    await server.close();
  }
}

/**
 * Writes the first screen into index.html at build time: the main page with
 * the shipped English database's grid, rendered by the app's own components
 * (src/firstScreen/buildFirstScreen.tsx, run in Node), as an inert template,
 * and the inline start script that shows it, or the last painted grid, where
 * it is what the app is about to draw, and starts the app. The dev server
 * does without.
 *
 * The build fails when the markup uses a CSS-module class that no emitted
 * style sheet defines: the render in Node and the app's bundle would have
 * named their classes differently, and the painted screen would not look like
 * the app's.
 */
export function firstScreenPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // The inline script starts the entry module, after the first paint. It
        // is not preloaded: compiling it would compete with that paint.
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entryTag) throw new Error('First screen: index.html has no entry module script');
        const { parts, moduleClasses } = await renderInNode(config, entryTag[1]);
        if (ctx.bundle) {
          const styles = styleText(ctx.bundle as OutputBundle, parts.template);
          const undefinedClasses = [...classNames(parts.template)].filter(
            (name) => moduleClasses.has(name) && !styles.includes(`.${name}`),
          );
          if (undefinedClasses.length > 0) {
            throw new Error(
              `First screen: no style sheet defines the classes ${undefinedClasses.join(', ')}`,
            );
          }
        }
        return html.replace(entryTag[0], '').replace(
          '</body>',
          // The service worker writes the files' stamps at the marker, for the start script.
          `${parts.template}\n${FIRST_SCREEN.filesMarker}\n${parts.script}\n</body>`,
        );
      },
    },
  };
}
