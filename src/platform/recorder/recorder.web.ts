import type { FileStore } from '../files/port';
import type { Recorder, CreateRecorder } from './port';

/** Tried in this order; Chromium records Opus in an MP4 file, other browsers may take WebM. */
const RECORDING_TYPES = ['audio/mp4', 'audio/webm'];
const BIT_RATE = 128000;
/** How often the recorder hands over the part recorded since, in milliseconds. */
const PART_INTERVAL = 1000;

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  stopped: Promise<void>;
  path: string;
  /** The parts written so far, each appended after the one before. */
  written: Promise<void>;
  /** The first part that could not be written, if any: the file is then incomplete. */
  failure: unknown;
  /** Lets go of the lock that tells other tabs this file is being recorded. */
  unlock: () => void;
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

const lockName = (path: string) => `tucklings-recording ${path}`;

/**
 * The browser's microphone through MediaRecorder. Each part of the recording is appended to
 * its file in the private file system as it comes, so that a page closed while recording
 * keeps all but its last moment. While it records, the tab holds a Web Lock named after the
 * file, so that other tabs can tell a recording that runs from one that was left behind.
 */
export class WebRecorder implements Recorder {
  private session: Session | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly Media: typeof MediaRecorder | undefined = globalThis.MediaRecorder,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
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
        path,
        written: Promise.resolve(),
        failure: null,
        unlock: this.hold(lockName(path)),
        stopped: new Promise<void>((resolve) =>
          recorder.addEventListener('stop', () => resolve(), { once: true }),
        ),
      };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) this.append(session, event.data);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          recorder.addEventListener('start', () => resolve(), { once: true });
          recorder.addEventListener(
            'error',
            (event) => reject(new Error(`The recorder failed: ${event.type}`)),
            { once: true },
          );
          recorder.start(PART_INTERVAL);
        });
      } catch (error) {
        session.unlock();
        throw error;
      }
      this.session = session;
    } catch (error) {
      release(stream);
      throw error;
    }
  }

  /** Rejects when a part of the recording could not be written: the file is then not whole. */
  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // The recorder may have ended by itself, when the microphone went away.
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    await session.stopped;
    this.session = null;
    release(session.stream);
    await session.written;
    session.unlock();
    if (session.failure !== null) throw session.failure;
  }

  /** True from a start until its stop, also when the microphone went away meanwhile. */
  async isRecording(): Promise<boolean> {
    return this.session !== null;
  }

  async isInUse(path: string): Promise<boolean> {
    if (this.session?.path === path) return true;
    if (!this.locks) return false;
    const { held = [] } = await this.locks.query();
    return held.some((lock) => lock.name === lockName(path));
  }

  /** Appends a part once the parts before it are written; after a failure, no more. */
  private append(session: Session, part: Blob): void {
    session.written = session.written.then(async () => {
      if (session.failure !== null) return;
      try {
        await this.files.appendFile(session.path, part);
      } catch (error) {
        session.failure = error;
      }
    });
  }

  /** Takes the Web Lock `name` until the returned function is called. */
  private hold(name: string): () => void {
    let unlock = () => {};
    const held = new Promise<void>((resolve) => (unlock = resolve));
    void this.locks?.request(name, () => held).catch(() => undefined);
    return unlock;
  }
}

export const createRecorder: CreateRecorder = (files) => new WebRecorder(files);
