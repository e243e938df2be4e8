import { AudioQuality, IOSOutputFormat } from 'expo-audio';
import { Platform } from 'react-native';

import type {
  RecordedExtension,
  RecorderClassName,
  RecordingOptions,
} from './recordingFormat.types';

/**
 * The room's recording settings: 22050 Hz, one channel, low quality, AAC in MPEG-4 at
 * 32 kbit/s, from the default source. They are given in the recorder's form for the
 * platform it runs on.
 */
const common = {
  extension: '.aac',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: true,
};

export const recordingOptions: RecordingOptions = () =>
  Platform.OS === 'ios'
    ? { ...common, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.LOW }
    : { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' };

/** The extension of a finished clip's upload name. */
export const recordedExtension: RecordedExtension = async () => 'aac';

/** The recorder class of expo-audio's build for this platform. */
export const recorderClassName: RecorderClassName = 'AudioRecorder';
