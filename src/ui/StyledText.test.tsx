import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyString, type TextSpan } from '../utils/SplitString';
import { MAX_NESTED_SPANS, StyledText } from './StyledText';

describe('StyledText', () => {
  it('shows each piece of a description in its colour, inside the base colour', () => {
    const { container } = render(
      <StyledText
        spans={MyString.splitString('Gain <stats>+20</stats> armor\nfor <unique>3s</unique>')}
        color={0xffffffff}
      />,
    );
    expect(container.textContent).toBe('Gain +20 armor\nfor 3s');
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.color).toBe('rgb(255, 255, 255)');
    expect(root.style.whiteSpace).toBe('pre-wrap');
    expect(screen.getByText('+20').parentElement?.style.color).toBe('rgb(5, 150, 170)');
    expect(screen.getByText('3s').parentElement?.style.color).toBe('rgb(208, 168, 92)');
    expect(screen.getByText(/armor/).style.color).toBe('');
  });
});

/** The colour a text node shows in: that of its nearest element with one. */
function shownColor(node: Node): string {
  for (let el = node.parentElement; el; el = el.parentElement) {
    if (el.style.color) return el.style.color;
  }
  return '';
}

/** The greatest number of elements from `root` down to a text. */
function elementDepth(root: Element): number {
  let deepest = 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    let depth = 0;
    for (let el = node.parentElement; el && el !== root; el = el.parentElement) depth++;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

describe('StyledText of nested spans', () => {
  it('nests an element per span, its text before its children', () => {
    const { container } = render(
      <StyledText spans={MyString.splitString('a<stats>b<unique>c</unique>d</stats>e')} />,
    );
    expect((container.firstElementChild as HTMLElement).innerHTML).toBe(
      '<span>a<span style="color: rgb(5, 150, 170);"><span>b<span style="color: rgb(208, 168, 92);">' +
        '<span>c</span></span><span>d</span></span></span><span>e</span></span>',
    );
  });

  it('draws a tree deeper than the nesting limit with its texts in order and in their colours', () => {
    // A chain of spans: every third one red, every seventh one blue, the rest inherit.
    const depth = MAX_NESTED_SPANS * 3;
    const color = (i: number) => (i % 7 === 0 ? 0xff0000ff : i % 3 === 0 ? 0xffff0000 : undefined);
    let chain: TextSpan = { text: `${depth - 1};` };
    for (let i = depth - 2; i >= 0; i--) {
      chain = { text: `${i};`, color: color(i), children: [chain, { text: `after${i};` }] };
    }
    const { container } = render(<StyledText spans={[chain]} />);
    const root = container.firstElementChild!;
    expect(elementDepth(root)).toBeLessThanOrEqual(MAX_NESTED_SPANS + 1);
    const expected: { text: string; color: string }[] = [];
    const css = (c: number | undefined) =>
      c === 0xff0000ff ? 'rgb(0, 0, 255)' : c === 0xffff0000 ? 'rgb(255, 0, 0)' : '';
    let inherited: number | undefined;
    const afters: { text: string; color: string }[] = [];
    for (let i = 0; i < depth; i++) {
      inherited = color(i) ?? inherited;
      expected.push({ text: `${i};`, color: css(inherited) });
      if (i < depth - 1) afters.unshift({ text: `after${i};`, color: css(inherited) });
    }
    const shown: { text: string; color: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      shown.push({ text: node.textContent!, color: shownColor(node) });
    }
    expect(shown).toEqual([...expected, ...afters]);
  });
});
