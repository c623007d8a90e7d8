import type { FileStore } from '../files/port';
import type { Recorder, CreateRecorder } from './port';

/** Tried in this order; Chromium records Opus in an MP4 file, other browsers may take WebM. */
const RECORDING_TYPES = ['audio/mp4', 'audio/webm'];
const BIT_RATE = 128000;
/** How often the recording so far is written to its file, in milliseconds. */
const PART_INTERVAL = 1000;

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  stopped: Promise<void>;
  path: string;
  /** The write under way, and whether more has come since it began. */
  writing: Promise<void> | null;
  dirty: boolean;
}

function release(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** Whether getUserMedia failed because the user or the browser refused the microphone. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/**
 * The browser's microphone through MediaRecorder. The recording so far is written to the
 * private file system at its path every second and once more when it stops, so that a page
 * closed right after a stop keeps all but its last moment.
 */
export class WebRecorder implements Recorder {
  private session: Session | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly Media: typeof MediaRecorder | undefined = globalThis.MediaRecorder,
  ) {}

  async hasPermission(): Promise<boolean> {
    // Without these the page is not allowed the microphone at all (e.g. not served securely).
    if (!this.media?.getUserMedia || !this.Media) return false;
    try {
      release(await this.media.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async start(path: string): Promise<void> {
    if (this.session) throw new Error('A recording is running already');
    if (!this.media || !this.Media) throw new Error('This browser cannot record');
    const Media = this.Media;
    const stream = await this.media.getUserMedia({ audio: true });
    try {
      const mimeType = RECORDING_TYPES.find((type) => Media.isTypeSupported(type));
      const recorder = new Media(stream, { mimeType, audioBitsPerSecond: BIT_RATE });
      const session: Session = {
        recorder,
        stream,
        chunks: [],
        path,
        writing: null,
        dirty: false,
        stopped: new Promise<void>((resolve) =>
          recorder.addEventListener('stop', () => resolve(), { once: true }),
        ),
      };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size === 0) return;
        session.chunks.push(event.data);
        this.persist(session);
      });
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener(
          'error',
          (event) => reject(new Error(`The recorder failed: ${event.type}`)),
          { once: true },
        );
        recorder.start(PART_INTERVAL);
      });
      this.session = session;
    } catch (error) {
      release(stream);
      throw error;
    }
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // The recorder may have ended by itself, when the microphone went away.
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    await session.stopped;
    this.session = null;
    release(session.stream);
    await session.writing;
    await this.files.writeFile(session.path, this.recording(session));
  }

  /** Writes the recording so far; a write asked for while one runs follows it. */
  private persist(session: Session): void {
    session.dirty = true;
    if (session.writing) return;
    session.writing = (async () => {
      while (session.dirty) {
        session.dirty = false;
        await this.files.writeFile(session.path, this.recording(session));
      }
    })()
      // The final write at the stop reports a failure; a part that failed is written then.
      .catch(() => undefined)
      .finally(() => {
        session.writing = null;
      });
  }

  private recording(session: Session): Blob {
    const type = session.recorder.mimeType || session.chunks[0]?.type || 'audio/mp4';
    return new Blob(session.chunks, { type });
  }

  /** True from a start until its stop, also when the microphone went away meanwhile. */
  async isRecording(): Promise<boolean> {
    return this.session !== null;
  }
}

export const createRecorder: CreateRecorder = (files) => new WebRecorder(files);
