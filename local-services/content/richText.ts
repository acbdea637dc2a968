// Builders for Prismic-shaped rich text: a field is a list of blocks {type, text, spans}.

export interface RichTextSpan {
  start: number;
  end: number;
  type: 'strong' | 'em' | 'hyperlink';
  data?: { link_type: 'Web'; url: string; target?: string };
}

export interface RichTextBlock {
  type: string;
  text: string;
  spans: RichTextSpan[];
}

export type RichTextField = RichTextBlock[];

function block(type: string, text: string, spans: RichTextSpan[] = []): RichTextBlock {
  return { type, text, spans };
}

/** Marks **bold** and _italic_ runs inline, so texts stay readable in the data files. */
function withMarks(type: string, source: string): RichTextBlock {
  const spans: RichTextSpan[] = [];
  let text = '';
  const pattern = /\*\*(.+?)\*\*|_(.+?)_/g;
  let last = 0;
  for (let m = pattern.exec(source); m; m = pattern.exec(source)) {
    text += source.slice(last, m.index);
    const inner = m[1] ?? m[2] ?? '';
    spans.push({ start: text.length, end: text.length + inner.length, type: m[1] ? 'strong' : 'em' });
    text += inner;
    last = m.index + m[0].length;
  }
  text += source.slice(last);
  return block(type, text, spans);
}

export const p = (text: string): RichTextBlock => withMarks('paragraph', text);
export const h2 = (text: string): RichTextBlock => block('heading2', text);
export const h3 = (text: string): RichTextBlock => block('heading3', text);
export const li = (text: string): RichTextBlock => withMarks('list-item', text);
export const oli = (text: string): RichTextBlock => withMarks('o-list-item', text);
/** An empty paragraph: the separator some pages use between groups. */
export const blank = (): RichTextBlock => block('paragraph', '');

/** A paragraph carrying a link over part of its text. */
export function linked(before: string, label: string, url: string, after = ''): RichTextBlock {
  const start = before.length;
  return block('paragraph', `${before}${label}${after}`, [
    { start, end: start + label.length, type: 'hyperlink', data: { link_type: 'Web', url } },
  ]);
}

/** A one-line field (titles, URLs, short labels): a single block holding the text. */
export const line = (text: string, type = 'paragraph'): RichTextField => [block(type, text)];
export const heading = (text: string): RichTextField => [block('heading1', text)];
/** Rich text split into paragraphs on blank lines. */
export const paragraphs = (text: string): RichTextField =>
  text
    .split(/\n\s*\n/)
    .map((t) => t.trim().replace(/\s+/g, ' '))
    .filter(Boolean)
    .map(p);
