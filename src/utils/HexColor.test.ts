import { describe, expect, it } from 'vitest';
import { cssColor, HexColor } from './HexColor';

describe('HexColor', () => {
  it.each([
    ['#0596aa', 0xff0596aa],
    ['0596AA', 0xff0596aa],
    ['#05#96#aa', 0xff0596aa],
    ['80FF9900', 0x80ff9900],
    ['#1234567890', 0x34567890],
  ])('reads %s', (text, value) => {
    expect(HexColor._getColorFromHex(text)).toBe(value);
    expect(new HexColor(text).value).toBe(value);
  });

  it.each(['zz9900', '', '#'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('turns colours into CSS', () => {
    expect(cssColor(0xffd0a85c)).toBe('rgb(208, 168, 92)');
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
    expect(cssColor(HexColor.fromHex('#061c25'))).toBe('rgb(6, 28, 37)');
  });
});
