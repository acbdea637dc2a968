/** Layout facts of the page frame that differ by platform. */
export interface PageDefaults {
  /** Top padding of the scrollable page frame, in spacing steps. */
  topPadding: number;
}
