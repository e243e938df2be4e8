/** The recorder's settings, in the flat form its class on this platform takes. */
export interface RecorderSettings {
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  isMeteringEnabled: boolean;
  /** What only one platform's recorder reads: encoder, container, bit rate of the browser... */
  [platformSetting: string]: unknown;
}

/** The room's recording settings. */
export type RecordingOptions = () => RecorderSettings;

/** The extension of a finished clip's upload name, from what was really recorded. */
export type RecordedExtension = (uri: string) => Promise<string>;

/** The name of expo-audio's recorder class in its build for this platform. */
export type RecorderClassName = 'AudioRecorder' | 'AudioRecorderWeb';
