/*
 * Renders the browser build's page frame and reads the props of the iframe it draws, to check
 * which addresses reach src.
 */
import { renderScreen } from '../../test/renderScreen';
import { PlatformWebView } from './webView.web';

const drawnFrame = async (uri: string) => {
  const frame = (await renderScreen(<PlatformWebView uri={uri} title="注册协议" />)).toJSON();
  if (!frame || Array.isArray(frame) || frame.type !== 'iframe') throw new Error('no frame drawn');
  return frame;
};
const frameAddress = async (uri: string) => (await drawnFrame(uri)).props.src as string;

describe('the web page frame of the browser build', () => {
  it.each(['http://127.0.0.1:60010/agreements.html', 'https://example.com/activity/3'])(
    'shows the web page %s',
    async (uri) => {
      expect(await frameAddress(uri)).toBe(uri);
    },
  );

  it('is named by its page, not by its address', async () => {
    expect((await drawnFrame('https://example.com/a')).props.title).toBe('注册协议');
  });

  // The first two parse as URLs but with another protocol; the last two have no scheme, so new URL
  // throws without a base and isWebAddress answers false.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', '', '/x'])(
    'leaves the frame blank for %j',
    async (uri) => {
      expect(await frameAddress(uri)).toBe('about:blank');
    },
  );
});
