export interface LinkingService {
  /**
   * Opens a web, mail or phone address outside the app (the system browser, the app that handles it,
   * the mail app or the dialler). Rejects any other kind of address without opening it.
   */
  openURL: (url: string) => Promise<void>;
}
