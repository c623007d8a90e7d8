import type { FileStore } from '../files/port';
import type { Recorder } from './port';

/**
 * A microphone whose answers the test chooses. A stopped recording is written to the fake
 * file store when one is given. `startGate`, when set, holds every start until it settles.
 */
export class FakeRecorder implements Recorder {
  permission: boolean | Error = true;
  /** Thrown by the next `start`, then cleared. */
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  startGate: Promise<void> | null = null;
  recording = false;
  path: string | null = null;
  /** Every call, in order: "hasPermission", "start <path>", "stop", "isRecording". */
  readonly calls: string[] = [];

  constructor(private readonly files?: FileStore) {}

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startGate) await this.startGate;
    const failure = this.startFailure;
    this.startFailure = null;
    if (failure) throw failure;
    this.recording = true;
    this.path = path;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopFailure) throw this.stopFailure;
    const path = this.recording ? this.path : null;
    this.recording = false;
    if (path !== null) await this.files?.writeFile(path, new Uint8Array([1, 2, 3]));
  }

  async isRecording(): Promise<boolean> {
    this.calls.push('isRecording');
    return this.recording;
  }

  /** Paths that another copy of the app records into, as the test sets them. */
  readonly recordedElsewhere = new Set<string>();

  async isInUse(path: string): Promise<boolean> {
    return (this.recording && this.path === path) || this.recordedElsewhere.has(path);
  }

  get starts(): string[] {
    return this.calls.filter((call) => call.startsWith('start '));
  }
}
