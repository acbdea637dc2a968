import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';

import { MainCard, PROGRAM_CARD_TEXTS } from './MainCard';

const TITLE = 'Continue your 63 Day Kelvora Program';
const Card = () => <MainCard title={TITLE} subTitle="" source="https://media.test/bg.jpg" />;

describe('MainCard before the position is known', () => {
  it.each([
    ['while it loads', { loaded: false, loadError: false }],
    ['after a failed load', { loaded: false, loadError: true }],
  ])('cannot be opened %s', (_name, cycles) => {
    const { cycles: store } = renderScreen(Card, { cycles });
    expect(screen.queryByRole('button', { name: TITLE })).toBeNull();
    fireEvent.press(screen.getByTestId('main-card'));
    expect(store.setOpen).not.toHaveBeenCalled();
  });

  it('says a load failed and loads again on "Try again"', () => {
    const { cycles } = renderScreen(Card, { cycles: { loaded: false, loadError: true } });
    expect(screen.getByText(PROGRAM_CARD_TEXTS.LOAD_FAILED)).toBeTruthy();
    expect(screen.queryAllByTestId('placeholder-bar')).toHaveLength(0);
    // Showing the screen again is itself a retry.
    expect(cycles.retryLoad).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: PROGRAM_CARD_TEXTS.RETRY }));
    expect(cycles.retryLoad).toHaveBeenCalledTimes(2);
  });

  it('shows the loading look and asks for nothing while the first load runs', () => {
    const { cycles } = renderScreen(Card, { cycles: { loaded: false, loadError: false } });
    expect(screen.getAllByTestId('placeholder-bar', { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.queryByText(PROGRAM_CARD_TEXTS.LOAD_FAILED)).toBeNull();
    expect(cycles.retryLoad).not.toHaveBeenCalled();
  });

  it('opens the step once loaded', () => {
    const { cycles } = renderScreen(Card, { cycles: { loaded: true } });
    fireEvent.press(screen.getByRole('button', { name: TITLE }));
    expect(cycles.setOpen).toHaveBeenCalledWith(true);
  });
});
