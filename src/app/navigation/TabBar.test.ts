/*
 * Swaps prefetchArea for a mock, keeps the rest of openArea real, and checks which areas are asked
 * for and in what order.
 */
import { prefetchTabFolders } from './TabBar';
import { prefetchArea } from './openArea';

jest.mock('./openArea', () => ({
  ...jest.requireActual('./openArea'),
  prefetchArea: jest.fn(),
}));

it('fetches the folder of every tab, in the order of the tabs', () => {
  prefetchTabFolders();
  expect(jest.mocked(prefetchArea).mock.calls.map(([area]) => area)).toEqual([
    'people',
    'activity',
    'chat',
    'message',
    'mine',
  ]);
});
