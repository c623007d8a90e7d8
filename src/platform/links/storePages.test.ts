/*
 * Checks how a store address is chosen from the platform name and the build's settings. Each row
 * of one table gives a title, the platform, the settings and the address expected, and a single
 * body runs them all without shared state.
 */
import { storePageUrl } from './storePages';

describe('storePageUrl', () => {
  // Besides the order of precedence, the rows pin down the cleaning of input: spaces around an
  // address are cut off, a blank address counts as none, and "12&x=1" fails the digits-only
  // pattern, so it cannot add a parameter to the derived address.
  it.each([
    [
      'a configured Play address wins on Android',
      'android',
      { playStoreUrl: 'https://example.com/play', androidPackage: 'app.x' },
      'https://example.com/play',
    ],
    [
      'the Play address follows from the package',
      'android',
      { androidPackage: 'app.tucklings' },
      'https://play.google.com/store/apps/details?id=app.tucklings',
    ],
    [
      'Android never takes the App Store address',
      'android',
      { appStoreUrl: 'https://example.com/ios' },
      undefined,
    ],
    [
      'a configured App Store address wins on iOS',
      'ios',
      { appStoreUrl: ' https://example.com/ios ', appStoreId: '1' },
      'https://example.com/ios',
    ],
    [
      'the App Store address follows from the id',
      'ios',
      { appStoreId: '1234567890' },
      'https://apps.apple.com/app/id1234567890',
    ],
    [
      'an id written with "id" in front is the same id',
      'ios',
      { appStoreId: 'id1234567890' },
      'https://apps.apple.com/app/id1234567890',
    ],
    [
      'every platform but Android takes the App Store',
      'web',
      { appStoreId: '42', androidPackage: 'app.x' },
      'https://apps.apple.com/app/id42',
    ],
    ['nothing without settings', 'ios', {}, undefined],
    ['nothing from an empty address', 'android', { playStoreUrl: '  ' }, undefined],
    ['nothing from an id that is not a number', 'ios', { appStoreId: '12&x=1' }, undefined],
    [
      'nothing from a package that is not one',
      'android',
      { androidPackage: 'app.x&hl=de' },
      undefined,
    ],
  ])('%s', (_, os, settings, expected) => {
    // The row's title serves the test name only, hence the ignored first argument.
    expect(storePageUrl(os, settings)).toBe(expected);
  });
});
