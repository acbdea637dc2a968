/*
 * Renders the full-screen view against a hand-made store double and checks what its controls ask
 * of that store. The double's state is fixed for a test: presses are recorded by jest mocks and
 * change nothing in it, so only the view's own state, such as the open menu, moves. Call order
 * matters in two places, and both are recorded as they happen: a toggle's token is cancelled
 * before a step move, and the menu navigates before it dismisses the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation';
import { ServicesContext, type Services } from '@/services';

import { createCancellationToken, type CancellationToken } from '../cancellation';
import type { PlayerContextValue } from '../PlayerProvider';
import { initialPlayerState, type PlayerState } from '../reducer';
import { FullsizePlayer } from './FullsizePlayer';
import { PLAYER_MENU } from './PlayerHelpCard';

// Only navigate is replaced. The rest of the module stays real because PLAYER_MENU reads its page
// names from routeNames while it is being imported.
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), navigate: jest.fn() }));

/** A player store double: every operation recorded, toggles handing out fresh tokens. */
function setup(state: Partial<PlayerState> = {}) {
  // Both arrays are filled by the double during the test: tokens in the order the toggles were
  // pressed, order with the names of the calls whose sequence is checked.
  const tokens: CancellationToken[] = [];
  const order: string[] = [];
  const player = {
    state: { ...initialPlayerState, visible: true, maximum: true, ...state },
    toggleSound: jest.fn(() => {
      // A real token, so that cancelling it from the view shows in its cancelled flag.
      const token = createCancellationToken();
      tokens.push(token);
      return token;
    }),
    skip15: jest.fn(async () => {}),
    scrub: jest.fn(),
    skipTo: jest.fn(async () => {}),
    dismissPlayer: jest.fn(async () => void order.push('dismissPlayer')),
    setSleepTimer: jest.fn(),
    dispatch: jest.fn(),
  } as unknown as PlayerContextValue;
  // The view takes nothing but haptics.selection from the platform, so the cast hides the services
  // left out here.
  const services = { platform: { haptics: { selection: jest.fn() } } } as unknown as Services;
  render(
    <ServicesContext.Provider value={services}>
      <FullsizePlayer player={player} cycle={0} day={5} />
    </ServicesContext.Provider>,
  );
  return { player, tokens, order };
}

// navigate is one mock shared by the whole file. mockClear forgets its calls but keeps an
// implementation set by an earlier case, which is why the menu cases set their own before they
// press an entry.
beforeEach(() => (navigate as jest.Mock).mockClear());

describe('FullsizePlayer step controls', () => {
  it.each([
    ['Next step', 'onNext'],
    ['Previous step', 'onBack'],
  ] as const)('%s cancels the last toggle’s token before moving', (label, move) => {
    // The flags are copied while the move runs. Read after the press, they would be the same
    // whether the cancel came before or after the move.
    const seen: boolean[][] = [];
    const { tokens } = setup({
      [move]: jest.fn(() => void seen.push(tokens.map((t) => t.cancelled))),
    });
    fireEvent.press(screen.getByLabelText('Play'));
    // The control is still labelled Play here, since the double's playing flag never changes. The
    // second press replaces the first token in the view.
    fireEvent.press(screen.getByLabelText('Play'));
    fireEvent.press(screen.getByLabelText(label));
    // Only the latest toggle is kept: it is the one cancelled, before the move runs.
    expect(seen).toEqual([[false, true]]);
  });

  it('moves without a toggle to cancel', () => {
    const onNext = jest.fn();
    setup({ onNext });
    fireEvent.press(screen.getByLabelText('Next step'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('hides the marks of moves the store does not hold', () => {
    setup({ onNext: undefined, onBack: undefined });
    expect(screen.queryByLabelText('Next step')).toBeNull();
    expect(screen.queryByLabelText('Previous step')).toBeNull();
    // The view is given cycle 0 and day 5, both counted from zero, and shows each plus one.
    expect(screen.getByText('Cycle 1 (Day 6)')).toBeTruthy();
  });
});

describe('FullsizePlayer menu', () => {
  it.each(PLAYER_MENU.map((entry) => [entry.text, entry.page]))(
    '"%s" opens the Account page %s, then dismisses the player and closes',
    (text, page) => {
      const { player, order } = setup();
      fireEvent.press(screen.getByLabelText('Open menu'));
      // Set after the menu is open and bound to this case's order array, so the sequence holds
      // only what the entry's press causes.
      (navigate as jest.Mock).mockImplementation(() => void order.push('navigate'));
      fireEvent.press(screen.getByLabelText(text));

      expect(navigate).toHaveBeenCalledWith('Landing', { screen: 'Account', params: { screen: page } });
      expect(player.dismissPlayer).toHaveBeenCalledTimes(1);
      expect(order).toEqual(['navigate', 'dismissPlayer']);
      expect(screen.queryByLabelText(text)).toBeNull();
      expect(screen.getByLabelText('Open menu')).toBeTruthy();
    },
  );

  it('closes from its own close mark', () => {
    setup();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByLabelText('Help Center')).toBeTruthy();
    // Each control has a name of its own, even where the menu does not hide the others (the web).
    expect(screen.getAllByLabelText('Close menu', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByLabelText('Hide menu', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByLabelText('Help Center')).toBeNull();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
  });
});

describe('FullsizePlayer sleep timer', () => {
  it('offers the choices, checks the one running, and hands the pressed one to the player', () => {
    const { player } = setup({ sleepTimer: { choice: 'end', endsAt: null } });
    const control = screen.getByRole('button', { name: 'Sleep timer: Stops at the end of the lesson' });
    fireEvent.press(control);
    expect(control).toBeExpanded();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '15 min',
      '30 min',
      '45 min',
      'End of lesson',
      'Off',
    ]);
    expect(screen.getByRole('radio', { name: 'End of lesson' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: '30 min' }));
    expect(player.setSleepTimer).toHaveBeenCalledWith(30);
    // Choosing closes the list, although the double's sleepTimer still says 'end'.
    expect(screen.queryByTestId('sleep-timer-choices')).toBeNull();
  });

  it('counts a timed choice down by the clock', () => {
    // The fake clock starts exactly 15 minutes before endsAt. Advancing it by 61 seconds moves
    // Date along with the timers, leaving 900 - 61 = 839 seconds, shown as 13:59.
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 2, 22, 0, 0) });
    try {
      setup({ sleepTimer: { choice: 15, endsAt: Date.UTC(2027, 0, 2, 22, 15, 0) } });
      expect(screen.getByTestId('sleep-timer')).toHaveTextContent('Stops in 15:00');
      act(() => jest.advanceTimersByTime(61_000));
      expect(screen.getByTestId('sleep-timer')).toHaveTextContent('Stops in 13:59');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
