/**
 * The launch screen the platform shows before any script runs: on phones the native build's
 * own, in a browser the web page's splash doll, drawn where the app draws its own.
 */
export interface LaunchPage {
  /** When the platform's launch screen first showed the doll, if it did (milliseconds since 1970). */
  shownAt(): number | undefined;
  /** Takes the platform's launch screen away, once the app's own doll is on screen. */
  remove(): void;
}
