export interface LinkingService {
  /**
   * Opens a web or mail address outside the app (the system browser, the app that handles it, or
   * the mail app). Rejects any other kind of address without opening it.
   */
  openURL: (url: string) => Promise<void>;
}
