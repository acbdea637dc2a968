import { groupFaqs, toFaqItems } from './faq';

const line = (text: string) => [{ type: 'paragraph', text, spans: [] }];
const edge = (question: unknown, category: unknown, answer: unknown = line('Answer')) => ({
  cursor: 'c',
  node: { _meta: { id: 'x' }, question, answer, category },
});
const faqs = (...edges: unknown[]) => ({ allFaqs: { totalCount: edges.length, edges } });

const shown = (data: unknown) => groupFaqs(toFaqItems(data)).map((g) => [g.heading, g.items.map((i) => i.text)]);

describe('FAQ grouping', () => {
  it('puts questions under the two headings in the fixed order, keeping their order, and drops the rest', () => {
    const data = faqs(
      edge(line('Program first'), 'c. THE KELVRA PROGRAM'),
      edge(line('Account first'), 'b. My Account'),
      edge(line('General'), 'a. General'),
      edge(line('Other case'), 'c. The Kelvora Program'),
      edge(line('Account second'), 'b. My Account'),
      edge(line('Trailing space'), 'b. My Account '),
    );
    expect(shown(data)).toEqual([
      ['b. My Account', ['Account first', 'Account second']],
      ['c. The Kelvora Program', ['Program first']],
    ]);
  });

  it('makes each node a closed question item with its position, category and answer blocks', () => {
    const [item] = toFaqItems(
      faqs(edge(line('Q'), 'b. My Account'), edge(line('Q2'), 'b. My Account', [{ type: 'list-item', text: 'one', spans: [] }])),
    );
    expect(item).toEqual({
      type: 'QUESTION',
      text: 'Q',
      id: 0,
      category: 'b. My Account',
      expanded: false,
      children: [{ type: 'paragraph', text: 'Answer', spans: [] }],
    });
    expect(toFaqItems(faqs(edge(line('Q'), 'x'), edge(line('Q2'), 'x')))[1].id).toBe(1);
  });

  it('considers only the first 200 nodes', () => {
    const edges = Array.from({ length: 230 }, (_, i) => edge(line(`Q${i}`), 'b. My Account'));
    const items = toFaqItems(faqs(...edges));
    expect(items).toHaveLength(200);
    expect(items[199].text).toBe('Q199');
  });

  it('leaves out nodes without a question and survives broken answers and categories', () => {
    const data = faqs(
      edge(undefined, 'b. My Account'),
      edge([], 'b. My Account'),
      edge(line('   '), 'b. My Account'),
      edge('not rich text', 'b. My Account'),
      edge(line('Broken answer'), 'b. My Account', 'oops'),
      edge(line('No category'), undefined),
      null,
      { node: null },
      { cursor: 'no node' },
    );
    const items = toFaqItems(data);
    expect(items.map((i) => [i.text, i.children, i.category])).toEqual([
      ['Broken answer', [], 'b. My Account'],
      ['No category', [{ type: 'paragraph', text: 'Answer', spans: [] }], ''],
    ]);
  });

  it.each([undefined, null, {}, { allFaqs: null }, { allFaqs: { edges: 'x' } }])(
    'shows both headings with no entries for %p',
    (data) => {
      expect(shown(data)).toEqual([
        ['b. My Account', []],
        ['c. The Kelvora Program', []],
      ]);
    },
  );
});
