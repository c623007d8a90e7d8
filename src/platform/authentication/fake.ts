import { EnrolmentLostError, type DeviceAuthentication } from './port';

/** A device whose abilities and answer the test chooses; it records every prompt. */
export class FakeDeviceAuthentication implements DeviceAuthentication {
  biometrics = true;
  deviceSupported = true;
  answer: boolean | Error = true;
  /**
   * What enrolling hands the app to keep, and what it must be asked with later: empty like a
   * phone's, unless the test plays a browser.
   */
  enrolment = '';
  readonly prompts: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async enrol(reason: string): Promise<string | null> {
    return (await this.authenticate(reason, this.enrolment)) ? this.enrolment : null;
  }

  async authenticate(reason: string, enrolment: string): Promise<boolean> {
    this.prompts.push(reason);
    if (enrolment !== this.enrolment) throw new EnrolmentLostError(enrolment);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
