/** The most text grows with the person's text size: twice the app's own sizes. */
export const MAX_TEXT_SCALE = 2;

/**
 * The person's text size as the app takes it: `style` multiplies the sizes the app gives,
 * `drawn` is how much larger the text is drawn in the end.
 */
export interface TextScale {
  style: number;
  drawn: number;
}
