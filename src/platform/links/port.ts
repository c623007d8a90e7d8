/** Opens web addresses in an application outside the app (a store app or the browser). */
export interface LinkOpener {
  openOutside(url: string): Promise<void>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateLinkOpener = () => LinkOpener;
