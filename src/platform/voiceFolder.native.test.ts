/*
 * Runs the phone's voice folder against a fake file system whose files and directories the tests
 * fill and read directly. The keepRecording cases check both the returned path and where the
 * content ended up, since a caller has only that path to find the clip by.
 */
import { documentsUri, phoneFiles } from '../../test/native/fileSystem';
import { keepRecording, voiceFolder } from './voiceFolder';

const recorded = 'file:///data/user/0/com.pelora.app/cache/Audio/recording-1.m4a';
const chosen = `${documentsUri}voice/voice1766550000123.aac`;

describe('voice folder on a phone', () => {
  it('names the documents directory without a trailing "/" and makes "voice" in it once', async () => {
    expect(voiceFolder.documentsDirectory()).toBe(documentsUri.replace(/\/$/, ''));
    await voiceFolder.checkDir();
    await voiceFolder.checkDir();
    expect([...phoneFiles.directories]).toEqual([`${documentsUri}voice`]);
  });

  it('tells whether a recorded file is there', async () => {
    phoneFiles.files.set(chosen, 'aac');
    expect(await voiceFolder.fileExists(chosen)).toBe(true);
    expect(await voiceFolder.fileExists(recorded)).toBe(false);
  });

  it.each([
    ['a free path', false],
    ['a path that holds an older file', true],
  ])('moves a finished recording to %s before it answers', (_case, taken) => {
    phoneFiles.files.set(recorded, 'new clip');
    if (taken) phoneFiles.files.set(chosen, 'old clip');
    expect(keepRecording(recorded, chosen)).toBe(chosen);
    // Nothing is awaited before this look: keepRecording returns a plain string, so the move must
    // be done by then.
    expect(phoneFiles.files.get(chosen)).toBe('new clip');
    expect(phoneFiles.files.has(recorded)).toBe(false);
  });

  it("keeps the recorder's own path when the file cannot be moved", () => {
    phoneFiles.files.set(recorded, 'new clip');
    // With the move failing, keepRecording catches the error and returns the source path, where
    // the clip still is.
    phoneFiles.fail.add('move');
    expect(keepRecording(recorded, chosen)).toBe(recorded);
    expect(phoneFiles.files.get(recorded)).toBe('new clip');
  });
});
