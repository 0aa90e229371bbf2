/**
 * Geometry checks run in the page: where pictures are cut by the rounded
 * clip of a box around them, and where text or boxes paint outside a box.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * The pictures under `root` whose drawn box is cut by an ancestor that clips
 * (overflow hidden or clip, or paint containment; a scroller's clip is how
 * it scrolls and does not count), its rounded corners included: a corner of
 * the picture outside the ancestor's inner rounded box.
 * Each entry names the picture and the clipping box.
 */
export function cutPictures(root: Locator): Promise<string[]> {
  return root.evaluate((rootEl) => {
    const cuts: string[] = [];
    const cuts1 = (v: string) => v === 'hidden' || v === 'clip';
    const clips = (s: CSSStyleDeclaration) =>
      cuts1(s.overflowX) || cuts1(s.overflowY) || /paint|strict|content/.test(s.contain);
    /** Whether the point lies in the rounded rectangle (x, y, w, h) with corner radii rx, ry. */
    const inside = (
      px: number,
      py: number,
      x: number,
      y: number,
      w: number,
      h: number,
      rx: number,
      ry: number,
    ) => {
      const tol = 0.75;
      if (px < x - tol || px > x + w + tol || py < y - tol || py > y + h + tol) return false;
      if (rx <= 0 || ry <= 0) return true;
      const cx = px < x + rx ? x + rx : px > x + w - rx ? x + w - rx : px;
      const cy = py < y + ry ? y + ry : py > y + h - ry ? y + h - ry : py;
      if (cx === px || cy === py) return true;
      const dx = (px - cx) / rx;
      const dy = (py - cy) / ry;
      return Math.sqrt(dx * dx + dy * dy) <= 1 + tol / Math.min(rx, ry);
    };
    for (const img of Array.from(rootEl.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const corners = [
        [r.left, r.top],
        [r.right, r.top],
        [r.left, r.bottom],
        [r.right, r.bottom],
      ];
      for (let a = img.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!clips(s)) continue;
        const b = a.getBoundingClientRect();
        const bl = parseFloat(s.borderLeftWidth);
        const bt = parseFloat(s.borderTopWidth);
        const w = b.width - bl - parseFloat(s.borderRightWidth);
        const h = b.height - bt - parseFloat(s.borderBottomWidth);
        // The outer radius as drawn (percentages of the border box), less the border.
        const radius = (v: string, of: number) =>
          v.endsWith('%') ? (parseFloat(v) / 100) * of : parseFloat(v);
        const [rxs, rys = rxs] = s.borderTopLeftRadius.split(' ');
        const rx = Math.min(radius(rxs, b.width), b.width / 2) - bl;
        const ry = Math.min(radius(rys, b.height), b.height / 2) - bt;
        const out = corners.filter(
          ([x, y]) => !inside(x, y, b.left + bl, b.top + bt, w, h, rx, ry),
        );
        if (out.length) {
          cuts.push(
            `${img.getAttribute('src') ?? '?'} (${Math.round(r.width)}×${Math.round(r.height)}) cut by ${a.tagName.toLowerCase()}.${a.className}`,
          );
          break;
        }
      }
    }
    return cuts;
  });
}

/**
 * Where the text under `box` is drawn outside the box's own rectangle (or
 * outside the viewport): one entry per line box that leaves it, with the
 * text's first characters and how far it reaches.
 */
export function textOutside(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    const out: string[] = [];
    const b = el.getBoundingClientRect();
    const left = Math.max(b.left, 0);
    const right = Math.min(b.right, document.documentElement.clientWidth);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width === 0) continue;
        if (r.left < left - 1 || r.right > right + 1)
          out.push(
            `"${(node.textContent ?? '').trim().slice(0, 20)}…" spans ${Math.round(r.left)}–${Math.round(r.right)} in ${Math.round(left)}–${Math.round(right)}`,
          );
      }
    }
    return out;
  });
}

/** The elements of the page that scroll sideways (the page itself included), with their widths. */
export function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      found.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const s = getComputedStyle(e);
      if (s.overflowX !== 'auto' && s.overflowX !== 'scroll') continue;
      if (e.scrollWidth > e.clientWidth + 1 && e.offsetParent !== null)
        found.push(
          `${e.tagName.toLowerCase()}[data-testid=${e.dataset.testid ?? ''}] ${e.scrollWidth} > ${e.clientWidth}`,
        );
    }
    return found;
  });
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * What lies inside the screen's insets: text, pictures and icons, and
 * controls (their whole box), as far as they are painted (cut to the boxes
 * that clip them, and not covered by something above them at that spot).
 * Without `scrolledToEnd`, what scrolls may pass under the bottom inset;
 * with it (after every scroller was taken to its end), nothing may.
 */
