/*
 * Runs openLink against a fake global window whose open and location.assign are mocks, so a case
 * can tell whether an address went to a new browsing context, replaced the page or went nowhere.
 */
import { openLink } from './links';

describe('openLink in a browser', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    Object.assign(globalThis, { window: { open, location: { assign } } });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'window');
  });

  it.each(['http://download.example.com/pelora.apk', 'https://example.com/app?v=2.12'])(
    'opens %s in a new browsing context without a handle on the app',
    async (url) => {
      // The mocked open returns undefined, yet the answer must be true: it rests on the address
      // check, not on a returned window handle.
      await expect(openLink(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledTimes(1);
      const [address, target, features] = open.mock.calls[0];
      expect(address).toBe(url);
      expect(target).toBe('_blank');
      expect(String(features).split(',')).toContain('noopener');
      expect(assign).not.toHaveBeenCalled();
    },
  );

  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>1</script>', 'not an address'])(
    'opens nothing for %j',
    async (url) => {
      await expect(openLink(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
