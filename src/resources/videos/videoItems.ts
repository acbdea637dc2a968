import { firstText, nodesOf } from '../content';

export const RESOURCE_VIDEOS_QUERY = /* GraphQL */ `
  query ResourceVideos {
    allResource_videoss {
      edges {
        node {
          _meta {
            id
          }
          title
          img
          url
          type
          screenshottimestamp
        }
      }
    }
  }
`;

export interface VideoItem {
  /** Position in the result. */
  uniqueKey: number;
  type: 'video';
  /** Picture address. */
  img: string;
  title: string;
  /** Video address. */
  url: string;
}

/** The videos in the repository's order; an item with neither a picture, a title nor an address is left out. */
export function videoItemsFrom(data: unknown): VideoItem[] {
  return nodesOf((data as { allResource_videoss?: unknown } | null | undefined)?.allResource_videoss)
    .map((node, uniqueKey) => ({
      uniqueKey,
      type: 'video' as const,
      img: firstText(node.img),
      title: firstText(node.title),
      url: firstText(node.url),
    }))
    .filter((item) => item.img !== '' || item.title !== '' || item.url !== '');
}
