/*
 * Checks the sizes `useTextSizes` gives as the phone's text size changes. Each test sets the font
 * scale through `Dimensions`, renders the hook and compares what the app sets with what ends up
 * drawn.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fontSizes, isLargeText, useTextSizes } from './theme';

/** Sets the phone's text size, as its accessibility settings would. */
function textSizeIs(fontScale: number) {
  const window = Dimensions.get('window');
  // `act` lets a mounted hook render again with the new scale before the test reads it.
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
}

const original = Dimensions.get('window').fontScale;
// `Dimensions` is shared by the tests here, so a scale left behind would carry over.
afterEach(() => textSizeIs(original));

describe('the text sizes on a phone', () => {
  it.each([
    // the phone's text size, what the app sets, what is drawn in the end
    [0.85, 1, 0.85],
    [1, 1, 1],
    [1.5, 1, 1.5],
    [2, 1, 2],
    [3.1, 2 / 3.1, 2],
  ])('at %s times, sets %s of each size, drawn %s times as large', (scale, style, drawn) => {
    // At 3.1, size 20 is set as about 12.9, which the phone enlarges to 40, the limit of twice its
    // size.
    textSizeIs(scale);
    const { result } = renderHook(() => useTextSizes());
    expect(result.current.body).toBeCloseTo(fontSizes.body * style);
    expect(result.current.of(20)).toBeCloseTo(20 * style);
    expect(result.current.drawn(20)).toBeCloseTo(20 * drawn);
    expect(isLargeText(result.current)).toBe(drawn >= 1.3);
  });

  it('follows a change of the text size while the app runs', () => {
    textSizeIs(1);
    const { result } = renderHook(() => useTextSizes());
    expect(result.current.drawn(10)).toBeCloseTo(10);
    textSizeIs(1.8);
    expect(result.current.drawn(10)).toBeCloseTo(18);
  });
});
