/*
 * Checks that a success is shared for good while a failure is not kept.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once and hands every caller the same value', async () => {
    const load = jest.fn(async () => ({ table: 1 }));
    const get = loadOnce(load);
    // Both calls happen before the load settles, so they have to share the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the first success', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue('table');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk did not arrive');
    expect(await get()).toBe('table');
    expect(await get()).toBe('table');
    // One failed load plus one successful one; the third get() is served from the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
