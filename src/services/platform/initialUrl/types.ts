export interface InitialUrlService {
  /** The address the app was opened with, or null (none, or it could not be read). Never rejects. */
  read: () => Promise<string | null>;
}
