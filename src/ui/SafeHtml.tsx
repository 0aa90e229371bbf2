import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/**
 * Text formatting and nothing else. Every element that can load a resource
 * (pictures, media, frames, objects, style sheets, SVG and MathML), open or
 * submit something (links, image maps, forms, `base`, `meta`) or take over the
 * page goes, keeping its text.
 */
const TEXT_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'font',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
];

/**
 * `color` is the font tag's colour; `style` keeps only the declarations below.
 * Classes and ids go too: they could pull in the app's own rules.
 */
const TEXT_ATTRIBUTES = ['color', 'style'];

/**
 * Style properties that change how text looks and nothing else: none of them
 * takes an address or moves, sizes or layers a box.
 */
const TEXT_STYLE_PROPERTIES = new Set([
  'color',
  'font-weight',
  'font-style',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
]);

const TEXT_ONLY: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The app's own documents: text plus links to web and mail addresses (shown, never followed). */
const TEXT_AND_LINKS: Config = {
  ...TEXT_ONLY,
  ALLOWED_TAGS: [...TEXT_TAGS, 'a'],
  ALLOWED_ATTR: [...TEXT_ATTRIBUTES, 'href'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
};

/**
 * The declarations of a style attribute that `TEXT_STYLE_PROPERTIES` allows,
 * as the browser's own style parser reads them (so escapes, comments and
 * shorthands cannot smuggle anything past the list). The scratch element
 * belongs to the sanitiser's inert document and is never rendered.
 */
function textStyleOnly(element: Element, style: string): string {
  const scratch = element.ownerDocument.createElement('span');
  scratch.setAttribute('style', style);
  const kept: string[] = [];
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i);
    const value = scratch.style.getPropertyValue(name);
    if (TEXT_STYLE_PROPERTIES.has(name) && value) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | undefined;

/** A sanitiser of its own, so that its hook applies to this module's calls only. */
function textPurifier(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (element, event) => {
    if (event.attrName !== 'style') return;
    event.attrValue = textStyleOnly(element, event.attrValue);
    if (!event.attrValue) event.keepAttr = false;
  });
  return purifier;
}

/**
 * Sanitises an outside HTML string for display: only text formatting stays
 * (see `TEXT_TAGS`, `TEXT_ATTRIBUTES`, `TEXT_STYLE_PROPERTIES`); with
 * `links`, also links to web and mail addresses. Without a DOM to parse with
 * (never the case in the app) nothing is trusted and the text is escaped.
 */
export function sanitizeHtml(html: string, options: { links?: boolean } = {}): string {
  if (typeof window === 'undefined' || !createDOMPurify.isSupported) return escapeHtml(html);
  return textPurifier().sanitize(html, options.links ? TEXT_AND_LINKS : TEXT_ONLY);
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Taps (and middle clicks) on links inside the rendered markup go nowhere. */
function swallowLinkClicks(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.('a')) event.preventDefault();
}

/**
 * Renders an outside HTML string after sanitising it, with the browser's
 * default styles (the surrounding text colour and size are inherited). With
 * `links` (the app's own documents) links are shown but not followed. The
 * sanitised markup is rendered as it is; a run too long for a line breaks
 * anywhere; the box also clips its painting, so nothing it holds can draw
 * over the rest of the app.
 */
export function SafeHtml(props: {
  html: string;
  links?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  const { html, links } = props;
  const clean = useMemo(() => sanitizeHtml(html, { links }), [html, links]);
  return (
    <div
      className={props.className}
      style={{ overflowWrap: 'anywhere', ...props.style, contain: 'paint' }}
      data-testid={props['data-testid']}
      onClick={swallowLinkClicks}
      onAuxClick={swallowLinkClicks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
