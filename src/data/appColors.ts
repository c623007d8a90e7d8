/** An opaque colour as its red, green and blue channels. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten lighter and darker shades, keyed 50 to 900. */
export interface ColorSwatch {
  primary: number;
  shades: ReadonlyMap<ShadeKey, number>;
}

const BRAND: Rgb = { r: 0, g: 36, b: 22 };

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function argb({ r, g, b }: Rgb, alpha = 255): number {
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** `#rrggbb`, or `rgba(...)` when `opacity` is below 1. */
export function cssColor(color: number, opacity = 1): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (opacity < 1) return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

export const AppColors = {
  /** The brand colour, 0xFF002416; the screens take it from the theme's `colors.brand`. */
  primaryColor: argb(BRAND),

  /** The theme swatch: each shade moves the brand colour towards white (below 500) or black. */
  buildMaterialColor(): ColorSwatch {
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades = new Map<ShadeKey, number>();
    for (const strength of strengths) {
      const ds = 0.5 - strength;
      const channel = (c: number) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
      const shade = { r: channel(BRAND.r), g: channel(BRAND.g), b: channel(BRAND.b) };
      shades.set(roundHalfAway(strength * 1000) as ShadeKey, argb(shade));
    }
    return { primary: argb(BRAND), shades };
  },
};
