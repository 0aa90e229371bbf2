import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../utils/HexColor';
import type { TextSpan } from '../utils/SplitString';

/**
 * How deep spans are nested in the page. A browser lays out and styles nested
 * elements by recursion, and a tree tens of thousands deep stops the page; so
 * the spans below this depth are drawn side by side inside the one at this
 * depth, each in the colour it would inherit, which looks the same.
 */
export const MAX_NESTED_SPANS = 256;

const styleOf = (color: number | undefined) =>
  color !== undefined ? { color: cssColor(color) } : undefined;

/**
 * The spans under a span at the greatest depth, in reading order, each in the
 * colour it would inherit below that span (undefined: that span's own).
 */
function flatSpans(spans: readonly TextSpan[]): ReactNode[] {
  const out: ReactNode[] = [];
  const pending: { span: TextSpan; color: number | undefined }[] = [];
  const pushAll = (children: readonly TextSpan[], color: number | undefined) => {
    for (let i = children.length - 1; i >= 0; i--) pending.push({ span: children[i], color });
  };
  pushAll(spans, undefined);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const color = next.span.color ?? next.color;
    if (next.span.text) {
      out.push(
        <span key={out.length} style={styleOf(color)}>
          {next.span.text}
        </span>,
      );
    }
    if (next.span.children) pushAll(next.span.children, color);
  }
  return out;
}

/** A span being built: its children are built first, one after the other. */
interface Frame {
  readonly span: TextSpan;
  readonly key: number;
  readonly depth: number;
  readonly children: ReactNode[];
  next: number;
}

/**
 * The elements of a span tree: a span element per span, holding its text and
 * then its children, nested as the tree is down to `MAX_NESTED_SPANS`. Built
 * with a stack of its own rather than by recursion, so any depth renders.
 */
function spanElements(spans: readonly TextSpan[]): ReactNode[] {
  const roots: ReactNode[] = [];
  const stack: Frame[] = [];
  const open = (span: TextSpan, key: number, depth: number) =>
    stack.push({ span, key, depth, children: [], next: 0 });
  spans.forEach((span, key) => {
    open(span, key, 1);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      const children = frame.span.children ?? [];
      if (frame.depth < MAX_NESTED_SPANS && frame.next < children.length) {
        open(children[frame.next], frame.next, frame.depth + 1);
        frame.next++;
        continue;
      }
      stack.pop();
      const element = (
        <span key={frame.key} style={styleOf(frame.span.color)}>
          {frame.span.text}
          {frame.depth < MAX_NESTED_SPANS ? frame.children : flatSpans(children)}
        </span>
      );
      (stack.length > 0 ? stack[stack.length - 1].children : roots).push(element);
    }
  });
  return roots;
}

/**
 * Shows a tree of styled spans (as `MyString.splitString` makes them) inside
 * one span carrying the base `color` and `style`; line breaks in the texts
 * break the line, and a run too long for the line (a long word, an address)
 * breaks anywhere rather than running out of its box.
 */
export function StyledText(props: {
  spans: readonly TextSpan[];
  color?: number;
  style?: CSSProperties;
}) {
  const { spans, color, style } = props;
  return (
    <span
      style={{
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...(color !== undefined ? { color: cssColor(color) } : {}),
        ...style,
      }}
    >
      {spanElements(spans)}
    </span>
  );
}
