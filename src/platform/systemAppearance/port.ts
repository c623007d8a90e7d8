/** The appearance the system asks apps for: the phone's dark mode, the browser's preference. */
export type SystemScheme = 'light' | 'dark';

/** Tells which appearance the system asks for, and when that changes while the app runs. */
export interface SystemAppearance {
  current(): SystemScheme;
  /** Calls `listener` at every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateSystemAppearance = () => SystemAppearance;