export function insetIntrusions(
  page: Page,
  insets: Insets,
  scrolledToEnd: boolean,
): Promise<string[]> {
  return page.evaluate(
    ([insets, scrolledToEnd]) => {
      const W = document.documentElement.clientWidth;
      const H = window.innerHeight;
      type R = { l: number; t: number; r: number; b: number };
      const bands: [string, R][] = (
        [
          ['top', { l: 0, t: 0, r: W, b: insets.top }],
          ['bottom', { l: 0, t: H - insets.bottom, r: W, b: H }],
          ['left', { l: 0, t: 0, r: insets.left, b: H }],
          ['right', { l: W - insets.right, t: 0, r: W, b: H }],
        ] as [string, R][]
      ).filter(([, band]) => band.r > band.l && band.b > band.t);
      const meet = (a: R, b: R): R => ({
        l: Math.max(a.l, b.l),
        t: Math.max(a.t, b.t),
        r: Math.min(a.r, b.r),
        b: Math.min(a.b, b.b),
      });
      const solid = (a: R) => a.r - a.l > 1 && a.b - a.t > 1;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      /** `rect` cut to every ancestor of `el` that clips; whether one of them scrolls vertically. */
      const painted = (el: Element, rect: R): { rect: R; inScroller: boolean } => {
        let out = rect;
        let inScroller = false;
        for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.position === 'fixed') break;
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const b = a.getBoundingClientRect();
          if (s.overflowX !== 'visible')
            out = meet(out, { l: b.left, t: -1e9, r: b.right, b: 1e9 });
          if (s.overflowY !== 'visible')
            out = meet(out, { l: -1e9, t: b.top, r: 1e9, b: b.bottom });
          if (scrolls(s.overflowY) && a.scrollHeight > a.clientHeight + 1) inScroller = true;
        }
        const root = document.scrollingElement ?? document.documentElement;
        if (root.scrollHeight > root.clientHeight + 1) inScroller = true;
        return { rect: out, inScroller };
      };
      const shows = (el: Element, at: R) => {
        const top = document.elementFromPoint((at.l + at.r) / 2, (at.t + at.b) / 2);
        return !!top && (top === el || el.contains(top) || top.contains(el));
      };
      const describe = (el: Element, text?: string) => {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        const what = text ?? el.getAttribute('aria-label') ?? el.textContent ?? '';
        return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''} "${what.trim().slice(0, 24)}"`;
      };
      const found = new Set<string>();
      const check = (el: Element, rects: Iterable<DOMRect>, text?: string) => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
        for (const dr of rects) {
          const { rect, inScroller } = painted(el, {
            l: dr.left,
            t: dr.top,
            r: dr.right,
            b: dr.bottom,
          });
          if (!solid(rect)) continue;
          for (const [name, band] of bands) {
            const inside = meet(rect, band);
            if (!solid(inside) || !shows(el, inside)) continue;
            if (name === 'bottom' && inScroller && !scrolledToEnd) continue;
            found.add(
              `${name} ${Math.round(inside.r - inside.l)}×${Math.round(inside.b - inside.t)}: ${describe(el, text)}`,
            );
          }
        }
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        check(node.parentElement, Array.from(range.getClientRects()), node.textContent);
      }
      const controls =
        'img, svg:not(svg svg), video, canvas, button, a[href], input, select, textarea, ' +
        '[role=button], [role=tab], [role=checkbox], [role=option], [role=menuitem], [role=switch], [role=combobox]';
      for (const el of Array.from(document.body.querySelectorAll(controls)))
        check(el, [el.getBoundingClientRect()]);
      return [...found];
    },
    [insets, scrolledToEnd] as const,
  );
}

/** Takes every vertical scroller of the page, and the page itself, to its end. */
export async function scrollEverythingToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const s = getComputedStyle(e).overflowY;
      if ((s === 'auto' || s === 'scroll') && e.scrollHeight > e.clientHeight)
        e.scrollTop = e.scrollHeight;
    }
    const root = document.scrollingElement ?? document.documentElement;
    root.scrollTop = root.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}
