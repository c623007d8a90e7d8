import type { Messenger } from '../kit/messageBar';

/** Records the messages the app shows, in order. */
export class FakeMessenger implements Messenger {
  readonly shown: { kind: 'error' | 'message'; text: string }[] = [];

  showError(text: string): void {
    this.shown.push({ kind: 'error', text });
  }

  showMessage(text: string): void {
    this.shown.push({ kind: 'message', text });
  }

  get texts(): string[] {
    return this.shown.map((entry) => entry.text);
  }
}
