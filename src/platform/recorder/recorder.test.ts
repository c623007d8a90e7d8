/*
 * Runs the phone and the web recorder against fakes passed to their constructors, with a fake file
 * store that shows what was written. The phone tests compare one log of steps, because the order
 * of preparing, stopping and releasing matters as much as the calls. The web tests drive a fake
 * MediaRecorder by hand: a test starts the adapter, reaches the recorder it made through
 * `FakeMediaRecorder.last`, delivers parts and stops. Fake events for start and stop arrive in a
 * later task, so the adapter has to wait for them.
 */
import type { AudioRecorder } from 'expo-audio';

import { FakeFileStore } from '../files/fake';
import { ExpoRecorder, recordingOptions, type RecorderModule } from './recorder.native';
import { WebRecorder } from './recorder.web';

// The native module does not load under Jest; each test hands the adapter a module of its own.
jest.mock('expo-audio', () => ({
  ...jest.requireActual('expo-audio/build/RecordingConstants'),
  AudioModule: {},
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(),
}));

/** An expo-audio recorder that keeps its file at a name of its own choosing. */
function fakeExpoAudio({ prepareFails = false } = {}) {
  // Module and recorder calls share this list, so a test can check their order across both.
  const steps: string[] = [];
  const files = new FakeFileStore();
  const created: unknown[] = [];
  const module: RecorderModule = {
    createRecorder: (options) => {
      created.push(options);
      const recorder = {
        uri: null as string | null,
        isRecording: false,
        prepareToRecordAsync: async () => {
          steps.push('prepare');
          if (prepareFails) throw new Error('no input');
        },
        record: () => {
          steps.push('record');
          recorder.isRecording = true;
        },
        stop: async () => {
          steps.push('stop');
          recorder.isRecording = false;
          // The uri stays null until the stop, and the file appears under this name only then, so
          // the adapter must move it after stopping.
          recorder.uri = 'file:///cache/recording-abc.m4a';
          files.files.set(recorder.uri, new Uint8Array([7]));
        },
        release: () => void steps.push('release'),
      };
      return recorder as unknown as AudioRecorder;
    },
    requestPermission: async () => ({ granted: true }),
    setAudioMode: async (mode) => void steps.push(`allowsRecording ${mode.allowsRecording}`),
  };
  return { module, steps, files, created };
}

describe('ExpoRecorder', () => {
  it('records AAC and moves the finished file to the path it was given', async () => {
    const { module, steps, files, created } = fakeExpoAudio();
    const recorder = new ExpoRecorder(files, module, 'android');
    await recorder.start('/documents/Tele-1.m4a');
    expect(await recorder.isRecording()).toBe(true);
    await recorder.stop();

    expect(created).toEqual([recordingOptions('android')]);
    // `release` and the return to playback mode come last, as they run in the `finally` of `stop`,
    // after the file has been moved.
    expect(steps).toEqual([
      'allowsRecording true',
      'prepare',
      'record',
      'stop',
      'release',
      'allowsRecording false',
    ]);
    expect(files.files.has('/documents/Tele-1.m4a')).toBe(true);
    expect(files.files.has('file:///cache/recording-abc.m4a')).toBe(false);
    expect(await recorder.isRecording()).toBe(false);
  });

  // The mock keeps expo-audio's real recording constants, so these are its own values; the space
  // in 'aac ' is part of the value.
  it.each([
    ['android', { outputFormat: 'mpeg4', audioEncoder: 'aac' }],
    ['ios', { outputFormat: 'aac ', audioQuality: 127 }],
  ])('asks for m4a at 128000 bit/s, 44100 Hz, 2 channels on %s', (os, specific) => {
    expect(recordingOptions(os)).toEqual({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 128000,
      isMeteringEnabled: false,
      ...specific,
    });
  });

  it('lets go of a recorder that could not start', async () => {
    const { module, steps, files } = fakeExpoAudio({ prepareFails: true });
    const recorder = new ExpoRecorder(files, module, 'ios');
    await expect(recorder.start('/support/Tele-1.m4a')).rejects.toThrow('no input');
    // There is no 'record' step, as preparing threw first; the recorder is still released and
    // recording mode ended before the error reaches the caller.
    expect(steps).toEqual(['allowsRecording true', 'prepare', 'release', 'allowsRecording false']);
    expect(await recorder.isRecording()).toBe(false);
    // The failed start never set a current recording, so this stop returns at once and leaves the
    // released recorder alone.
    await recorder.stop();
    expect(steps).not.toContain('stop');
  });

  it('refuses a second start while it records', async () => {
    const { module, files } = fakeExpoAudio();
    const recorder = new ExpoRecorder(files, module, 'android');
    await recorder.start('/documents/Tele-1.m4a');
    await expect(recorder.start('/documents/Tele-2.m4a')).rejects.toThrow(/running already/);
  });
});

