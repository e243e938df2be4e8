/*
 * Checks which upload extension a browser recording gets from its fetched type, and which
 * addresses voiceFolder reports as existing. The data addresses carry their own content and type,
 * so fetch can answer them without a server.
 */
import { recordedExtension } from './recordingFormat';
import { voiceFolder } from './voiceFolder';

// These resolve to the browser builds: a recording is an address the page can fetch.
describe('a browser recording', () => {
  // The codec row is cut at its first semicolon to audio/webm; audio/ogg has no table entry and an
  // unreadable address throws, so both fall back to webm.
  it.each<[string, string, string]>([
    ['webm with its codec', 'webm', 'data:audio/webm;codecs=opus;base64,GkXfow=='],
    ['mp4', 'mp4', 'data:audio/mp4;base64,AAAAGGZ0eXA='],
    ['mp4 typed as video', 'mp4', 'data:video/mp4;base64,AAAAGGZ0eXA='],
    ['a type nobody names', 'webm', 'data:audio/ogg;base64,T2dnUw=='],
    ['an address that cannot be read', 'webm', 'blob:http://127.0.0.1:19006/gone'],
  ])('of %s is uploaded as .%s', async (_n, extension, uri) => {
    await expect(recordedExtension(uri)).resolves.toBe(extension);
  });

  it.each<[string, boolean, string]>([
    ['one the page holds', true, 'data:audio/webm;base64,GkXfow=='],
    ['no address at all', false, ''],
    ['one no longer there', false, 'blob:http://127.0.0.1:19006/gone'],
  ])('that is %s counts as there to send: %s', async (_n, exists, uri) => {
    await expect(voiceFolder.fileExists(uri)).resolves.toBe(exists);
  });

  it('has no documents directory', () => {
    expect(voiceFolder.documentsDirectory()).toBe('');
  });
});
