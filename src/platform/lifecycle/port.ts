/** The app's place on the screen, as far as the app must act on it. */
export interface AppLifecycle {
  /**
   * Listens for the person leaving the app: the page being hidden or unloaded on the web,
   * the app going to the background on a phone. Returns the way to stop listening.
   */
  onLeave(listener: () => void): () => void;
}
