/** The one interface of the room's audio: recorder, player and voice folder. */

/** A finished recording: where its file is and the extension its format calls for. */
export interface Recording {
  /** Whether the recorder reported the recording as finished without error. */
  ok: boolean;
  uri: string;
  /** "aac" on phones; in a browser what its recorder made ("webm", "mp4"). */
  extension: string;
}

export interface VoiceRecorder {
  /** Asks the recorder for the microphone; resolves to whether it was granted. */
  requestAuthorization(): Promise<boolean>;
  /**
   * Android's runtime permission for the microphone, with an explanation; elsewhere the
   * recorder's own authorization.
   */
  requestAndroidPermission(rationale: {
    title: string;
    message: string;
    buttonPositive: string;
  }): Promise<boolean>;
  /** Gets ready to record into a file at this path (phones) with the room's settings. */
  prepare(path: string): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops; a last progress report comes first, then the finish report. */
  stop(): Promise<void>;
  /** Seconds recorded so far and the measured level, several times a second while recording. */
  onProgress(handler: ((seconds: number, level: number | undefined) => void) | null): void;
  onFinish(handler: ((recording: Recording) => void) | null): void;
  release(): void;
}

export interface SoundEvents {
  onLoaded(): void;
  onFailed(message: string): void;
  /** Playing ended, at the end of the clip or by a failure. */
  onEnded(): void;
}

export interface SoundPlayer {
  /** Plays from the start. */
  play(): void;
  stop(): void;
  release(): void;
}

export type LoadSound = (uri: string, events: SoundEvents) => SoundPlayer;

/** Keeps a finished recording at the path the room chose; gives where it is kept. */
export type KeepRecording = (from: string, to: string) => string;

export interface VoiceFolder {
  /** The app's documents directory, without a trailing "/"; empty in a browser. */
  documentsDirectory(): string;
  /** Makes sure the "voice" directory exists in the documents directory. */
  checkDir(): Promise<void>;
  /** Whether a recorded file is there. */
  fileExists(uri: string): Promise<boolean>;
}
