/*
 * Replaces the table reader with a mock that fails once and then succeeds, to check how the wheel
 * items behave across repeated loads.
 */
import { loadAreaWheelItems } from './area';
import { readAreaTable } from './areaTable';

jest.mock('./areaTable', () => ({ readAreaTable: jest.fn() }));

describe('loading the area table', () => {
  it('reads the table again after a failed read, then keeps it', async () => {
    jest
      .mocked(readAreaTable)
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue([{ name: '北京', city: [{ name: '北京', area: ['东城区'] }] }]);
    await expect(loadAreaWheelItems()).rejects.toThrow('chunk did not arrive');
    // Two loadOnce layers sit above the reader; if either kept its rejected promise, this second
    // call would fail too.
    const items = await loadAreaWheelItems();
    expect(items[0].children?.[0].children?.[0].label).toBe('东城区');
    expect(await loadAreaWheelItems()).toBe(items);
    // One failed read and one good one; the third load is answered without reading.
    expect(readAreaTable).toHaveBeenCalledTimes(2);
  });
});
