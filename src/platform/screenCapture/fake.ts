import type { ScreenPrivacy } from './port';

/** Records whether the window is private; `blocksScreenshots` as the test sets it. */
export class FakeScreenPrivacy implements ScreenPrivacy {
  blocksScreenshots = false;
  isPrivate = false;

  async setPrivate(on: boolean): Promise<void> {
    this.isPrivate = on;
  }
}
