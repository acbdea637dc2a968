import type { RichTextBlock } from '@/ui/richText';

/**
 * The clinical-trials and education-research bodies as plain paragraphs: empty blocks split the
 * body into groups and each stand as a group of their own; every group becomes one paragraph whose
 * text is, block by block, a space and the block's text.
 */
export function rebuildParagraphs(blocks: readonly RichTextBlock[]): RichTextBlock[] {
  const groups = new Map<number, RichTextBlock[]>();
  let group = 0;
  for (const block of blocks) {
    const empty = block.text === '';
    if (empty) group += 1;
    const members = groups.get(group) ?? [];
    members.push(block);
    groups.set(group, members);
    if (empty) group += 1;
  }
  return [...groups.keys()]
    .sort((a, b) => a - b)
    .map((key) => ({
      type: 'paragraph',
      text: groups
        .get(key)!
        .map((block) => ` ${block.text}`)
        .join(''),
      spans: [],
    }));
}
