import { EnrolmentUnreachableError, type DeviceAuthentication } from './port';

/** A device whose abilities and answer the test chooses; it records every prompt. */
export class FakeDeviceAuthentication implements DeviceAuthentication {
  biometrics = true;
  deviceSupported = true;
  answer: boolean | Error = true;
  /** While set, a prompt stays open until `release` or until it is called off. */
  holds = false;
  /**
   * What enrolling hands the app to keep, and what it must be asked with later: empty like a
   * phone's, unless the test plays a browser. Asked with anything else, the device plays a
   * browser whose authenticator is missing.
   */
  enrolment = '';
  readonly prompts: string[] = [];
  /** The reasons of the prompts called off before they answered. */
  readonly calledOff: string[] = [];
  private held: (() => void)[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async enrol(reason: string): Promise<string | null> {
    return (await this.authenticate(reason, this.enrolment)) ? this.enrolment : null;
  }

  async authenticate(reason: string, enrolment: string, signal?: AbortSignal): Promise<boolean> {
    this.prompts.push(reason);
    if (enrolment !== this.enrolment) throw new EnrolmentUnreachableError(enrolment);
    if (this.holds) {
      const calledOff = await new Promise<boolean>((resolve) => {
        this.held.push(() => resolve(false));
        signal?.addEventListener('abort', () => resolve(true), { once: true });
      });
      if (calledOff) {
        this.calledOff.push(reason);
        return false;
      }
    }
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /** Lets every open prompt give `answer`, and the next ones answer at once. */
  release(): void {
    this.holds = false;
    this.held.splice(0).forEach((answer) => answer());
  }
}
