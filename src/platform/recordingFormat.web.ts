import type {
  RecordedExtension,
  RecorderClassName,
  RecordingOptions,
} from './recordingFormat.types';

/**
 * A browser records with MediaRecorder, in the first of these containers it can write;
 * sample rate and channels are the browser's.
 */
const containers = ['audio/webm', 'audio/mp4'];

function firstSupported(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return containers.find((type) => MediaRecorder.isTypeSupported(type));
}

export const recordingOptions: RecordingOptions = () => ({
  extension: '.webm',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: false,
  mimeType: firstSupported(),
  bitsPerSecond: 32000,
});

const extensionOfType: Record<string, string> = {
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/mp4': 'mp4',
  'video/mp4': 'mp4',
  'audio/aac': 'aac',
};

/**
 * The extension that names what was really recorded, read from the recording's own type:
 * a clip uploaded under another one would not play.
 */
export const recordedExtension: RecordedExtension = async (uri) => {
  try {
    const type = (await (await fetch(uri)).blob()).type.split(';')[0].trim().toLowerCase();
    return extensionOfType[type] ?? 'webm';
  } catch {
    return 'webm';
  }
};

/** The recorder class of expo-audio's build for this platform. */
export const recorderClassName: RecorderClassName = 'AudioRecorderWeb';
