// Typed text trees (FAQ entries, glossary entries) and their numbering prefixes.

/** The item types an outline knows by name. */
export const FAQ_TYPES = {
  BOLD: 'BOLD',
  HEADING: 'HEADING',
  QUESTION: 'QUESTION',
  ANSWER: 'ANSWER',
  PARAGRAPH: 'PARAGRAPH',
  TABLE: 'TABLE',
  LINK: 'LINK',
} as const;

export type FaqType = (typeof FAQ_TYPES)[keyof typeof FAQ_TYPES];

export interface OutlineItem {
  /** A FAQ_TYPES text, or a repository block type ("paragraph", "list-item") for repository children. */
  type: string;
  text: string;
  children?: OutlineItem[];
  // Other members (id, category, expanded) may ride along and are ignored.
  [extra: string]: unknown;
}

const ROMAN: readonly [string, number][] = [
  ['xl', 40],
  ['x', 10],
  ['ix', 9],
  ['v', 5],
  ['iv', 4],
  ['i', 1],
];

/** Lower-case roman numerals; the table stops at xl, so the result is standard for 1 to 49. */
export function toRoman(value: number): string {
  let rest = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  let out = '';
  for (const [symbol, size] of ROMAN) {
    while (rest >= size) {
      out += symbol;
      rest -= size;
    }
  }
  return out;
}

/** The text an outline line shows: numbered questions, answers and links, bulleted list items. */
export function ItemPrefix({ index, text, type }: { index: number; text: string; type: string }): string {
  switch (type) {
    case FAQ_TYPES.QUESTION:
      return `${toRoman(index + 1)}. ${text}`;
    case FAQ_TYPES.ANSWER:
    case FAQ_TYPES.LINK:
      return `${index + 1}. ${text}`;
    case 'list-item':
      return `\u2022 ${text}`;
    default:
      return text;
  }
}

// Only web addresses become pressable lines; "httpx" or "http:javascript" stay plain text.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Whether an outline line is an outside web link. */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text.trim());
}

/**
 * Outline items from untrusted content: anything that is not an object is dropped, a missing or
 * non-text `text` becomes empty, and only lists of children are followed.
 */
export function toOutlineItems(value: unknown): OutlineItem[] {
  if (!Array.isArray(value)) return [];
  const items: OutlineItem[] = [];
  for (const raw of value) {
    if (typeof raw !== 'object' || raw === null) continue;
    const entry = raw as Record<string, unknown>;
    const item: OutlineItem = {
      ...entry,
      type: typeof entry.type === 'string' ? entry.type : FAQ_TYPES.PARAGRAPH,
      text: typeof entry.text === 'string' ? entry.text : '',
    };
    if (Array.isArray(entry.children)) item.children = toOutlineItems(entry.children);
    else delete item.children;
    items.push(item);
  }
  return items;
}
