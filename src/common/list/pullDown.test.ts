/*
 * Records what pullDown calls on a fake list: the indicator first, then the request, and neither
 * on a complete list.
 */
import { pullDown } from './pullDown';

describe('pullDown', () => {
  it.each([
    [true, ['_onTopRefresh', '_refresh']],
    [false, []],
  ])('with canLoadMore %s calls %j', (canLoadMore, calls) => {
    const called: string[] = [];
    pullDown({
      canLoadMore,
      _onTopRefresh: () => called.push('_onTopRefresh'),
      _refresh: () => called.push('_refresh'),
    });
    expect(called).toEqual(calls);
  });
});
