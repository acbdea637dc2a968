export interface LinkingService {
  /** Opens an address outside the app (the system browser or the app that handles it). */
  openURL(url: string): Promise<void>;
}
