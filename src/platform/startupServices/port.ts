/** The outside services started once at launch; each may be absent from a build. */
export interface StartupServices {
  /** Starts the cloud-app core; rejects when it is not configured or fails. */
  startCloudCore(): Promise<void>;
  /** Starts the attribution client; rejects when it is not configured or fails. */
  startAttribution(): Promise<void>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateStartupServices = () => StartupServices;
