import type { KeepRecording, VoiceFolder } from './voice.types';

/** A browser keeps a recording as a blob: address in memory; there is no folder. */
export const voiceFolder: VoiceFolder = {
  documentsDirectory: () => '',
  checkDir: async () => undefined,
  async fileExists(uri) {
    if (uri === '') return false;
    try {
      return (await fetch(uri)).ok;
    } catch {
      return false;
    }
  },
};

/** A browser's recording stays where the recorder put it. */
export const keepRecording: KeepRecording = (from) => from;
