import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainPage } from '../main/MainPageStatics';
import { MyString, STATS_COLOR, type TextSpan } from './SplitString';

const GOLD = MainPage.DEFAULT_GOLD_COLOR;

/** The visible text of a span tree, in reading order. */
function flatten(spans: readonly TextSpan[]): string {
  return spans.map((s) => (s.text ?? '') + flatten(s.children ?? [])).join('');
}

/** The colour each piece of text shows in, given the colour of the span around it. */
function colours(spans: readonly TextSpan[], around?: number): [string, number | undefined][] {
  return spans.flatMap((s) => {
    const colour = s.color ?? around;
    const own: [string, number | undefined][] = s.text ? [[s.text, colour]] : [];
    return [...own, ...colours(s.children ?? [], colour)];
  });
}

describe('MyString.splitString', () => {
  it('gives a text without markup as one plain span', () => {
    expect(MyString.splitString('Plain words.')).toEqual([{ text: 'Plain words.' }]);
  });

  it('builds the span tree of one stats tag', () => {
    expect(MyString.splitString('Gain <stats>+20 Armor</stats> now')).toEqual([
      {
        text: 'Gain ',
        children: [{ color: STATS_COLOR, children: [{ text: '+20 Armor' }] }, { text: ' now' }],
      },
    ]);
  });

  it.each([
    ['<unique>UNIQUE:</unique> x', 'UNIQUE:', GOLD],
    ['<active>A</active>', 'A', GOLD],
    ['<passive>P</passive>', 'P', GOLD],
    ['<aura>Au</aura>', 'Au', GOLD],
    ["<font color='#FF9900'>orange</font>", 'orange', 0xffff9900],
    ['<stats>s</stats>', 's', STATS_COLOR],
  ])('colours the content of %s', (text, content, colour) => {
    expect(colours(MyString.splitString(text))).toContainEqual([content, colour]);
  });

  it('gives other tags no colour of their own, but the colour handed in', () => {
    expect(colours(MyString.splitString('a <i>b</i> c'))).toEqual([
      ['a ', undefined],
      ['b', undefined],
      [' c', undefined],
    ]);
    const [root] = MyString.splitString('a <i>b</i> c', 0xff112233);
    expect(root.children?.[0].color).toBe(0xff112233);
    expect(colours([root])).toEqual([
      ['a ', undefined],
      ['b', 0xff112233],
      [' c', undefined],
    ]);
  });

  it('styles nested and following tags through the recursive calls', () => {
    const spans = MyString.splitString(
      '<passive>Hit: <stats>10</stats> more</passive> then <unique>U</unique>.',
    );
    expect(colours(spans)).toEqual([
      ['Hit: ', GOLD],
      ['10', STATS_COLOR],
      [' more', GOLD],
      [' then ', undefined],
      ['U', GOLD],
      ['.', undefined],
    ]);
  });

  it('reads a tag with attributes by its name up to the space', () => {
    const spans = MyString.splitString("x <font color='#00ff00' size='2'>green</font> y");
    expect(colours(spans)).toEqual([
      ['x ', undefined],
      ['green', 0xff00ff00],
      [' y', undefined],
    ]);
  });

  it('turns <hr> into line breaks', () => {
    expect(flatten(MyString.splitString('one<hr>two'))).toBe('one\ntwo');
  });

  it('drops <li> without </li>, and reads <li>…</li> as a tag', () => {
    expect(MyString.splitString('<li>a<li>b')).toEqual([{ text: 'ab' }]);
    const spans = MyString.splitString('x<li>a</li><li>b</li>');
    expect(flatten(spans)).toBe('xab');
    expect(spans[0].text).toBe('x');
  });

  it.each(['Broken <stats>never closed', 'a < b', '<a </a>', 'tail <'])(
    'keeps %j whole as one plain span',
    (text) => {
      expect(MyString.splitString(text)).toEqual([{ text }]);
    },
  );

  it('reads a whole item description, keeping every piece of text', () => {
    const text =
      "<mainText><stats>+5 Ability Power</stats>\n<li><passive>Echo:</passive> Deals <font color='#FF9900'>40</font> damage.</li></mainText>";
    const spans = MyString.splitString(text);
    expect(flatten(spans)).toBe('+5 Ability Power\nEcho: Deals 40 damage.');
    expect(colours(spans)).toEqual([
      ['+5 Ability Power', STATS_COLOR],
      ['\n', undefined],
      ['Echo:', GOLD],
      [' Deals ', undefined],
      ['40', 0xffff9900],
      [' damage.', undefined],
    ]);
  });
});

/** The text runs of a span tree, neighbours of one colour merged; walks without recursion. */
function runs(spans: readonly TextSpan[], around?: number): [string, number | undefined][] {
  const out: [string, number | undefined][] = [];
  const todo = spans.map((span) => ({ span, around })).reverse();
  for (let next = todo.pop(); next; next = todo.pop()) {
    const colour = next.span.color ?? next.around;
    const last = out[out.length - 1];
    if (next.span.text && last && last[1] === colour) last[0] += next.span.text;
    else if (next.span.text) out.push([next.span.text, colour]);
    const children = next.span.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) todo.push({ span: children[i], around: colour });
  }
  return out;
}

describe('MyString.splitString on long texts', () => {
  const TAGS = 100_000;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads 100 000 tags in a row', () => {
    const text = Array.from({ length: TAGS }, (_, i) =>
      i % 2 ? `<unique>u${i}</unique>,` : `<stats>s${i}</stats>;`,
    ).join('');
    const got = runs(MyString.splitString(text));
    expect(got).toHaveLength(2 * TAGS);
    expect(got.slice(0, 4)).toEqual([
      ['s0', STATS_COLOR],
      [';', undefined],
      ['u1', GOLD],
      [',', undefined],
    ]);
    expect(got.at(-2)).toEqual([`u${TAGS - 1}`, GOLD]);
  });

  it('reads 100 000 tags nested in each other', () => {
    const open = Array.from({ length: TAGS }, (_, i) => `<t${i}>`).join('');
    const close = Array.from({ length: TAGS }, (_, i) => `</t${TAGS - 1 - i}>`).join('');
    const text = `a${open}<stats>deep</stats>${close}z`;
    expect(runs(MyString.splitString(text, 0xff112233))).toEqual([
      ['a', undefined],
      ['deep', STATS_COLOR],
      ['z', undefined],
    ]);
    expect(runs(MyString.splitString(`<passive>${open}in${close}</passive>`))).toEqual([
      ['in', GOLD],
    ]);
  });

  it('drops <li> of a long list without </li> throughout', () => {
    const text = Array.from({ length: TAGS }, (_, i) => `<li><stats>${i}</stats>`).join('');
    const got = runs(MyString.splitString(text));
    expect(got).toHaveLength(1);
    expect(got[0][1]).toBe(STATS_COLOR);
    expect(got[0][0]).toBe(Array.from({ length: TAGS }, (_, i) => i).join(''));
  });
});

describe('MyString.subString', () => {
  it.each([
    ['<a>start[inner]end', '[', ']', 'inner'],
    ['x START y END z END', 'START', 'END', ' y '],
    ['no start here]', '[', ']', 'no start here]'],
    ['[no end here', '[', ']', '[no end here'],
    ['end] before [start', '[', ']', 'end] before [start'],
  ])('cuts %j between %j and %j', (text, start, end, expected) => {
    expect(MyString.subString(text, start, end)).toBe(expected);
  });
});
