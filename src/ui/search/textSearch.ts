// Word search over short texts (glossary terms, FAQ entries): pure, so it runs the same offline.
import type { OutlineItem } from '@/ui/richText';

/** Lower case, without accents, with typographic quotes and dashes made plain. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2010-\u2015]/g, '-')
    .toLowerCase();
}

/** The words of a query, folded; an empty list when there is nothing to search for. */
export function searchWords(query: string): string[] {
  return foldForSearch(query)
    .split(/[\s,;.!?"()]+/)
    .filter((word) => word !== '');
}

/** Whether every word occurs in the text (as the start of a word or inside one). */
export function matchesWords(text: string, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const folded = foldForSearch(text);
  return words.every((word) => folded.includes(word));
}

/** An item's own text and that of everything under it, as one searchable text. */
export function outlineText(item: OutlineItem): string {
  const parts = [item.text];
  for (const child of item.children ?? []) parts.push(outlineText(child));
  return parts.join(' ');
}

/**
 * The items that match, those whose heading matches first (a reader who types a term's name wants
 * the term, not every entry that mentions it), each group in its given order.
 */
export function searchOutline<T extends OutlineItem>(items: readonly T[], query: string): T[] {
  const words = searchWords(query);
  if (words.length === 0) return [...items];
  const inHeading: T[] = [];
  const inBody: T[] = [];
  for (const item of items) {
    if (matchesWords(item.text, words)) inHeading.push(item);
    else if (matchesWords(outlineText(item), words)) inBody.push(item);
  }
  return [...inHeading, ...inBody];
}
