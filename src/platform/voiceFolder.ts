import { Directory, File, Paths } from 'expo-file-system';

import type { KeepRecording, VoiceFolder } from './voice.types';

/** Recorded clips stay in "voice" under the app's private documents directory. */
export const voiceFolder: VoiceFolder = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async checkDir() {
    const dir = new Directory(Paths.document, 'voice');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async fileExists(uri) {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
};

/**
 * Moves a finished recording to the path the room chose; the recorder's own path if that fails.
 * The move is the synchronous one: the file must be in place when the clip is uploaded, and a
 * failure must land here rather than in a promise nobody waits for.
 */
export const keepRecording: KeepRecording = (from, to) => {
  try {
    if (from === to) return to;
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).moveSync(target);
    return to;
  } catch {
    return from;
  }
};
