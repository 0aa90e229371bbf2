import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/**
 * Plain HTML only. Style elements (which would restyle the whole app) and form
 * controls (which could send input elsewhere) go as well.
 */
const SANITIZE_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
};

/**
 * Sanitises an outside HTML string for display: scripts, event-handler
 * attributes, `javascript:` URLs, frames, forms and other active content are
 * removed; plain formatting markup stays. Without a DOM to parse with (never
 * the case in the app) nothing is trusted and the text is escaped instead.
 */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, SANITIZE_OPTIONS);
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Taps on links inside the rendered markup go nowhere. */
function swallowLinkClicks(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.('a')) event.preventDefault();
}

/**
 * Renders an outside HTML string after sanitising it, with the browser's
 * default styles (the surrounding text colour and size are inherited). Links
 * are shown but not followed. The sanitised markup is rendered as it is.
 */
export function SafeHtml(props: {
  html: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  return (
    <div
      className={props.className}
      style={props.style}
      data-testid={props['data-testid']}
      onClick={swallowLinkClicks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
