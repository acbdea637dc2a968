// Android draws the status bar over less of the page, so pages start higher.
export const DEFAULT_PAGE_TOP_PADDING = 6;