/** A MediaRecorder that delivers one chunk when stopped, as browsers do. */
class FakeMediaRecorder extends EventTarget {
  static supported = ['audio/mp4', 'audio/webm'];
  /**
   * The adapter keeps its recorder private; the constructor leaves the newest one here for the
   * tests to drive.
   */
  static last: FakeMediaRecorder | null = null;
  state: RecordingState = 'inactive';
  readonly mimeType: string;

  static isTypeSupported(type: string) {
    return FakeMediaRecorder.supported.includes(type);
  }

  constructor(
    readonly stream: MediaStream,
    options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? '';
    FakeMediaRecorder.last = this;
  }

  start() {
    this.state = 'recording';
    setTimeout(() => this.dispatchEvent(new Event('start')));
  }

  /** Hands over a part of the recording, as the browser does every second. */
  deliver(text: string) {
    const data = new Blob([text], { type: this.mimeType });
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
  }

  stop() {
    // The state changes at once but the events follow later, so code that sees 'inactive' may
    // still have the last part to come.
    this.state = 'inactive';
    setTimeout(() => {
      // The last part must come before the 'stop' event: the adapter waits for that event and then
      // for the writes queued so far, so a later part would be missed.
      this.deliver('sound');
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function fakeMedia(answer: 'granted' | 'NotAllowedError' | 'NotFoundError' = 'granted') {
  const stopped: number[] = [];
  let streams = 0;
  const media = {
    getUserMedia: async () => {
      // The answer doubles as the exception's name, which is what the adapter looks at to tell a
      // refusal from other failures.
      if (answer !== 'granted') throw new DOMException('refused', answer);
      // Streams are numbered from 1, so `stopped` equal to [1] means the first stream was let go
      // exactly once.
      const id = ++streams;
      return { getTracks: () => [{ stop: () => stopped.push(id) }] } as unknown as MediaStream;
    },
  } as unknown as MediaDevices;
  return { media, stopped };
}

describe('WebRecorder', () => {
  const Media = FakeMediaRecorder as unknown as typeof MediaRecorder;
  // One test replaces this static list, so it is set again before each test.
  beforeEach(() => (FakeMediaRecorder.supported = ['audio/mp4', 'audio/webm']));

  it.each([
    ['granted', true],
    ['NotAllowedError', false],
  ] as const)(
    'answers the microphone question when %s, holding no microphone',
    async (answer, allowed) => {
      const { media, stopped } = fakeMedia(answer);
      const recorder = new WebRecorder(new FakeFileStore(), media, Media);
      expect(await recorder.hasPermission()).toBe(allowed);
      // Asking for permission opens a stream just to get the answer; it must be stopped again, or
      // the microphone would stay in use.
      expect(stopped).toEqual(allowed ? [1] : []);
    },
  );

  it('reports a missing microphone as a failure, and no microphone API as not allowed', async () => {
    const missing = new WebRecorder(new FakeFileStore(), fakeMedia('NotFoundError').media, Media);
    await expect(missing.hasPermission()).rejects.toThrow('refused');
    // Passing undefined brings in the constructor's default, so this case relies on the test
    // environment having no `navigator.mediaDevices`.
    expect(await new WebRecorder(new FakeFileStore(), undefined, Media).hasPermission()).toBe(
      false,
    );
  });

  it.each([
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm'], 'audio/webm'],
  ])('records %j as %s', async (supported, type) => {
    FakeMediaRecorder.supported = supported;
    const recorder = new WebRecorder(new FakeFileStore(), fakeMedia().media, Media);
    await recorder.start('/documents/Tele-5.m4a');
    // The first supported type in the adapter's own order wins, so MP4 is taken when both are
    // supported.
    expect(FakeMediaRecorder.last?.mimeType).toBe(type);
    await recorder.stop();
  });

  it('appends each part once, so a recording is written in its own length', async () => {
    const files = new FakeFileStore();
    const { media, stopped } = fakeMedia();
    const recorder = new WebRecorder(files, media, Media);
    await recorder.start('/documents/Tele-5.m4a');
    expect(await recorder.isRecording()).toBe(true);
    const part = 'x'.repeat(1000);
    for (let i = 0; i < 60; i++) FakeMediaRecorder.last?.deliver(part);
    await recorder.stop();

    const file = files.files.get('/documents/Tele-5.m4a') as Uint8Array;
    expect(new TextDecoder().decode(file)).toBe(`${part.repeat(60)}sound`);
    // Sixty parts of 1000 bytes and the 5 of 'sound' make 60005. Writing the whole recording anew
    // for each part would add up to 1890005.
    expect(files.writes.reduce((sum, write) => sum + write.bytes, 0)).toBe(60 * 1000 + 5);
    expect(stopped).toEqual([1]);
    expect(await recorder.isRecording()).toBe(false);
  });

  it('reports at the stop a part that could not be written', async () => {
    const files = new FakeFileStore();
    const recorder = new WebRecorder(files, fakeMedia().media, Media);
    await recorder.start('/documents/Tele-7.m4a');
    // Set after the start, so the recording runs and only the appends fail. The adapter keeps the
    // first error, skips later parts and throws it from `stop`.
    files.failWrites = true;
    FakeMediaRecorder.last?.deliver('lost');
    await expect(recorder.stop()).rejects.toThrow('The disk is full');
    // The session is cleared before the error is thrown, so a new recording can start afterwards.
    expect(await recorder.isRecording()).toBe(false);
  });

  it('tells other tabs whether a recording into a file still runs', async () => {
    // Both recorders share this set through `locks`, as two tabs share the browser's lock manager.
    const held = new Set<string>();
    const locks = {
      request: async (name: string, task: () => Promise<void>) => {
        held.add(name);
        // The name stays held until the task's promise settles, which happens when the adapter
        // calls its unlock function.
        await task();
        held.delete(name);
      },
      query: async () => ({ held: [...held].map((name) => ({ name })) }),
    } as unknown as LockManager;
    const recorder = new WebRecorder(new FakeFileStore(), fakeMedia().media, Media, locks);
    const otherTab = new WebRecorder(new FakeFileStore(), fakeMedia().media, Media, locks);
    await recorder.start('/documents/Tele-8.m4a');
    // This recorder has no session of its own, so its answer can only come from the lock query.
    expect(await otherTab.isInUse('/documents/Tele-8.m4a')).toBe(true);
    await recorder.stop();
    // The name is deleted in a microtask after the unlock, not within it; this gives it a turn.
    await Promise.resolve();
    expect(await otherTab.isInUse('/documents/Tele-8.m4a')).toBe(false);
  });

  it('keeps what was recorded when the recorder ended by itself', async () => {
    const files = new FakeFileStore();
    const recorder = new WebRecorder(files, fakeMedia().media, Media);
    await recorder.start('/documents/Tele-6.m4a');
    // Ends the recorder without the adapter. Its `stop` then sees 'inactive', does not stop the
    // recorder twice, and waits on the 'stop' listener added at the start.
    FakeMediaRecorder.last?.stop();
    expect(await recorder.isRecording()).toBe(true);
    await recorder.stop();
    expect(files.files.has('/documents/Tele-6.m4a')).toBe(true);
  });
});
