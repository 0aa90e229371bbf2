import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../utils/HexColor';
import type { TextSpan } from '../utils/SplitString';

function renderSpan(span: TextSpan, key: number): ReactNode {
  const style = span.color !== undefined ? { color: cssColor(span.color) } : undefined;
  return (
    <span key={key} style={style}>
      {span.text}
      {span.children?.map(renderSpan)}
    </span>
  );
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
      {spans.map(renderSpan)}
    </span>
  );
}
