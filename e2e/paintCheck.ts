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
