export interface AddressService {
  /** Shows `path` as the page's address without a new history entry (the web); elsewhere nothing. */
  replace(path: string): void;
}
