// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch, storePageUrl } from './links';

afterEach(() => vi.restoreAllMocks());

describe('links', () => {
  it.each([
    ['https://www.corvalis.gg/champions/aldric', true],
    ['http://static.grendmoor.com/cdn/x.png', true],
    ['mailto:hello@brightquill.app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await canLaunch(url)).toBe(expected);
  });

  it('opens web addresses in a new tab and refuses the rest', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await launch('https://www.corvalis.gg/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.corvalis.gg/', '_blank', 'noopener');
  });

  it('points the web and Android at the Play store page of the application id', () => {
    expect(storePageUrl('com.kesh.vantrix', '1462385613')).toBe(
      'https://play.google.com/store/apps/details?id=com.kesh.vantrix',
    );
  });
});
