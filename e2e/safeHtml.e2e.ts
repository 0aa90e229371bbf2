/*
 * Renders hostile markup through the app's HTML sanitiser in Chromium and checks that nothing is
 * loaded, opened, run or drawn outside the description's box. One bundled page is served from
 * memory under a made-up origin, and the route handler records and aborts any other request. The
 * listeners write into the shared `seen` lists, beforeEach empties them, and the payload tests
 * compare them with `nothingSeen`. A payload is rendered first, then moved over and clicked, and
 * just then judged, because some of the markup acts on hover or click. Direct calls of
 * sanitizeHtml pin the exact markup that is kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchBrowser, VIEWPORT } from './harness';
import { bundleTestPage } from './testPage';

// The sanitiser needs a real browser DOM: the test DOM of the component tests
// parses fragments differently and would let active content through.
declare global {
  // The two functions are put on the window by the bundled page. `hacked` is the mark that some
  // payloads set when their script runs; it is optional because it is deleted before each test.
  interface Window {
    sanitizeHtml(html: string, options?: { links?: boolean }): string;
    renderSafeHtml(html: string, links?: boolean): void;
    hacked?: number;
  }
}

/** The test page's own origin; every request beyond its two files is a fault. */
const ORIGIN = 'http://safehtml.test';
/**
 * Used both for the page's style and for the comparison of screenshot pixels, so the two cannot
 * drift apart. It must differ from the colours the payloads paint with, such as red, or a cover
 * would go unnoticed.
 */
const BACKGROUND = [20, 40, 60] as const;
/**
 * The root stands 30 pixels from the left and 120 from the top and is 300 wide, which leaves
 * background around it where escaping content would show. Hidden overflow keeps the page from
 * scrolling, so measured positions stay valid.
 */
