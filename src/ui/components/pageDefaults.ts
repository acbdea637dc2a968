/** Top padding of the scrollable page frame, in spacing steps. */
export const DEFAULT_PAGE_TOP_PADDING = 16;
