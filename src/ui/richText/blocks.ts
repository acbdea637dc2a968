// Rich-text fields of the content repository: lists of blocks {type, text, spans}. Content
// arrives from outside, so every field is cleaned before it is drawn.

export interface RichTextSpan {
  start: number;
  end: number;
  type: string;
  data?: Record<string, unknown>;
}

export interface RichTextBlock {
  type: string;
  text: string;
  spans: RichTextSpan[];
  /** Picture blocks. */
  url?: string;
  alt?: string | null;
  dimensions?: { width: number; height: number };
}

export type RichTextField = RichTextBlock[];

const IMAGE = 'image';

function cleanSpans(value: unknown, length: number): RichTextSpan[] {
  if (!Array.isArray(value)) return [];
  const spans: RichTextSpan[] = [];
  for (const raw of value) {
    if (typeof raw !== 'object' || raw === null) continue;
    const { start, end, type, data } = raw as Record<string, unknown>;
    if (typeof type !== 'string' || typeof start !== 'number' || typeof end !== 'number') continue;
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < start || end > length) continue;
    spans.push({
      start,
      end,
      type,
      ...(typeof data === 'object' && data !== null ? { data: data as Record<string, unknown> } : {}),
    });
  }
  return spans;
}

function cleanDimensions(value: unknown): RichTextBlock['dimensions'] {
  if (typeof value !== 'object' || value === null) return undefined;
  const { width, height } = value as Record<string, unknown>;
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return undefined;
  return { width, height };
}

/** A field as blocks the renderer can walk: non-blocks dropped, texts and spans made sound. */
export function toRichTextField(value: unknown): RichTextField {
  if (!Array.isArray(value)) return [];
  const blocks: RichTextField = [];
  for (const raw of value) {
    if (typeof raw !== 'object' || raw === null) continue;
    const entry = raw as Record<string, unknown>;
    const type = typeof entry.type === 'string' && entry.type !== '' ? entry.type : 'paragraph';
    const text = typeof entry.text === 'string' ? entry.text : '';
    const block: RichTextBlock = { type, text, spans: cleanSpans(entry.spans, text.length) };
    if (type === IMAGE) {
      if (typeof entry.url === 'string') block.url = entry.url;
      if (typeof entry.alt === 'string') block.alt = entry.alt;
      const dimensions = cleanDimensions(entry.dimensions);
      if (dimensions) block.dimensions = dimensions;
    }
    blocks.push(block);
  }
  return blocks;
}

/** The text of a field's first block: how one-line fields (titles, questions) are read. */
export function firstText(value: unknown): string {
  const [first] = toRichTextField(value);
  return first ? first.text : '';
}
