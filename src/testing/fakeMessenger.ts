import { MessageBar } from '../kit/messageBar';

/** The real message bar, also recording every message it was asked to show, in order. */
export class FakeMessenger extends MessageBar {
  readonly shown: { kind: 'error' | 'message'; text: string }[] = [];

  override showError(text: string): void {
    this.shown.push({ kind: 'error', text });
    super.showError(text);
  }

  override showMessage(text: string): void {
    this.shown.push({ kind: 'message', text });
    super.showMessage(text);
  }

  get texts(): string[] {
    return this.shown.map((entry) => entry.text);
  }
}
