import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';

const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g;

/**
 * Writes the build's style sheets into index.html as `<style>` elements in
 * place of their `<link>`s (build only). A linked sheet holds back every
 * script after it, and the first paint, until it has arrived; the app's CSS
 * is small (the start path's views on CSS modules and the baseline), and the
 * toolkit's styles come with its own code. The build fails when a style
 * sheet is left out: no chunk may then need one loaded later (see
 * `withoutStyleSheetDependencies`).
 */
export function inlineStyles(): Plugin {
  return {
    name: 'inline-styles',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withoutStyleSheetDependencies(chunk.code);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = (context.bundle ?? {}) as OutputBundle;
        const sheets = new Map<string, string>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.css')) {
            sheets.set(file.fileName, String(file.source));
          }
        }
        const inlined = new Set<string>();
        const out = html.replace(STYLESHEET_LINK, (link, href: string) => {
          // The link names the file under the build's base address.
          const file = [...sheets.keys()].find((name) => href.endsWith(`/${name}`));
          if (file === undefined) return link;
          const css = sheets.get(file)!;
          inlined.add(file);
          // Nothing in a style sheet can end the element early but this tag.
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
        });
        const left = [...sheets.keys()].filter((file) => !inlined.has(file));
        if (left.length > 0) {
          throw new Error(`Inline styles: index.html does not link ${left.join(', ')}`);
        }
        return out;
      },
    },
  };
}

const DEPENDENCY_LIST =
  /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/;

/**
 * A chunk's code with its dynamic imports waiting for no style sheet: every
 * sheet is on the page from index.html, and loading one again as a `<link>`
 * would fetch it and put its rules a second time after the toolkit's styles.
 * The imports name their files by index into one list; the style sheets'
 * indices are left out of each import's.
 */
export function withoutStyleSheetDependencies(code: string): string {
  const list = DEPENDENCY_LIST.exec(code);
  if (!list) return code;
  const files = JSON.parse(list[1]) as string[];
  const sheets = new Set(files.flatMap((f, i) => (f.endsWith('.css') ? [String(i)] : [])));
  if (sheets.size === 0) return code;
  return code.replace(
    /__vite__mapDeps\(\[([\d,]*)\]\)/g,
    (_, indices: string) =>
      `__vite__mapDeps([${indices
        .split(',')
        .filter((i) => i && !sheets.has(i))
        .join(',')}])`,
  );
}
