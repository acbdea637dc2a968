/** Where a failed registration is reported (the crash log). */
export type FailureReport = (error: unknown) => void;

/** The web build's worker that keeps the app on the device, so a second visit opens offline. */
export interface OfflineWorker {
  /**
   * Registers it once the later code is in and the page is idle, once per run; settles when that
   * has been tried, and never rejects.
   */
  register: () => Promise<void>;
  /** Sends failed registrations to `report`, those before it included. */
  reportFailuresTo: (report: FailureReport) => void;
}
