// The glossary: every term of the repository, page by page, in title order.
import type { OutlineItem } from '@/ui/richText';

import { firstText } from '../content';

/** The repository gives at most this many terms per request. */
const GLOSSARY_PAGE_SIZE = 100;
// Far beyond any real glossary; keeps a repository that never stops paging from looping forever.
const MAX_PAGES = 50;

const GLOSSARY_QUERY = /* GraphQL */ `
  query Glossary($after: String) {
    allGlossary_items(sortBy: title_ASC, first: ${GLOSSARY_PAGE_SIZE}, after: $after) {
      pageInfo {
        hasNextPage
        endCursor
      }
      edges {
        cursor
        node {
          _meta {
            id
          }
          body
          title
        }
      }
    }
  }
`;

export interface GlossaryEntry extends OutlineItem {
  /** Position in the result; as text, the entry's key in the list. */
  id: number;
  title: string;
  type: 'HEADING';
  text: string;
  /** The explanation's blocks, each one line under the term. */
  children: OutlineItem[];
}

/** The explanation's blocks that have text to show; a block of any type is shown by its text. */
function blocksOf(body: unknown): OutlineItem[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((block: unknown): OutlineItem[] => {
    const { type, text } = (typeof block === 'object' && block !== null ? block : {}) as { type?: unknown; text?: unknown };
    if (typeof text !== 'string' || text.trim() === '') return [];
    return [{ type: typeof type === 'string' ? type : 'paragraph', text }];
  });
}

/** Entries of the nodes read, numbered in order; a term without a title is left out. */
export function glossaryEntriesFrom(nodes: readonly unknown[]): GlossaryEntry[] {
  const entries: GlossaryEntry[] = [];
  for (const node of nodes) {
    if (typeof node !== 'object' || node === null) continue;
    const { title: titleField, body } = node as { title?: unknown; body?: unknown };
    const title = firstText(titleField);
    if (!title) continue;
    entries.push({ id: entries.length, title, type: 'HEADING', text: title, children: blocksOf(body) });
  }
  return entries;
}

interface GlossaryPage {
  allGlossary_items?: {
    pageInfo?: { hasNextPage?: unknown; endCursor?: unknown } | null;
    edges?: readonly ({ cursor?: unknown; node?: unknown } | null)[] | null;
  } | null;
}

/** What the glossary query needs of the content client (urql's `query`). */
export interface GlossaryClient {
  query: (
    query: string,
    variables: { after: string | null },
  ) => { toPromise: () => Promise<{ data?: GlossaryPage | null; error?: unknown }> };
}

export interface GlossaryRead {
  entries: GlossaryEntry[];
  /** A page could not be read: `entries` holds the pages read before it. */
  failed: boolean;
}

/** Reads every page, each after the last cursor of the one before, until there is no next page. */
export async function fetchGlossary(client: GlossaryClient): Promise<GlossaryRead> {
  const nodes: unknown[] = [];
  let after: string | null = null;
  for (let page = 0; page < MAX_PAGES; page += 1) {
    let answer: { data?: GlossaryPage | null; error?: unknown };
    try {
      answer = await client.query(GLOSSARY_QUERY, { after }).toPromise();
    } catch (error) {
      answer = { error };
    }
    const connection = answer.data?.allGlossary_items;
    if (answer.error || !connection) {
      console.log('glossary query error', answer.error);
      return { entries: glossaryEntriesFrom(nodes), failed: true };
    }
    const edges = Array.isArray(connection.edges) ? connection.edges : [];
    for (const edge of edges) nodes.push(edge?.node);
    const last = edges[edges.length - 1]?.cursor;
    const cursor = typeof last === 'string' ? last : connection.pageInfo?.endCursor;
    // No next page, or nothing to go on from: done.
    if (connection.pageInfo?.hasNextPage !== true || typeof cursor !== 'string' || cursor === after) break;
    after = cursor;
  }
  return { entries: glossaryEntriesFrom(nodes), failed: false };
}