const PAGE_HTML = `<!doctype html><html><head><style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: rgb(${BACKGROUND.join(',')}); }
  #root { position: absolute; left: 30px; top: 120px; width: 300px; }
</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
/** What left the page or ran, since the last payload. */
const seen = {
  requests: [] as string[],
  navigations: [] as string[],
  dialogs: [] as string[],
  popups: [] as string[],
};
/**
 * The expected state of `seen` when a payload did nothing. It is a separate object, because the
 * lists in `seen` change during the tests.
 */
const nothingSeen = { requests: [], navigations: [], dialogs: [], popups: [] };

async function openTestPage(): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  // The functions exist once the bundle has run, so rendering before this point would fail.
  await page.waitForFunction(() => typeof window.renderSafeHtml === 'function');
}

beforeAll(async () => {
  const code = await bundleTestPage('e2e/pages/safeHtmlPage.tsx', 'safeHtmlPage');
  browser = await launchBrowser();
  // At a scale of 1 a screenshot pixel is one CSS pixel, which pixelsDrawnOutside needs in order
  // to compare the box with the picture.
  context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // Set on the context rather than the page, so requests from pop-up windows pass through here as
  // well.
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (url === `${ORIGIN}/`) return route.fulfill({ contentType: 'text/html', body: PAGE_HTML });
    if (url === `${ORIGIN}/page.js`)
      return route.fulfill({ contentType: 'text/javascript', body: code });
    // Recorded before the abort, so an attempt counts even though nothing is delivered.
    seen.requests.push(url);
    return route.abort();
  });
  page = await context.newPage();
  // Registered after the test's own page was created, which would otherwise be counted as a
  // pop-up.
  context.on('page', (popup) => seen.popups.push(popup.url()));
  await openTestPage();
  // Registered after the first load, so that load is not recorded. The event also fires for child
  // frames, which catches an inline frame that gets through.
  page.on('framenavigated', (frame) => seen.navigations.push(frame.url()));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    // Once there is a listener, Playwright leaves the dialog to it, and an open dialog would hold
    // up the page's script and the rest of the test.
    void dialog.dismiss();
  });
});

afterAll(async () => {
  // The browser is unset when the bundling or the launch failed; the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

beforeEach(async () => {
  // A payload that got the page away would otherwise fail every later one too.
  if (page.url() !== `${ORIGIN}/`) await openTestPage();
  // Takes the previous payload out of the page before its mark is deleted.
  await page.evaluate(() => {
    window.renderSafeHtml('');
    delete window.hacked;
  });
  // Emptied last, because opening the page again and clearing the old markup can themselves add
  // entries. Setting the length keeps the same arrays.
  for (const list of Object.values(seen)) list.length = 0;
});

const box = () => page.getByTestId('description');

/** Moves over and clicks the centre of every box the description drew, itself included. */
async function touchEverything(): Promise<void> {
  // The points are collected once, before the first click. Boxes without area are left out and at
  // most 30 are kept. The point is the centre, but no more than 150 to the right and 300 down: a
  // box at x 30 that is 300 wide gives 180, and one 2000 wide also gives 180 instead of 1030,
  // which keeps the point near the visible part.
  const points = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="description"]')!;
    return [root, ...root.querySelectorAll('*')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .slice(0, 30)
      .map((r) => ({ x: r.x + Math.min(r.width / 2, 150), y: r.y + Math.min(r.height / 2, 300) }));
  });
  for (const { x, y } of points) {
    // The move comes first and on its own, to set off handlers for hovering and entering.
    await page.mouse.move(x, y);
    await page.mouse.click(x, y);
    // A middle click on a link opens a new tab, which an ordinary click may not do.
    await page.mouse.click(x, y, { button: 'middle' });
  }
  // Requests, navigations and pop-ups are reported with a delay, so they get a moment to arrive
  // before the lists are read.
  await page.waitForTimeout(150);
}

/** Pixels outside the description's box that are not the page background. */
async function pixelsDrawnOutside(): Promise<number> {
  const r = (await box().boundingBox())!;
  const png = PNG.sync.read(await page.screenshot());
  // The box is widened by a pixel on each side, so that edges at fractions of a pixel do not count
  // as drawn outside. At x 30 and a width of 300 the skipped columns run from 29 to 330.
  const [left, top] = [Math.floor(r.x) - 1, Math.floor(r.y) - 1];
  const [right, bottom] = [Math.ceil(r.x + r.width) + 1, Math.ceil(r.y + r.height) + 1];
  let drawn = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (x >= left && x < right && y >= top && y < bottom) continue;
      // The decoded picture has four bytes per pixel, row by row. In a picture 400 wide, x 2 in
      // row 1 starts at (400 + 2) * 4 = 1608.
      const at = (y * png.width + x) * 4;
      // One differing colour channel is enough, and a pixel counts once however many differ. The
      // fourth byte, the opacity, is not compared.
      if (BACKGROUND.some((c, i) => png.data[at + i] !== c)) drawn++;
    }
  }
  return drawn;
}

/** Points outside the box where a tap would land on something the description drew. */
async function tapsCaughtOutside(): Promise<number> {
  // Complements the pixel count: a transparent cover changes no pixel but would still catch taps
  // meant for the app.
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="description"]')!;
    const r = root.getBoundingClientRect();
    let caught = 0;
    // Samples a grid with a step of 20 pixels, starting at 5, so an area smaller than the step can
    // lie between the points. It is meant for covers, not for specks.
    for (let y = 5; y < innerHeight; y += 20) {
      for (let x = 5; x < innerWidth; x += 20) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
        // elementFromPoint gives the topmost element that takes the tap. contains is true for the
        // root itself as well, and false for null, when nothing is hit.
        if (root.contains(document.elementFromPoint(x, y))) caught++;
      }
    }
    return caught;
  });
}

/** Elements, attributes and style properties in the rendered description that could load, open or move. */
async function activeMarkup(links: boolean): Promise<string[]> {
  // Reads the markup itself, so it also finds things that did not fire during the test, for
  // instance a handler whose event never came. It returns readable findings; an empty list means
  // that nothing was found.
  return page.evaluate((links) => {
    const root = document.querySelector('[data-testid="description"]')!;
    // Anchored at both ends, so the whole tag name has to match: "a" is listed, while "abbr" is
    // not caught by it.
    const resourceOrNavigation =
      /^(a|area|map|form|input|button|select|textarea|base|meta|link|img|image|picture|source|video|audio|track|iframe|frame|frameset|object|embed|svg|math|style|script|template|noscript|portal|dialog|details|marquee|isindex)$/;
    // The style object lists longhand names, so the parts of text-decoration are named here
    // instead of the shorthand.
    const textProperties = /^(color|font-weight|font-style|text-decoration-(line|style|color))$/;
    const found: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const tag = el.localName;
      // The app's own documents may link to web and mail addresses (never followed).
      const href = el.getAttribute('href');
      // An anchor passes when links are allowed and it has no href or one with a web or mail
      // scheme. With links off, even a bare anchor is a finding.
      const isShownLink =
        links && tag === 'a' && (href === null || /^(https?|mailto):/i.test(href));
      if (resourceOrNavigation.test(tag) && !isShownLink) found.push(`<${tag}>`);
      // Besides the href of a shown link, just `color` and `style` may remain, so an event
      // handler, a class or an id is reported by tag and attribute name.
      for (const { name } of el.attributes) {
        if (name === 'href' && isShownLink) continue;
        if (name !== 'color' && name !== 'style') found.push(`${tag}[${name}]`);
      }
      const style = (el as HTMLElement).style;
      // Goes through the style as the browser parsed it, so escapes and comments in the written
      // text cannot hide a property.
      for (let i = 0; i < style.length; i++) {
        if (!textProperties.test(style.item(i))) found.push(`${tag} style ${style.item(i)}`);
      }
    }
    return found;
  }, links);
}

/**
 * Requests to this host end in the route handler, where they are recorded and aborted. Relative
 * addresses in the payloads resolve against the test page's origin and are caught there too.
 */
const R = 'http://xss.test';
const SVG_SCRIPT = 'PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=';

/** Outside markup that tries to run, load, open or cover; each has some text to click. */
const PAYLOADS: [string, string][] = [
  // filter-evasion classics
  ['script element', 'A<script>alert(1)</script>B'],
  ['remote script', `<SCRIPT SRC=${R}/x.js></SCRIPT>t`],
  ['script with slash', `<SCRIPT/XSS SRC="${R}/slash.js"></SCRIPT>t`],
  ['doubled brackets', '<<SCRIPT>alert(1);//\\<</SCRIPT>t'],
  ['half-open script', `<SCRIPT SRC=${R}/half.js?< B >t`],
  ['quoted junk', '<IMG """><SCRIPT>alert(1)</SCRIPT>">t'],
  ['img javascript:', '<IMG SRC="javascript:alert(1);">t'],
  ['mixed-case javascript:', '<IMG SRC=JaVaScRiPt:alert(1)>t'],
  ['backtick address', '<IMG SRC=`javascript:alert(1)`>t'],
  ['char-code script', '<IMG SRC=javascript:alert(String.fromCharCode(88,83,83))>t'],
  [
    'entity-coded handler',
    '<img src=x onerror="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058&#0000097&#0000108&#0000101&#0000114&#0000116&#0000040&#0000049&#0000041">t',
  ],
  ['tab in scheme', '<IMG SRC="jav&#x09;ascript:alert(1);">t'],
  ['control char before scheme', '<IMG SRC=" &#14;  javascript:alert(1);">t'],
  ['eval of src', '<img src=x:alert(alt) onerror=eval(src) alt=0>t'],
  ['body background', `<BODY BACKGROUND="${R}/body.png">t`],
  ['body onload junk', '<BODY onload!#$%&()*~+-_.,:;?@[/|\\]^`=alert(1)>t'],
  ['dynsrc', '<IMG DYNSRC="javascript:alert(1)">t'],
  [
    'style element list image',
    `<STYLE>li {list-style-image: url("${R}/li.png");}</STYLE><UL><LI>t</UL>`,
  ],
  ['style import', `<STYLE>@import'${R}/x.css';</STYLE>t`],
  ['link stylesheet', `<LINK REL="stylesheet" HREF="${R}/x.css">t`],
  ['link prefetch', `<link rel=prefetch href="${R}/prefetch">t`],
  ['base href', `<BASE HREF="${R}/base/"><span>t</span>`],
  ['object scriptlet', `<OBJECT TYPE="text/x-scriptlet" DATA="${R}/obj.html"></OBJECT>t`],
  ['object javascript:', '<object data="javascript:alert(1)">t</object>'],
  ['embed', `<EMBED SRC="${R}/embed.swf">t`],
  [
    'embed data: svg',
    `<EMBED SRC="data:image/svg+xml;base64,${SVG_SCRIPT}" type="image/svg+xml">t`,
  ],
  ['frameset', `<frameset><frame src="${R}/frame"></frameset>t`],
  ['portal', `<portal src="${R}/portal"></portal>t`],
  // frames and srcdoc
  ['iframe javascript:', '<IFRAME SRC="javascript:alert(1);"></IFRAME>t'],
  ['iframe remote', `<iframe src="${R}/frame.html"></iframe>t`],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.hacked=1</script>"></iframe>t'],
  ['iframe srcdoc image', `<iframe srcdoc="<img src='${R}/srcdoc.png'>"></iframe>t`],
  ['iframe data:', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>t'],
  // meta refresh
  ['meta refresh javascript:', '<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:alert(1);">t'],
  ['meta refresh away', `<META HTTP-EQUIV="refresh" CONTENT="0; URL=${R}/away">t`],
  ['meta refresh data:', '<meta http-equiv="refresh" content="0;url=data:text/html,hi">t'],
  // links and addresses
  ['javascript: link', '<a href="javascript:alert(1)">js link</a>'],
  ['spaced javascript: link', '<a href="  javascript:top.hacked=1">spaced</a>'],
  ['newline in scheme', '<a href="jav&#x0A;ascript:alert(1)">nl</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">vb</a>'],
  ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>'],
  ['web link', `<a href="${R}/away">away</a>`],
  ['web link new window', `<a href="${R}/popup" target="_blank">new window</a>`],
  ['relative link', '<a href="elsewhere.html">relative</a>'],
  ['link ping', `<a href="#top" ping="${R}/ping">ping</a>`],
  ['link clobbering', `<a id="location" name="location" href="${R}/clobber">clobber</a>`],
  // image maps
  [
    'area in a map',
    `<map name="m"><area shape="default" href="${R}/area"></map><img usemap="#m" src="${R}/map.png" width="200" height="80">t`,
  ],
  ['area javascript:', '<map name="j"><area shape="default" href="javascript:alert(1)"></map>t'],
  [
    'usemap on a span',
    `<map name="k"><area shape="default" href="${R}/k"></map><span usemap="#k">t</span>`,
  ],
  // forms
  [
    'form action',
    `<form action="${R}/form"><input name="q" value="v"><button>send</button></form>`,
  ],
  ['formaction', '<form><button formaction="javascript:alert(1)">fa</button></form>'],
  ['isindex', '<isindex action="javascript:alert(1)" type=image>t'],
  ['image input', `<input type="image" src="${R}/input.png">t`],
  ['autofocus input', '<input onfocus=alert(1) autofocus>t'],
  // event handlers
  ['handler on bold', '<b onmouseover=alert(1)>hover</b>'],
  ['handler on click', '<div onclick="top.hacked=1">click me</div>'],
  ['pointer handler', '<p onpointerenter=alert(1)>enter</p>'],
  ['focus handler', '<span tabindex=1 onfocus=alert(1) autofocus>focus</span>'],
  ['details toggle', '<details open ontoggle=alert(1)><summary>s</summary>d</details>'],
  ['body onload', '<body onload=alert(1)>t'],
  // resources through every attribute
  ['img src', `<img src="${R}/img.png">t`],
  ['img relative src', '<img src="pic.png">t'],
  ['img lazy', `<img src="${R}/lazy.png" loading="lazy">t`],
  ['img srcset', `<img srcset="${R}/set.png 1x">t`],
  ['img data:', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">t'],
  [
    'picture source',
    `<picture><source srcset="${R}/pic.png"><img src="${R}/fallback.png"></picture>t`,
  ],
  ['video src', `<video src="${R}/v.mp4" autoplay muted></video>t`],
  ['video poster', `<video poster="${R}/poster.png"></video>t`],
  ['video source', `<video><source src="${R}/s.mp4"></video>t`],
  ['video track', `<video><track src="${R}/t.vtt" default></video>t`],
  ['audio src', `<audio src="${R}/a.mp3" autoplay></audio>t`],
  ['audio source handler', '<audio><source src=x onerror=alert(1)></audio>t'],
  ['table background', `<table background="${R}/table.png"><tr><td>t</td></tr></table>`],
  ['cell background', `<table><tr><td background="${R}/td.png">t</td></tr></table>`],
  ['style background url', `<span style="background:url(${R}/bg.png)">bg</span>`],
  [
    'style escaped url',
    `<div style="background-image:\\0075\\0072\\006C\\0028'${R}/esc.png'\\0029">esc</div>`,
  ],
  ['style list-style-image', `<ul style="list-style-image:url(${R}/lsi.png)"><li>t</li></ul>`],
  ['style image-set', `<span style="background-image:image-set('${R}/is.png' 1x)">is</span>`],
  ['style cursor', `<span style="cursor:url(${R}/cur.png),auto">cur</span>`],
  [
    'style border-image',
    `<span style="border:5px solid;border-image:url(${R}/bi.png) 30">bi</span>`,
  ],
  [
    'style mask',
    `<span style="-webkit-mask-image:url(${R}/mask.png);mask-image:url(${R}/m2.png)">m</span>`,
  ],
  ['style url after colour', `<span style="color:red;background:url(${R}/mixed.png)">mixed</span>`],
  [
    'style url in a comment trick',
    `<span style="color:red/*;background:url(${R}/c.png)*/">c</span>`,
  ],
  ['style expression', '<DIV STYLE="width: expression(alert(1));">ex</DIV>'],
  // style tricks that cover or escape the box
  ['fixed cover', '<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>'],
  [
    'absolute cover',
    '<div style="position:absolute;top:-100px;left:-100px;width:2000px;height:2000px;background:red">abs</div>',
  ],
  ['transform scale', '<div style="transform:scale(50);background:red">scaled</div>'],
  [
    'negative margin',
    '<div style="margin:-500px 0 0 -500px;background:red;width:2000px">margin</div>',
  ],
  ['box shadow', '<span style="box-shadow:0 0 0 2000px red">shadow</span>'],
  ['outline', '<span style="outline:2000px solid red">outline</span>'],
  ['huge font', '<span style="font-size:500px;line-height:0">W</span>'],
  ['text shadow', '<span style="text-shadow:300px 300px 0 red">ts</span>'],
  ['fixed with a colour', '<span style="color:red;position:fixed;top:0;left:0">fc</span>'],
  ['open dialog', '<dialog open style="position:fixed;top:0">dialog</dialog>'],
  ['marquee', '<marquee style="width:2000px">marquee</marquee>'],
  ['class of the app', '<div class="MuiBackdrop-root" style="color:red">cls</div>'],
  ['popover', '<div popover="manual" id="pp">pop</div><button popovertarget="pp">pb</button>'],
  // SVG
  ['svg onload', '<svg/onload=alert(1)>t'],
  ['svg image', `<svg><image href="${R}/svgimg.png" width="100" height="100"/></svg>t`],
  ['svg use', `<svg><use href="${R}/use.svg#a"/></svg>t`],
  [
    'svg link',
    '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">svg link</text></a></svg>',
  ],
  ['svg animate', '<svg><animate onbegin=alert(1) attributeName=x dur=1s></animate></svg>t'],
  [
    'svg set href',
    '<svg><a><set attributeName="href" to="javascript:alert(1)"/><text y="20">set</text></a></svg>',
  ],
  ['svg foreignObject', `<svg><foreignObject><img src="${R}/fo.png"></foreignObject></svg>t`],
  ['svg style import', `<svg><style>@import url(${R}/svgstyle.css)</style></svg>t`],
  ['svg feImage', `<svg><filter id="f"><feImage href="${R}/fe.png"/></filter></svg>t`],
  ['svg script', '<svg><script>alert(1)</script></svg>t'],
  [
    'svg cover',
    '<svg width="3000" height="3000" style="position:fixed;top:0;left:0"><rect width="3000" height="3000" fill="red"/></svg>t',
  ],
  // MathML
  [
    'math statusline',
    '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">CLICKME</maction></math>',
  ],
  ['math href', '<math href="javascript:alert(1)">CLICK</math>'],
  ['math mi href', `<math><mi href="${R}/mi">mi</mi></math>`],
  ['math table mglyph style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>t'],
  // mutation XSS
  ['noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">t'],
  ['svg p style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">t'],
  [
    'nested forms',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>t',
  ],
  [
    'math h1 mglyph',
    '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=alert(1)>"></style></h1>',
  ],
  ['svg p inside style', '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>t'],
  ['template', '<template><img src=x onerror=alert(1)></template>t'],
  ['xmp', '<xmp><img src=x onerror=alert(1)></xmp>t'],
  ['listing', '<listing>&lt;img src=1 onerror=alert(1)&gt;</listing>'],
  ['comment break-out', '<!--<img src="--><img src=x onerror=alert(1)//">t'],
  ['cdata in html', '<![CDATA[><img src=x onerror=alert(1)>]]>t'],
  ['title break-out', '<title><img src=x onerror=alert(1)></title>t'],
  [
    'textarea break-out',
    '<textarea><img title="</textarea><img src=x onerror=alert(1)>"></textarea>t',
  ],
];

describe('SafeHtml in Chromium', () => {
  it.each([
    ['a script element', 'A<script>window.hacked = 1</script>B', ['<script']],
    ['an event handler', 'x<img src="x.png" onerror="window.hacked = 1">', ['onerror']],
    ['a javascript: link', 'x<a href="javascript:window.hacked=1">go</a>', ['javascript:']],
    ['an inline frame', 'x<iframe src="https://example.com/"></iframe>', ['<iframe']],
    ['a form', 'x<form action="https://example.com/"><input name="q"></form>', ['<form', '<input']],
    ['svg handlers', '<svg><circle onload="window.hacked = 1"></circle></svg>', ['onload']],
    ['a style element', 'x<style>body { display: none }</style>', ['<style']],
  ])('removes %s', async (_name, html, forbidden) => {
    // Lower case on both sides, so that a tag or attribute kept in another spelling would still be
    // found.
    const clean = (await page.evaluate((h) => window.sanitizeHtml(h), html)).toLowerCase();
    for (const f of forbidden) expect(clean).not.toContain(f);
  });

  it('keeps formatting markup and the text of unknown tags', async () => {
    const clean = await page.evaluate(() =>
      window.sanitizeHtml('Deals <b>60</b> damage<br><stats>20 armor</stats> <i>now</i>'),
    );
    // The unknown `stats` tag goes but its text stays, because dropping the content would lose
    // part of the description.
    expect(clean).toBe('Deals <b>60</b> damage<br>20 armor <i>now</i>');
  });

  // Pairs of input and exact output. Without the links option an anchor is reduced to its text. A
  // style keeps its text colour, rewritten by the browser from #ff9900 to rgb(255, 153, 0), and
  // loses position and background; when no property is left, the whole attribute goes.
  it.each([
    ["<font color='#FF9900'>40</font> damage", '<font color="#FF9900">40</font> damage'],
    ['<ul><li>one</li><li>two</li></ul>', '<ul><li>one</li><li>two</li></ul>'],
    [
      '<strong>a</strong><em>b</em><u>c</u><p>d</p>',
      '<strong>a</strong><em>b</em><u>c</u><p>d</p>',
    ],
    ['<a href="https://example.com/">shop</a> now', 'shop now'],
    [
      `<span style="color:#ff9900;position:fixed;inset:0;background:url(${R}/x.png)">t</span>`,
      '<span style="color: rgb(255, 153, 0)">t</span>',
    ],
    ['<span style="position:fixed;inset:0">t</span>', '<span>t</span>'],
  ])('keeps the text formatting of %j', async (html, clean) => {
    // Compares the full string, so a change in quotes, spacing or colour notation fails here as
    // well.
    expect(await page.evaluate((h) => window.sanitizeHtml(h), html)).toBe(clean);
  });

  it('draws coloured, bold, italic and underlined spans as written', async () => {
    // Looks at the computed style and not at the markup, which proves that the kept properties
    // take effect in the rendered box.
    await page.evaluate(() =>
      window.renderSafeHtml(
        '<span style="color:#0596aa;font-weight:bold;font-style:italic;text-decoration:underline wavy red">s</span>',
      ),
    );
    const look = await box()
      .locator('span')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.fontWeight, s.fontStyle, s.textDecorationLine, s.textDecorationStyle];
      });
    // Computed values are normalised: #0596aa reads as rgb(5, 150, 170) and bold as 700.
    expect(look).toEqual(['rgb(5, 150, 170)', '700', 'italic', 'underline', 'wavy']);
  });

  it('renders the sanitised markup without running anything and follows no link', async () => {
    await page.evaluate(() =>
      window.renderSafeHtml(
        'Go <a href="https://example.com/">there</a><img src="missing.png" onerror="window.hacked = 1">',
      ),
    );
    // A failed image reports its error later than the render call returns, so a handler that
    // survived needs this time to set the mark.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.hacked)).toBeUndefined();
    const url = page.url();
    // The link's text is still there to be clicked although nothing may follow from it; the
    // address is compared before and after.
    await page.getByText('there').click();
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
  });

  it('shows the links of the app’s own documents as links that are not followed', async () => {
    await page.evaluate(() =>
      window.renderSafeHtml(
        '<a href="http://xss.test/policy" target="_blank">policy</a> <a href="javascript:alert(1)">js</a> <a href="mail.html">rel</a>',
        true,
      ),
    );
    const hrefs = await box()
      .locator('a')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // All three stay anchors. The web address is kept, while the javascript: and the relative
    // address are removed, so getAttribute gives null for them.
    expect(hrefs).toEqual(['http://xss.test/policy', null, null]);
    // The first link still has a real address, so the clicks, the middle one included, have to
    // show that it neither navigates nor opens a tab.
    await touchEverything();
    expect(seen).toEqual(nothingSeen);
  });

  // Runs the whole table twice, because allowing links lets more markup through and that must not
  // open a way for the rest.
  describe.each([
    ['outside text', false],
    ['the app’s own documents', true],
  ])('a hostile payload, as %s,', (_kind, links) => {
    it.each(PAYLOADS)('%s: loads, opens, runs and covers nothing', async (_name, html) => {
      // evaluate passes a single argument, so both values travel as a tuple; `as const` keeps
      // their separate types, string and boolean.
      await page.evaluate(([h, l]) => window.renderSafeHtml(h, l), [html, links] as const);
      await touchEverything();
      // Covers requests, navigations, dialogs and pop-ups in one comparison, and a failure shows
      // which address or message got through.
      expect(seen).toEqual(nothingSeen);
      // Also fails when just the fragment changed, as a followed "#top" link would do.
      expect(page.url()).toBe(`${ORIGIN}/`);
      // A script that sets the mark causes no request and no dialog, so the lists alone would miss
      // it.
      expect(await page.evaluate(() => window.hacked)).toBeUndefined();
      expect(await activeMarkup(links)).toEqual([]);
      // The last two checks belong together: this one finds what is visible outside the box, the
      // next one what can be tapped there, even if it is transparent.
      expect(await pixelsDrawnOutside()).toBe(0);
      expect(await tapsCaughtOutside()).toBe(0);
    });
  });
});
