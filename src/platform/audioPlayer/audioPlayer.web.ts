/*
 * Plays audio through one HTML audio element, which itself holds the playing state and position.
 * The class resolves sources, frees the URIs of files and turns media events into player events. A
 * bundled module is set at once, a file only after the store has read it, so `play` first waits
 * for the promise that `setSource` left behind. A counter and the released flag decide whether a
 * file that arrives late is still wanted.
 */
import { Asset } from 'expo-asset';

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

/**
 * The keys are also the list of media events that are subscribed to and later removed, so a new
 * entry is picked up in both places.
 */
const STATES: Record<string, ProcessingState> = {
  loadstart: 'loading',
  canplay: 'ready',
  play: 'ready',
  pause: 'ready',
  ended: 'completed',
};

/** An HTML audio element over a bundled asset or a file of the private file system. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<(event: PlayerEvent) => void>();
  /** The object URL of the file being played, released when the source changes. */
  private fileUri: string | null = null;
  private loading: Promise<void> = Promise.resolve();
  private released = false;
  /**
   * Goes up with each accepted source, so a file read can tell whether it is still the latest. If
   * file A gets 1 and B gets 2 before A has loaded, A finds 1 against 2 and its URI is released
   * unused.
   */
  private generation = 0;
  /**
   * An arrow function in a field keeps `this` and gives adding and removing the same reference.
   */
  private readonly onMediaEvent = (event: Event) => this.emit(STATES[event.type] ?? 'ready');

  constructor(
    private readonly files: FileStore,
    private readonly audio: HTMLAudioElement = new Audio(),
    private readonly moduleUri: (module: number) => string = (module) =>
      Asset.fromModule(module).uri,
  ) {
    audio.preload = 'auto';
    Object.keys(STATES).forEach((type) => audio.addEventListener(type, this.onMediaEvent));
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  setSource(source: AudioSource): Promise<void> {
    let resolved: ReturnType<typeof resolveAudioSource>;
    try {
      resolved = resolveAudioSource(source, this.files);
    } catch (error) {
      // Comes back as a rejected promise, not a throw. Nothing has been touched yet, so a refused
      // source leaves the present one as it was.
      return Promise.reject(error);
    }
    const generation = ++this.generation;
    this.audio.pause();
    if ('module' in resolved) {
      this.use(this.moduleUri(resolved.module), false);
      this.loading = Promise.resolve();
    } else {
      this.loading = this.files.readAsDisplayUri(resolved.path).then((uri) => {
        // Only the latest source is played; an earlier one that loads late is let go.
        if (this.released || generation !== this.generation) this.files.releaseDisplayUri(uri);
        else this.use(uri, true);
      });
    }
    return this.loading;
  }

  async play(): Promise<void> {
    // A failed file read makes `play` reject with the same error.
    await this.loading;
    if (this.released) return;
    try {
      await this.audio.play();
    } catch (error) {
      // A pause or a new source before playback began is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    if (this.released) return;
    // Set before anything else, so a file read still under way frees its URI when it arrives.
    this.released = true;
    this.listeners.clear();
    Object.keys(STATES).forEach((type) => this.audio.removeEventListener(type, this.onMediaEvent));
    this.audio.pause();
    this.use(null, false);
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private use(uri: string | null, ownsUri: boolean): void {
    if (this.fileUri !== null) this.files.releaseDisplayUri(this.fileUri);
    // Only a file's URI is remembered for release; a module's URI does not come from the file
    // store and is stored as null.
    this.fileUri = ownsUri ? uri : null;
    if (uri === null) this.audio.removeAttribute('src');
    else this.audio.src = uri;
    // With `src` removed, this makes the element let go of the media it had loaded.
    this.audio.load();
  }

  private emit(processingState: ProcessingState): void {
    const event = { processingState, playing: this.playing };
    const text = playerEventText(event, `, position: ${this.audio.currentTime.toFixed(1)} s`);
    this.listeners.forEach((listener) => listener({ ...event, text }));
  }
}

export const createAudioPlayerFactory: CreateAudioPlayerFactory = (files) => ({
  createPlayer: () => new WebAudioPlayer(files),
});
