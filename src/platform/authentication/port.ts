/** The phone's own owner authentication: biometrics or its screen lock. */
export interface DeviceAuthentication {
  /** Whether the device has biometric hardware with the owner's biometrics enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its owner at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the platform's prompt with `reason`; the device PIN, pattern or password is
   * accepted too. Resolves true on success, false when the user fails or cancels; rejects
   * with `NoOwnerAuthenticationError` when the device has no screen lock or enrolment to
   * check, and otherwise when the platform reports an error instead of an answer.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateDeviceAuthentication = () => DeviceAuthentication;

/** The device has nothing to authenticate its owner with (its screen lock was removed). */
export class NoOwnerAuthenticationError extends Error {
  override name = 'NoOwnerAuthenticationError';
}
