/*
 * Drives PhoneScreenPrivacy with mocked capture functions and a platform name given to its
 * constructor, so the Android and the iOS branch both run without a device.
 */
import { PhoneScreenPrivacy } from './screenCapture.native';

function module() {
  return {
    preventScreenCaptureAsync: jest.fn(async () => {}),
    allowScreenCaptureAsync: jest.fn(async () => {}),
  };
}

describe('PhoneScreenPrivacy', () => {
  it('sets and clears the secure window on Android', async () => {
    const capture = module();
    const privacy = new PhoneScreenPrivacy(capture, 'android');
    expect(privacy.blocksScreenshots).toBe(true);
    await privacy.setPrivate(true);
    // The key must be the same in both calls, since expo-screen-capture lifts a prevention only
    // for the key that set it.
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('appLock');
    await privacy.setPrivate(false);
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('appLock');
  });

  it('leaves screenshots alone on iOS, where the cover fills the switcher picture', async () => {
    const capture = module();
    const privacy = new PhoneScreenPrivacy(capture, 'ios');
    expect(privacy.blocksScreenshots).toBe(false);
    await privacy.setPrivate(true);
    expect(capture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
