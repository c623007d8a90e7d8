import { SecurityLevel, type LocalAuthenticationResult } from 'expo-local-authentication';

import { ExpoDeviceAuthentication } from './authentication.native';

function device({
  hardware = true,
  level = SecurityLevel.BIOMETRIC_STRONG,
  result = { success: true } as LocalAuthenticationResult,
} = {}) {
  const module = {
    hasHardwareAsync: jest.fn(async () => hardware),
    getEnrolledLevelAsync: jest.fn(async () => level),
    authenticateAsync: jest.fn(async () => result),
  };
  return { module, authentication: new ExpoDeviceAuthentication(module) };
}

describe('ExpoDeviceAuthentication', () => {
  it('asks with the reason and accepts the device PIN, pattern or password too', async () => {
    const { module, authentication } = device();
    await expect(
      authentication.authenticate('Please authenticate to check your worries'),
    ).resolves.toBe(true);
    expect(module.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Please authenticate to check your worries',
      disableDeviceFallback: false,
    });
  });

  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_WEAK, true],
  ])('reads enrolled level %s as supported: %s', async (level, supported) => {
    await expect(device({ level }).authentication.isDeviceSupported()).resolves.toBe(supported);
  });

  it.each([
    ['user_cancel', false],
    ['authentication_failed', false],
    ['lockout', 'throws'],
    ['not_enrolled', 'throws'],
  ] as const)('answers %s with %s', async (error, outcome) => {
    const { authentication } = device({ result: { success: false, error } });
    const answer = authentication.authenticate('reason');
    if (outcome === 'throws') await expect(answer).rejects.toThrow(error);
    else await expect(answer).resolves.toBe(false);
  });
});
