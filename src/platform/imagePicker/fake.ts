import type { ImagePicker, ImagePickSource } from './port';

type Answer = string | null | Error;

/**
 * A picker whose answers the test queues: a path, null for a cancel, or an error to reject
 * with. Without a queued answer a pick waits until the test calls `answer`.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickSource[] = [];
  private readonly queued: Answer[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  /** Answers the oldest pick that waits, or the next one to come. */
  answer(answer: Answer): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(answer);
    else this.queued.push(answer);
  }

  /** The photo a pick interrupted by the system left, as the test sets it. */
  pending: string | null = null;

  async pendingImage(): Promise<string | null> {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  /** The copies that the test says are being written, in this app or another tab. */
  readonly copying = new Set<string>();

  async isKeeping(path: string): Promise<boolean> {
    return this.copying.has(path);
  }

  /** A path answered is told to `keeping` as the copy's, before the pick resolves with it. */
  async pickImage(
    source: ImagePickSource,
    keeping?: (path: string) => void,
  ): Promise<string | null> {
    this.requests.push(source);
    const answer =
      this.queued.length > 0
        ? this.queued.shift()
        : await new Promise<Answer>((resolve) => this.waiting.push(resolve));
    if (answer instanceof Error) throw answer;
    if (answer) keeping?.(answer);
    return answer ?? null;
  }
}
