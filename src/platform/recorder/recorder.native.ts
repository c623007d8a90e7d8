import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioMode,
  type AudioRecorder,
  type NativeAudioModule,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { FileStore } from '../files/port';
import type { Recorder, CreateRecorder } from './port';

const COMMON = { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 };
const ANDROID = { outputFormat: 'mpeg4', audioEncoder: 'aac' } as const;
const IOS = { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX } as const;

/** AAC-LC in an MPEG-4 file, 128000 bit/s, 44100 Hz, two channels, in the phone's own form. */
export function recordingOptions(os: string) {
  return { ...COMMON, isMeteringEnabled: false, ...(os === 'ios' ? IOS : ANDROID) };
}

type RecordingOptions = ReturnType<typeof recordingOptions>;

/** The parts of expo-audio the recorder uses. */
export interface RecorderModule {
  createRecorder(options: RecordingOptions): AudioRecorder;
  requestPermission(): Promise<{ granted: boolean }>;
  setAudioMode(mode: Partial<AudioMode>): Promise<void>;
}

// Reached through a typed name: lint cannot see the members of the module's default export.
const nativeAudio: NativeAudioModule = AudioModule;

const expoAudio: RecorderModule = {
  createRecorder: (options) => new nativeAudio.AudioRecorder(options),
  requestPermission: requestRecordingPermissionsAsync,
  setAudioMode: setAudioModeAsync,
};

/**
 * The microphone through expo-audio. The recorder picks its own file name, so the finished
 * file is moved to the path the app asked for.
 */
export class ExpoRecorder implements Recorder {
  private current: { recorder: AudioRecorder; path: string } | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly audio: RecorderModule = expoAudio,
    private readonly os: string = Platform.OS,
  ) {}

  async hasPermission(): Promise<boolean> {
    return (await this.audio.requestPermission()).granted;
  }

  async start(path: string): Promise<void> {
    if (this.current) throw new Error('A recording is running already');
    await this.audio.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
    const recorder = this.audio.createRecorder(recordingOptions(this.os));
    try {
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (error) {
      recorder.release();
      await this.endRecordingMode();
      throw error;
    }
    this.current = { recorder, path };
  }

  async stop(): Promise<void> {
    const current = this.current;
    if (!current) return;
    this.current = null;
    const { recorder, path } = current;
    try {
      await recorder.stop();
      if (!recorder.uri) throw new Error('The recorder kept no file');
      await this.files.moveFile(recorder.uri, path);
    } catch (error) {
      // A recording that could not be kept whole leaves nothing behind.
      if (recorder.uri) await this.files.deleteFile(recorder.uri).catch(() => undefined);
      throw error;
    } finally {
      recorder.release();
      await this.endRecordingMode();
    }
  }

  /** True from a start until its stop, also when the system halted the recorder meanwhile. */
  async isRecording(): Promise<boolean> {
    return this.current !== null;
  }

  /** The app is one process: only its own recording can be running. */
  async isInUse(path: string): Promise<boolean> {
    return this.current?.path === path;
  }

  /** Lets playback use the loudspeaker again, as it cannot on iOS while recording is allowed. */
  private async endRecordingMode(): Promise<void> {
    await this.audio.setAudioMode({ allowsRecording: false }).catch(() => undefined);
  }
}

export const createRecorder: CreateRecorder = (files) => new ExpoRecorder(files);
