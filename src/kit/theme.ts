import { createContext, useContext } from 'react';

import { useTextScale } from './textScale';

/**
 * Every colour the screens use in the light appearance, named for what it is for. This is the
 * one place where colour values are written down; lint keeps them out of every other file.
 */
export const lightColors = {
  /** The brand colour, 0xFF002416: page backgrounds, buttons, switches. */
  brand: '#002416',
  /** Text and icons in the brand colour on a page or dialog: section titles, text buttons. */
  brandText: '#002416',
  /** Thin frames in the brand colour: the doll-pack strip, the web time input. */
  brandOutline: 'rgba(0, 36, 22, 0.4)',
  brandTrack: 'rgba(0, 36, 22, 0.5)',
  /** The home page's greeting. */
  brandFaded: 'rgba(0, 36, 22, 0.6)',
  /** Text and icons on the brand colour. */
  onBrand: '#ffffff',
  /** Pages, cards and dialogs. */
  surface: '#ffffff',
  /** The worry's text on its carousel card. */
  cardText: '#029961',
  /** A finished worry's outcome: the card's green, deepened to read on white. */
  outcomeText: '#028254',
  /** Behind the card text: the swatch's darkest shade, against which the green reads. */
  cardTextBacking: '#00160d',
  /** The delete action and the error bar's frame. */
  danger: '#f44336',
  /** The remove button. */
  dangerAccent: '#ff5252',
  /**
   * A deeper red, under white labels, which the red accent is too light to carry: the delete
   * answer and the error bar.
   */
  dangerDeep: '#d32f2f',

  /** The app bar's title and arrow over a light page, and typed text. */
  ink: '#000000',
  text: 'rgba(0, 0, 0, 0.87)',
  textMedium: 'rgba(0, 0, 0, 0.7)',
  textSecondary: 'rgba(0, 0, 0, 0.65)',
  placeholder: 'rgba(0, 0, 0, 0.6)',
  title: '#212121',
  dialogText: '#616161',
  subtitle: '#757575',
  /** Lines, hints, a grey answer and a switched-off label. */
  grey: '#9e9e9e',
  /** Dividers and a switched-off button. */
  divider: '#e0e0e0',
  fieldBorder: 'rgba(0, 0, 0, 0.38)',
  /** Frames of fields and photos, and the idle microphone. */
  outline: 'rgba(158, 158, 158, 0.4)',
  sheetHandle: 'rgba(158, 158, 158, 0.35)',
  /** The rating prompt's lines. */
  hairline: 'rgba(158, 158, 158, 0.1)',
  switchTrackOff: '#bdbdbd',
  switchThumbOff: '#fafafa',
  /** The dimmed page behind a dialog or sheet. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  shadow: '#000000',
  /** Around the app's column in a window wider than a phone. */
  surround: '#dce8e1',
  /** The recording indicator's dot. */
  live: '#f44336',
  /** The ripple of a pressed button on the brand colour. */
  ripple: 'rgba(255, 255, 255, 0.24)',
  rippleRound: 'rgba(255, 255, 255, 0.3)',
  /** The looking-back charts: worries let go (and turned out better), times worrying, bar tracks. */
  chartLetGo: '#029961',
  chartWorried: '#9a6200',
  chartTrack: '#eeeeee',
  /** The browser's bar over the app (its theme colour). */
  systemBar: '#002416',
};

/** The colours' names; each appearance gives every one of them a value. */
export type Palette = { readonly [name in keyof typeof lightColors]: string };

/** The night appearance: dark surfaces, light text, the brand green lifted to read on them. */
export const darkColors: Palette = {
  brand: '#1b6b4a',
  brandText: '#7fd4a8',
  brandOutline: 'rgba(127, 212, 168, 0.4)',
  brandTrack: 'rgba(127, 212, 168, 0.5)',
  brandFaded: 'rgba(255, 255, 255, 0.75)',
  onBrand: '#ffffff',
  surface: '#121a16',
  cardText: '#029961',
  outcomeText: '#5fcf99',
  cardTextBacking: '#00160d',
  danger: '#ff6e63',
  dangerAccent: '#ff5252',
  dangerDeep: '#d32f2f',
  ink: '#ffffff',
  text: 'rgba(255, 255, 255, 0.87)',
  textMedium: 'rgba(255, 255, 255, 0.78)',
  textSecondary: 'rgba(255, 255, 255, 0.74)',
  placeholder: 'rgba(255, 255, 255, 0.7)',
  title: '#e6e6e6',
  dialogText: '#c2c2c2',
  subtitle: '#b3b3b3',
  grey: '#a3a3a3',
  divider: '#35403a',
  fieldBorder: 'rgba(255, 255, 255, 0.45)',
  outline: 'rgba(190, 190, 190, 0.4)',
  sheetHandle: 'rgba(190, 190, 190, 0.45)',
  hairline: 'rgba(190, 190, 190, 0.15)',
  switchTrackOff: '#5a5f5c',
  switchThumbOff: '#c8c8c8',
  barrier: 'rgba(0, 0, 0, 0.7)',
  shadow: '#000000',
  surround: '#0b110e',
  live: '#ff5a4e',
  ripple: 'rgba(255, 255, 255, 0.24)',
  rippleRound: 'rgba(255, 255, 255, 0.3)',
  chartLetGo: '#3fcf8e',
  chartWorried: '#e0a23a',
  chartTrack: '#2b3530',
  systemBar: '#0b110e',
};

