import { fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesContext, type Services } from '@/services';

import { ItemPrefix, OutlineList, toRoman, type OutlineItem } from './OutlineList';

function renderOutline(data: OutlineItem[]) {
  const openOutside = jest.fn(async () => undefined);
  const services = { platform: { webBrowser: { openOutside } } } as unknown as Services;
  render(
    <ServicesContext.Provider value={services}>
      <OutlineList data={data} />
    </ServicesContext.Provider>,
  );
  return { openOutside };
}

describe('toRoman', () => {
  it.each([
    [1, 'i'],
    [4, 'iv'],
    [9, 'ix'],
    [14, 'xiv'],
    [40, 'xl'],
    [49, 'xlix'],
    [0, ''],
  ])('%i -> %s', (value, numeral) => expect(toRoman(value)).toBe(numeral));
});

describe('ItemPrefix', () => {
  it.each([
    ['QUESTION', 0, 'i. Why?'],
    ['QUESTION', 1, 'ii. Why?'],
    ['ANSWER', 2, '3. Why?'],
    ['LINK', 0, '1. Why?'],
    ['list-item', 4, '• Why?'],
    ['o-list-item', 4, 'Why?'],
    ['paragraph', 4, 'Why?'],
    ['HEADING', 0, 'Why?'],
  ])('%s at %i', (type, index, shown) => expect(ItemPrefix({ index, text: 'Why?', type })).toBe(shown));
});

describe('OutlineList', () => {
  it('draws a heading with its children, numbering restarting inside', () => {
    renderOutline([
      {
        type: 'HEADING',
        text: 'Habit Loop',
        children: [
          { type: 'paragraph', text: 'The cycle:' },
          { type: 'list-item', text: 'a cue' },
          { type: 'ANSWER', text: 'first' },
        ],
      },
      { type: 'QUESTION', text: 'Next?' },
    ]);
    const heading = screen.getByText('Habit Loop');
    expect(heading).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText('• a cue')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('3. first')).toBeTruthy();
    expect(screen.getByText('ii. Next?')).toBeTruthy();
  });

  it('opens an address line outside the app', () => {
    const { openOutside } = renderOutline([{ type: 'paragraph', text: 'https://blog.example/more' }]);
    fireEvent.press(screen.getByRole('link', { name: 'https://blog.example/more' }));
    expect(openOutside).toHaveBeenCalledWith('https://blog.example/more');
  });

  it('shows what it can of malformed items', () => {
    renderOutline([
      null as unknown as OutlineItem,
      { type: 'image', url: 'https://img.example/a.png' } as unknown as OutlineItem,
      { type: 42, text: 'Still shown' } as unknown as OutlineItem,
      { type: 'paragraph', text: 'Kept', children: 'not a list' } as unknown as OutlineItem,
    ]);
    expect(screen.getByText('Still shown')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});
