/** The app's own files kept on the device, so that it opens without the network. */
export interface OfflineApp {
  /**
   * Keeps the app's files for use without the network, where the platform needs it (the
   * browser build); `onNewVersion` is told once a newer version has arrived and waits for
   * the next start.
   */
  keepOffline(onNewVersion: () => void): void;
}

export type CreateOfflineApp = () => OfflineApp;
