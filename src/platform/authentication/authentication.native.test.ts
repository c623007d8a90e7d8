/*
 * Checks how `ExpoDeviceAuthentication` turns the phone's answers into true, false or an error,
 * and what `askDeviceOwner` makes of one of them. `device` builds a fresh adapter over mocked
 * module functions, so no real prompt opens and no calls carry over between tests. Its defaults
 * describe a phone whose owner passes, and each test changes only what it is about.
 */
import { SecurityLevel, type LocalAuthenticationResult } from 'expo-local-authentication';

import { askDeviceOwner } from '../../utils/askDeviceOwner';
import { ExpoDeviceAuthentication } from './authentication.native';
import { NoOwnerAuthenticationError } from './port';

function device({
  hardware = true,
  enrolled = true,
  level = SecurityLevel.BIOMETRIC_STRONG,
  result = { success: true } as LocalAuthenticationResult,
} = {}) {
  const module = {
    hasHardwareAsync: jest.fn(async () => hardware),
    isEnrolledAsync: jest.fn(async () => enrolled),
    getEnrolledLevelAsync: jest.fn(async () => level),
    authenticateAsync: jest.fn(async () => result),
    cancelAuthenticate: jest.fn(async () => {}),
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

  it('closes its prompt when told to', async () => {
    const { module, authentication } = device();
    // Holds the open prompt's resolver, so that the mocked cancel can answer the very promise
    // `authenticate` is waiting for.
    const answer: { give: (result: LocalAuthenticationResult) => void } = { give: () => {} };
    module.authenticateAsync.mockImplementation(() => new Promise((give) => (answer.give = give)));
    module.cancelAuthenticate.mockImplementation(async () =>
      answer.give({ success: false, error: 'user_cancel' }),
    );
    const calledOff = new AbortController();
    const passed = authentication.authenticate('reason', '', calledOff.signal);
    // Aborting without waiting first is enough: `authenticate` adds its abort listener and opens
    // the prompt before it reaches its first await.
    calledOff.abort();
    await expect(passed).resolves.toBe(false);
    expect(module.cancelAuthenticate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_WEAK, true],
  ])('reads enrolled level %s as supported: %s', async (level, supported) => {
    await expect(device({ level }).authentication.isDeviceSupported()).resolves.toBe(supported);
  });

  // Three kinds of answer are kept apart: the user did not pass (false), the device has nothing
  // left to check (`NoOwnerAuthenticationError`), and any other failure, such as "lockout", which
  // throws a plain error with the code in its message.
  it.each([
    ['user_cancel', false],
    ['authentication_failed', false],
    ['lockout', 'throws'],
    ['not_enrolled', 'unavailable'],
    ['passcode_not_set', 'unavailable'],
  ] as const)('answers %s with %s', async (error, outcome) => {
    const { authentication } = device({ result: { success: false, error } });
    const answer = authentication.authenticate('reason');
    if (outcome === 'throws') await expect(answer).rejects.toThrow(error);
    else if (outcome === 'unavailable')
      await expect(answer).rejects.toThrow(NoOwnerAuthenticationError);
    else await expect(answer).resolves.toBe(false);
  });

  // Both are needed: a sensor without an enrolled finger or face cannot be used, nor can an
  // enrolment without the sensor.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with hardware %s and enrolment %s can check biometrics: %s',
    async (hardware, enrolled, can) => {
      await expect(
        device({ hardware, enrolled }).authentication.canCheckBiometrics(),
      ).resolves.toBe(can);
    },
  );

  // The level still reads as supported here, so only the prompt's own answer shows that the lock
  // is gone. It must come out as "unavailable", not as a refusal that would shut the owner out.
  it('lets the owner in at start when the screen lock was removed after the app lock was on', async () => {
    const { authentication } = device({
      enrolled: false,
      level: SecurityLevel.SECRET,
      result: { success: false, error: 'passcode_not_set' },
    });
    await expect(askDeviceOwner(authentication, '')).resolves.toBe('unavailable');
  });

  // `enrol` rests on a single `authenticate` call: a pass gives a string and a cancelled prompt
  // gives null, without throwing.
  it.each([
    [{ success: true }, ''],
    [{ success: false, error: 'user_cancel' }, null],
  ] as const)('sets the lock up by asking the owner, keeping nothing: %j', async (result, kept) => {
    const { module, authentication } = device({ result: result as LocalAuthenticationResult });
    await expect(authentication.enrol('reason')).resolves.toBe(kept);
    expect(module.authenticateAsync).toHaveBeenCalledTimes(1);
  });
});
