/**
 * Whether the app is in front: "active"; on screen but not taking input (the app switcher,
 * a system prompt over it): "inactive"; out of sight: "background".
 */
export type AppActivity = 'active' | 'inactive' | 'background';

/** Tells when the app goes out of sight and comes back. */
export interface AppActivityWatcher {
  current(): AppActivity;
  /** Calls `listener` at every change; the returned function stops it. */
  subscribe(listener: (activity: AppActivity) => void): () => void;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateAppActivityWatcher = () => AppActivityWatcher;
