// Reading the content repository's answers defensively: any field may be missing or of another
// shape than the model says.

/** The plain text of a rich-text field's first block; empty when there is none. */
export function firstText(field: unknown): string {
  if (!Array.isArray(field)) return '';
  const block: unknown = field[0];
  if (typeof block !== 'object' || block === null) return '';
  const text = (block as { text?: unknown }).text;
  return typeof text === 'string' ? text.trim() : '';
}

/** The nodes of a connection's edges, skipping edges without one. */
export function nodesOf(connection: unknown): Record<string, unknown>[] {
  const edges = (connection as { edges?: unknown } | null | undefined)?.edges;
  if (!Array.isArray(edges)) return [];
  return edges
    .map((edge: unknown) => (edge as { node?: unknown } | null)?.node)
    .filter((node): node is Record<string, unknown> => typeof node === 'object' && node !== null);
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/** Only web addresses are fetched or played. */
export const isWebAddress = (url: string): boolean => WEB_ADDRESS.test(url);
