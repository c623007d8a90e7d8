/** Opens web addresses in an application outside the app (a store app or the browser). */
export interface LinkOpener {
  openOutside(url: string): Promise<void>;
}
