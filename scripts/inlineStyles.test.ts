/*
 * Tests the two sides of inlining CSS at build time: the page step, run through `transform` on a
 * made-up bundle, and the rewriting of a chunk's dependency indices, run on code that `code`
 * builds. The rewritten page and chunk are mostly compared as exact text, so a small change in
 * what is written shows here too.
 */
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineStyles, withoutStyleSheetDependencies } from './inlineStyles';

/** The plugin's index.html step, as the build runs it on `html` with these emitted files. */
function transform(html: string, assets: Record<string, string>): string {
  const plugin = inlineStyles();
  const bundle = Object.fromEntries(
    Object.entries(assets).map(([fileName, source]) => [
      fileName,
      { type: 'asset', fileName, source },
    ]),
  );
  // The handler is called directly, so `apply` and `order` play no part. It reads only `bundle`
  // from its context, which is why the rest can be left out.
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => string;
  };
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext);
}

describe('inlineStyles', () => {
  it('puts each linked style sheet into the page in place of its link', () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/index-a.css">' +
      '<script>start()</script></head>';
    // `assets/x.js` is an asset as well, but its name does not end in `.css`: it is neither
    // inlined nor reported as left out.
    expect(transform(html, { 'assets/index-a.css': '.a{color:red}', 'assets/x.js': '' })).toBe(
      '<head><style>.a{color:red}</style><script>start()</script></head>',
    );
  });

  it('keeps a style sheet from ending its element early', () => {
    const html = '<link rel="stylesheet" href="/assets/a.css">';
    const out = transform(html, { 'assets/a.css': '.a::after{content:"</style><script>x()"}' });
    expect(out.match(/<\/style>/gi)).toHaveLength(1);
    expect(out.endsWith('</style>')).toBe(true);
  });

  it('fails the build when a style sheet of the build is not linked from the page', () => {
    expect(() => transform('<head></head>', { 'assets/late.css': '.b{}' })).toThrow(/late\.css/);
  });
});

describe('withoutStyleSheetDependencies', () => {
  // The file list stays whole and only the calls change, because the indices count places in it:
  // `b.js` is still 2 after `index.css` at 1 is dropped from a call. An empty entry in `calls`
  // writes `[]`.
  const code = (list: string[], ...calls: string[]) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(list)})))=>i.map(i=>d[i]);` +
    calls.map((c) => `__vitePreload(() => import("./x.js"), __vite__mapDeps([${c}]));`).join('');

  it.each([
    [
      'a sheet among scripts',
      ['a.js', 'index.css', 'b.js'],
      ['0,1,2', '1', '2,0'],
      ['0,2', '', '2,0'],
    ],
    ['no sheet', ['a.js', 'b.js'], ['0,1'], ['0,1']],
    ['sheets only', ['a.css', 'b.css'], ['0,1'], ['']],
  ])('%s: each import waits for its scripts alone', (_, list, calls, expected) => {
    expect(withoutStyleSheetDependencies(code(list, ...calls))).toBe(code(list, ...expected));
  });

  it('leaves code without dynamic imports as it is', () => {
    expect(withoutStyleSheetDependencies('export const a = 1;')).toBe('export const a = 1;');
  });
});
