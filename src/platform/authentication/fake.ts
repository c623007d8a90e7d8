import type { DeviceAuthentication } from './port';

/** A device whose abilities and answer the test chooses; it records every prompt. */
export class FakeDeviceAuthentication implements DeviceAuthentication {
  biometrics = true;
  deviceSupported = true;
  answer: boolean | Error = true;
  readonly prompts: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
