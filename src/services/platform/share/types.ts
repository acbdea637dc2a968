/** What became of a share: the sheet was used, dismissed, or (where there is no sheet) the text was copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  /** Offers a text through the system share sheet; rejects when sharing itself fails. */
  shareText(text: string): Promise<ShareOutcome>;
}
