import { describe, expect, it, vi } from 'vitest';
import { onceUnlessFailed } from './onceUnlessFailed';

describe('onceUnlessFailed', () => {
  it('hands out one promise, and makes a new one only after a failure', async () => {
    const make = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValueOnce(1)
      .mockResolvedValueOnce(2);
    const get = onceUnlessFailed(make);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).rejects.toThrow('not yet');
    await expect(get()).resolves.toBe(1);
    await expect(get()).resolves.toBe(1);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
