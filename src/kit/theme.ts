import { AppColors, cssColor } from '../data/appColors';

const brand = AppColors.primaryColor;

/**
 * Every colour the screens use, named for what it is for. This is the one place where colour
 * values are written down; lint keeps them out of every other file.
 */
export const colors = {
  /** The brand colour, 0xFF002416: page backgrounds, buttons, switches, section titles. */
  brand: cssColor(brand),
  /** Thin frames in the brand colour: the doll-pack strip, the web time input. */
  brandOutline: cssColor(brand, 0.4),
  brandTrack: cssColor(brand, 0.5),
  /** The home page's greeting. */
  brandFaded: cssColor(brand, 0.6),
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
} as const;

/** The recurring spaces between and around things. */
export const spacing = {
  s: 8,
  m: 16,
  l: 24,
  xl: 32,
} as const;
