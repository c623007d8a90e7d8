import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import { toFileUri } from '../files/files.native';
import type { FileStore } from '../files/port';
import { resolveAudioSource } from './audioSource';
import {
  playerEventText,
  type AudioPlayer,
  type AudioSource,
  type PlayerEvent,
  type ProcessingState,
  type CreateAudioPlayerFactory,
} from './port';

type CreateExpoPlayer = () => ExpoPlayer;

/**
 * A player of expo-audio. It stays at the end of its source once played through, until it
 * is sought back, so `stop` seeks to the start. `playing` is what was last asked for, so a
 * control drawn straight after `play` already shows it playing.
 */
export class ExpoAudioPlayer implements AudioPlayer {
  private readonly player: ExpoPlayer;
  private readonly listeners = new Set<(event: PlayerEvent) => void>();
  private readonly subscription: { remove(): void };
  private started = false;
  private finished = false;
  private released = false;

  constructor(
    private readonly files: FileStore,
    create: CreateExpoPlayer = () => createAudioPlayer(null),
  ) {
    this.player = create();
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  get playing(): boolean {
    return this.started;
  }

  async setSource(source: AudioSource): Promise<void> {
    const resolved = resolveAudioSource(source, this.files);
    this.started = false;
    this.finished = false;
    this.player.replace('module' in resolved ? resolved.module : { uri: toFileUri(resolved.path) });
  }

  async play(): Promise<void> {
    this.started = true;
    if (this.finished) {
      this.finished = false;
      await this.player.seekTo(0);
    }
    if (this.started) this.player.play();
  }

  async pause(): Promise<void> {
    this.started = false;
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.started = false;
    this.player.pause();
    await this.player.seekTo(0);
    this.finished = false;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.started = false;
    this.listeners.clear();
    this.subscription.remove();
    this.player.pause();
    this.player.remove();
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onStatus(status: AudioStatus): void {
    let processingState: ProcessingState = status.isLoaded ? 'ready' : 'loading';
    if (status.didJustFinish) {
      // Reported once per play-through, however many updates carry the flag.
      if (this.finished) return;
      this.finished = true;
      this.started = false;
      processingState = 'completed';
    }
    const event = { processingState, playing: this.started };
    const text = playerEventText(event, `, position: ${status.currentTime.toFixed(1)} s`);
    this.listeners.forEach((listener) => listener({ ...event, text }));
  }
}

/** Files are played straight from their paths on phones; `files` tells which are the app's. */
export const createAudioPlayerFactory: CreateAudioPlayerFactory = (files) => ({
  createPlayer: () => new ExpoAudioPlayer(files),
});
