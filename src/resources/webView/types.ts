export interface WebViewLoaderProps {
  /** The page's address. */
  uri: string;
  /** Room kept around the web view before the page reports its height (points, default 290). */
  heightOffset?: number;
  /** The page's name for screen readers. */
  title?: string;
}
