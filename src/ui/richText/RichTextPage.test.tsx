import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RichTextPage } from './RichTextPage';

const p = (text: string, spans: unknown[] = []) => ({ type: 'paragraph', text, spans });
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('RichTextPage', () => {
  it('heads the page with the first block of the title, then draws the body', () => {
    render(<RichTextPage title={[{ type: 'heading1', text: 'About us', spans: [] }, p('ignored')]} body={[p('Body text')]} />);
    expect(screen.getByRole('header', { name: 'About us' })).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it.each([
    ['no title', undefined],
    ['an empty title', []],
    ['a title block without text', [{ type: 'heading1' }]],
  ])('shows no heading with %s', (_name, title) => {
    render(<RichTextPage title={title} body={[p('Only the body')]} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Only the body')).toBeTruthy();
  });

  it('shows a paragraph with a link as plain text that cannot be pressed', () => {
    const link = { start: 9, end: 17, type: 'hyperlink', data: { link_type: 'Web', url: 'https://kelvora.app' } };
    const bold = { start: 0, end: 4, type: 'strong' };
    render(<RichTextPage body={[p('Read our websites now', [link, bold])]} />);
    const line = screen.getByText('Read our websites now');
    expect(line.props.onPress).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
    // The runs are not drawn a second time.
    expect(screen.queryByText('websites')).toBeNull();
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('draws consecutive list items as one list of plain 14-point lines, without bullets', () => {
    render(
      <RichTextPage
        body={[
          { type: 'list-item', text: 'First', spans: [{ start: 0, end: 5, type: 'strong' }] },
          { type: 'list-item', text: 'Second', spans: [] },
          { type: 'o-list-item', text: 'Numbered', spans: [] },
        ]}
      />,
    );
    for (const text of ['First', 'Second', 'Numbered']) {
      expect(styleOf(text)).toMatchObject({ fontSize: 14, lineHeight: 24 });
    }
    expect(screen.queryByText(/\u2022|1\./)).toBeNull();
  });

  it('draws what it does not know, or cannot trust, without throwing', () => {
    render(
      <RichTextPage
        title="not a field"
        body={[
          null,
          'text',
          { type: 'fancy-new-block', text: 'Unknown kind', spans: [] },
          { type: 'paragraph', text: 'No spans list' },
          {
            type: 'paragraph',
            text: 'Spans out of range',
            spans: [{ start: 5, end: 99, type: 'strong' }, null, { start: 'a' }],
          },
          { type: 'paragraph', text: 12 },
          { type: 'image', url: 'javascript:alert(1)', alt: 'Bad picture' },
          {
            type: 'image',
            url: 'https://media.example/a.jpg',
            alt: 'Good picture',
            dimensions: { width: 4, height: 3 },
          },
          { type: 'embed', oembed: { html: '<script>alert(1)</script>' } },
          { type: 'heading2', text: 'A heading', spans: [] },
        ]}
      />,
    );
    expect(screen.getByText('Unknown kind')).toBeTruthy();
    expect(screen.getByText('No spans list')).toBeTruthy();
    expect(screen.getByText('Spans out of range')).toBeTruthy();
    expect(screen.queryByLabelText('Bad picture')).toBeNull();
    expect(screen.getByLabelText('Good picture')).toBeTruthy();
    expect(screen.queryByText(/script/)).toBeNull();
    expect(screen.getByRole('header', { name: 'A heading' })).toBeTruthy();
  });

  it.each([undefined, null, 'body', {}])('draws an empty page for a body of %p', (body) => {
    render(<RichTextPage body={body} />);
    expect(screen.getByTestId('rich-text-page')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });
});
