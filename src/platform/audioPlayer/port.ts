import type { FileStore } from '../files/port';

/** Where a player is in loading and playing its source; `completed`: played to its end. */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** The event as one line for the debug console. */
  readonly text: string;
}

/**
 * What a player plays: the absolute path of a file on the device, an asset address of the
 * app ("asset:///assets/audio/worry_audio.mp3") or a bundled asset module.
 */
export type AudioSource = string | number;

/** One player of one source at a time, owned by the control that shows it. */
export interface AudioPlayer {
  /** Whether it is playing at this moment. */
  readonly playing: boolean;
  /** Loads `source` in place of the one before, ready to play from its start. */
  setSource(source: AudioSource): Promise<void>;
  /** Starts, or resumes where it was paused. */
  play(): Promise<void>;
  /** Halts; the next play resumes from here. */
  pause(): Promise<void>;
  /** Halts and goes back to the start; the source stays set. */
  stop(): Promise<void>;
  /** Finished with for good: stops and lets go of the source and the listeners. */
  release(): void;
  /** Listens to the player's events until `release`; returns the way to stop listening. */
  onEvent(listener: (event: PlayerEvent) => void): () => void;
}

export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}

export function playerEventText(event: Omit<PlayerEvent, 'text'>, extra = ''): string {
  return `PlayerEvent(processingState: ${event.processingState}, playing: ${event.playing}${extra})`;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateAudioPlayerFactory = (files: FileStore) => AudioPlayerFactory;
