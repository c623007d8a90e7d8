import type { FileStore } from '../files/port';

/** The microphone, recording one voice file at a time. */
export interface Recorder {
  /** Asks for the microphone where it has not been granted yet; true when it may record. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path` (an absolute path) and settles once it runs. */
  start(path: string): Promise<void>;
  /**
   * Ends the recording; afterwards the file at the path given to `start` holds all of it.
   * Rejects when the file could not be written whole.
   */
  stop(): Promise<void>;
  /** Whether a recording was started and has not been stopped yet. */
  isRecording(): Promise<boolean>;
  /**
   * Whether a recording into `path` runs now, in this copy of the app or another (another
   * browser tab); false for a recording that was left behind when its app went away.
   */
  isInUse(path: string): Promise<boolean>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateRecorder = (files: FileStore) => Recorder;
