import type { RichTextBlock } from '@/ui/richText';

import { rebuildParagraphs } from './paragraphs';

const block = (text: string, type = 'paragraph'): RichTextBlock => ({ type, text, spans: [] });
const texts = (blocks: RichTextBlock[]) => rebuildParagraphs(blocks).map((b) => b.text);

describe('rebuildParagraphs', () => {
  it.each<[string, RichTextBlock[], string[]]>([
    ['A, B, an empty block and C', [block('A'), block('B'), block(''), block('C')], [' A B', ' ', ' C']],
    ['a body that starts with an empty block', [block(''), block('A')], [' ', ' A']],
    ['two empty blocks in a row', [block('A'), block(''), block(''), block('B')], [' A', ' ', ' ', ' B']],
    ['a body that ends with an empty block', [block('A'), block('')], [' A', ' ']],
    ['no empty block', [block('A'), block('B'), block('C')], [' A B C']],
    ['only an empty block', [block('')], [' ']],
    ['nothing', [], []],
    [
      'headings and list items',
      [block('Title', 'heading2'), block('one', 'list-item'), block('two', 'list-item')],
      [' Title one two'],
    ],
  ])('%s', (_name, blocks, expected) => {
    expect(texts(blocks)).toEqual(expected);
  });

  it('gives plain paragraphs without formatting', () => {
    const bold = { ...block('Bold words'), spans: [{ start: 0, end: 4, type: 'strong' }] };
    expect(rebuildParagraphs([bold, block('x', 'heading3')])).toEqual([{ type: 'paragraph', text: ' Bold words x', spans: [] }]);
  });
});
