import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesContext, type Services } from '@/services';
import { fonts } from '@/ui/theme';

import { OutlineList } from './OutlineList';

function renderOutline(data: unknown) {
  const openURL = jest.fn(async () => undefined);
  const services = {
    backend: { crashlytics: { recordError: jest.fn() } },
    platform: { linking: { openURL } },
  } as unknown as Services;
  render(
    <ServicesContext.Provider value={services}>
      <OutlineList data={data} />
    </ServicesContext.Provider>,
  );
  return { openURL };
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('OutlineList', () => {
  it('numbers a question in roman numerals, bold at 18, and its three answers 1 to 3', () => {
    renderOutline([
      {
        type: 'QUESTION',
        text: 'How long?',
        children: [
          { type: 'ANSWER', text: 'Short' },
          { type: 'ANSWER', text: 'Medium' },
          { type: 'ANSWER', text: 'Long' },
        ],
      },
    ]);
    expect(styleOf('i. How long?')).toMatchObject({ fontSize: 18, fontFamily: fonts.bold, lineHeight: 24 });
    for (const [n, text] of ['Short', 'Medium', 'Long'].entries()) {
      expect(styleOf(`${n + 1}. ${text}`)).toMatchObject({ fontSize: 18, fontFamily: fonts.regular });
    }
  });

  it('bullets repository list items and leaves paragraphs and ordered items as they are', () => {
    renderOutline([
      {
        type: 'QUESTION',
        text: 'Steps?',
        children: [
          { type: 'paragraph', text: 'There are steps:', spans: [] },
          { type: 'list-item', text: 'Gather', spans: [] },
          { type: 'o-list-item', text: 'Reflect', spans: [] },
        ],
      },
    ]);
    expect(screen.getByText('There are steps:')).toBeTruthy();
    expect(screen.getByText('\u2022 Gather')).toBeTruthy();
    expect(screen.getByText('Reflect')).toBeTruthy();
  });

  it('draws a heading at 22 in bold', () => {
    renderOutline([{ type: 'HEADING', text: 'Section' }]);
    expect(styleOf('Section')).toMatchObject({ fontSize: 22, fontFamily: fonts.bold });
  });

  it('makes a web address an outside link with the same prefix rule', () => {
    const { openURL } = renderOutline([{ type: 'ANSWER', text: 'https://kelvora.app/blog' }]);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('1. https://kelvora.app/blog');
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://kelvora.app/blog');
  });

  it.each(['javascript:alert(1)', 'httpfoo', 'mailto:x@example.com'])('keeps %p as text that cannot be pressed', (text) => {
    renderOutline([{ type: 'paragraph', text }]);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText(text).props.onPress).toBeUndefined();
  });

  it('skips what is not an item and survives children that are not a list', () => {
    renderOutline([null, { type: 'QUESTION' }, { type: 'QUESTION', text: 'Kept', children: 'oops' }]);
    // The dropped entry takes no number.
    expect(screen.getByText('i.')).toBeTruthy();
    expect(screen.getByText('ii. Kept')).toBeTruthy();
  });
});
