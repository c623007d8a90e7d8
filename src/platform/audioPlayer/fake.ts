import {
  playerEventText,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioSource,
  type PlayerEvent,
  type ProcessingState,
} from './port';

/**
 * A player the test drives: `advance` plays on for some seconds, `finish` plays to the end
 * and reports it. Like the phone's player, it stays at the end until it is stopped.
 */
export class FakeAudioPlayer implements AudioPlayer {
  source: AudioSource | null = null;
  playing = false;
  /** Seconds into the source. */
  position = 0;
  released = false;
  /** Every call, in order: "setSource", "play", "pause", "stop", "release". */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(event: PlayerEvent) => void>();

  async setSource(source: AudioSource): Promise<void> {
    this.calls.push('setSource');
    this.source = source;
    this.playing = false;
    this.position = 0;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = this.source !== null && !this.released;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.position = 0;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  advance(seconds: number): void {
    if (this.playing) this.position += seconds;
  }

  /** Plays to the end of the source and reports that it has completed. */
  finish(): void {
    this.playing = false;
    this.position = Number.POSITIVE_INFINITY;
    this.emit('completed');
  }

  emit(processingState: ProcessingState): void {
    const event = { processingState, playing: this.playing };
    this.listeners.forEach((listener) => listener({ ...event, text: playerEventText(event) }));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Hands out fake players and keeps each one for the test. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly created: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.created.push(player);
    return player;
  }
}
