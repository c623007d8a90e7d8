/*
 * Pins the brand swatch to known values, then holds the theme's brand colours to that swatch, so
 * that a change to either one alone fails here.
 */
import { lightColors } from '../kit/theme';
import { AppColors, cssColor } from './appColors';

describe('AppColors.buildMaterialColor', () => {
  const swatch = AppColors.buildMaterialColor();

  it('has the ten shades, with the brand colour as primary and as shade 500', () => {
    expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.primary).toBe(0xff002416);
    expect(swatch.shades.get(500)).toBe(0xff002416);
  });

  // Shade 50 has strength 0.05, so each channel goes 0.45 of the way to white: green is 36 +
  // round(219 × 0.45) = 135, or 0x87. Shade 900 goes 0.4 of the way to black: green is 36 −
  // round(36 × 0.4) = 22, or 0x16.
  it.each([
    [50, 0xff73877f],
    [100, 0xff667c73],
    [300, 0xff335045],
    [900, 0xff00160d],
  ] as const)('shade %i is %s', (key, color) => {
    expect(swatch.shades.get(key)?.toString(16)).toBe(color.toString(16));
  });
});

describe("the theme's brand colours", () => {
  const { primaryColor } = AppColors;
  it.each([
    ['brand', cssColor(primaryColor)],
    ['brandText', cssColor(primaryColor)],
    ['systemBar', cssColor(primaryColor)],
    ['brandOutline', cssColor(primaryColor, 0.4)],
    ['brandTrack', cssColor(primaryColor, 0.5)],
    ['brandFaded', cssColor(primaryColor, 0.6)],
    ['cardTextBacking', cssColor(AppColors.buildMaterialColor().shades.get(900)!)],
  ] as const)('%s agrees with the brand swatch: %s', (name, color) => {
    expect(lightColors[name]).toBe(color);
  });
});
