/** The device's own owner authentication: biometrics or its screen lock, or a browser's. */
export interface DeviceAuthentication {
  /** Whether the device has biometric hardware with the owner's biometrics enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its owner at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Turning the app lock on: asks the owner and sets up what later checks need. Resolves
   * what the app keeps for those checks (a browser's credential id; empty on phones), or
   * null when the owner fails or cancels; rejects when the platform reports an error.
   */
  enrol(reason: string): Promise<string | null>;
  /**
   * Shows the platform's prompt with `reason`; the device PIN, pattern or password is
   * accepted too. Resolves true on success, false when the owner fails or cancels or `signal`
   * calls the prompt off; rejects with `EnrolmentUnreachableError` when what `enrolment`
   * names cannot be reached now, with `NoOwnerAuthenticationError` when the device has no
   * screen lock or enrolment to check, and with another error when the platform reports one
   * instead of an answer.
   */
  authenticate(reason: string, enrolment: string, signal?: AbortSignal): Promise<boolean>;
}

/**
 * What was set up when the lock was turned on is out of reach now (a browser whose
 * authenticator is missing); the owner may bring it back.
 */
export class EnrolmentUnreachableError extends Error {
  override name = 'EnrolmentUnreachableError';
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateDeviceAuthentication = () => DeviceAuthentication;

/** The device has nothing to authenticate its owner with (its screen lock was removed). */
export class NoOwnerAuthenticationError extends Error {
  override name = 'NoOwnerAuthenticationError';
}
