// Web pages the app shows: its own product pages over the app, other sites outside it. Only web
// and mail addresses are opened; anything else is refused (see linking/addresses).
export interface WebBrowserService {
  /**
   * Shows a web page without leaving the app: a browser sheet over the app on phones, a new tab on
   * the web. A mail address goes to the mail app. Resolves once the page is shown (phones: once
   * the sheet has closed).
   */
  openInApp: (url: string) => Promise<void>;
  /** Hands a web or mail address to the system: the phone's browser, the app that owns the link, or the mail app. */
  openOutside: (url: string) => Promise<void>;
}
