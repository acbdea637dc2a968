import { firstText, nodesOf } from '../content';

export const DOWNLOADS_QUERY = /* GraphQL */ `
  query Downloads {
    allDownloadss {
      edges {
        node {
          _meta {
            id
          }
          title
          url
          type
        }
      }
    }
  }
`;

export interface DownloadItem {
  /** Position in the result. */
  id: number;
  title: string;
  /** The document's address; may be empty (announced before it is published). */
  url: string;
  type: string;
}

/** The downloads in the repository's order; an item without a title has nothing to show and is left out. */
export function downloadItemsFrom(data: unknown): DownloadItem[] {
  return nodesOf((data as { allDownloadss?: unknown } | null | undefined)?.allDownloadss)
    .map((node, id) => ({ id, title: firstText(node.title), url: firstText(node.url), type: firstText(node.type) }))
    .filter((item) => item.title !== '');
}
