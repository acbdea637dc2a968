import { FAQ_TYPES, firstText, toRichTextField, type OutlineItem } from '@/ui/richText';

/** The categories the FAQ shows, matched exactly, with their headings, in display order. */
const FAQ_CATEGORIES = [
  { category: 'b. My Account', heading: 'b. My Account' },
  { category: 'c. THE KELVRA PROGRAM', heading: 'c. The Kelvora Program' },
] as const;

/** The most entries the FAQ asks for. */
const FAQ_LIMIT = 200;

export interface FaqItem extends OutlineItem {
  type: typeof FAQ_TYPES.QUESTION;
  id: number;
  category: string;
  expanded: boolean;
  children: OutlineItem[];
}

export interface FaqGroup {
  category: string;
  heading: string;
  items: FaqItem[];
}

/** One question item per FAQ node, in the order received; a node without a question is left out. */
export function toFaqItems(data: unknown): FaqItem[] {
  const edges = (data as { allFaqs?: { edges?: unknown } } | null | undefined)?.allFaqs?.edges;
  if (!Array.isArray(edges)) return [];
  const items: FaqItem[] = [];
  edges.slice(0, FAQ_LIMIT).forEach((edge: unknown, position) => {
    const node = (edge as { node?: unknown } | null)?.node as Record<string, unknown> | null | undefined;
    if (typeof node !== 'object' || node === null) return;
    const question = firstText(node.question);
    if (question.trim() === '') return;
    items.push({
      type: FAQ_TYPES.QUESTION,
      text: question,
      children: toRichTextField(node.answer).map((block) => ({ ...block })),
      category: typeof node.category === 'string' ? node.category : '',
      id: position,
      expanded: false,
    });
  });
  return items;
}

/** The shown groups, in display order; items of any other category are not shown. */
export function groupFaqs(items: readonly FaqItem[]): FaqGroup[] {
  return FAQ_CATEGORIES.map(({ category, heading }) => ({
    category,
    heading,
    items: items.filter((item) => item.category === category),
  }));
}
