/**
 * What became of a share: the sheet was used or dismissed, or (where there is no sheet) the text
 * went to the clipboard, or it failed. The screen decides what, if anything, to tell the user.
 */
export type ShareOutcome = { kind: 'shared' } | { kind: 'dismissed' } | { kind: 'copied' } | { kind: 'failed'; error: unknown };

export interface ShareService {
  /** Offers a text through the system share sheet. Never rejects: a failure is an outcome. */
  shareText: (text: string) => Promise<ShareOutcome>;
}