/** The text sizes by role, at the person's text size of 100 %; lint keeps them out of every other file. */
export const fontSizes = {
  /** The looking-back charts' counts and axis. */
  chartValue: 10,
  chartLabel: 11,
  caption: 12,
  footnote: 13,
  /** Most texts: buttons, notes, dialog texts. */
  body: 14,
  callout: 15,
  bodyLarge: 16,
  lead: 17,
  /** Section titles. */
  heading: 18,
  /** Page and dialog titles. */
  title: 20,
  headline: 22,
  /** The web's time input. */
  display: 32,
} as const;

/** The weights of text, by role. */
export const fontWeights = {
  /** Titles and buttons. */
  medium: '500',
  semibold: '600',
  bold: 'bold',
} as const;

/**
 * The text sizes as drawn at the person's text size: each size by role, and `of(n)` for a
 * line height or a height made of lines. `drawn(n)` is what `of(n)` comes to on screen, where
 * a phone scales text itself.
 */
export type TextSizes = { readonly [role in keyof typeof fontSizes]: number } & {
  of(size: number): number;
  drawn(size: number): number;
};

/** Text grown this much or more no longer fits side by side where the app sets it so. */
const LARGE_TEXT = 1.3;

/** Whether the text is drawn so large that what stands side by side is set one below another. */
export const isLargeText = (text: TextSizes) => text.drawn(1) >= LARGE_TEXT;

function textSizes({ style, drawn }: { style: number; drawn: number }): TextSizes {
  const sized = Object.fromEntries(
    Object.entries(fontSizes).map(([role, size]) => [role, size * style]),
  ) as { [role in keyof typeof fontSizes]: number };
  return { ...sized, of: (size) => size * style, drawn: (size) => size * drawn };
}

/** The text sizes at the person's text size, up to twice the app's own. */
export function useTextSizes(): TextSizes {
  const scale = useTextScale();
  return sizesAt(scale.style, scale.drawn);
}

// One set of sizes for each text size, so that what is built from them is built once.
const sizesBuilt = new Map<string, TextSizes>();
function sizesAt(style: number, drawn: number): TextSizes {
  const key = `${style}:${drawn}`;
  let sizes = sizesBuilt.get(key);
  if (sizes === undefined) {
    sizes = textSizes({ style, drawn });
    sizesBuilt.set(key, sizes);
  }
  return sizes;
}

/** The appearance the app is drawn in. */
export type Scheme = 'light' | 'dark';

export const palettes: Readonly<Record<Scheme, Palette>> = { light: lightColors, dark: darkColors };

/** The appearance in force; the light one outside a provider (see `AppearanceProvider`). */
export const SchemeContext = createContext<Scheme>('light');

/** The appearance the app is drawn in now. */
export function useScheme(): Scheme {
  return useContext(SchemeContext);
}

/** The colours of the appearance in force; a component that reads them redraws on a switch. */
export function useColors(): Palette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A hook that gives what `make` builds from the colours and text sizes in force, built once
 * for each appearance and text size: the themed form of a module's `StyleSheet.create`.
 */
export function themed<T>(make: (colors: Palette, text: TextSizes) => T): () => T {
  const built = new Map<string, T>();
  return function useThemed() {
    const scheme = useContext(SchemeContext);
    const text = useTextSizes();
    const key = `${scheme}:${text.of(1)}:${text.drawn(1)}`;
    let value = built.get(key);
    if (value === undefined) {
      value = make(palettes[scheme], text);
      built.set(key, value);
    }
    return value;
  };
}

/** The recurring spaces between and around things. */
export const spacing = {
  s: 8,
  m: 16,
  l: 24,
  xl: 32,
} as const;
