import { act, fireEvent, screen } from '@testing-library/react-native';

import { testParts, withParts } from '@/testing/accountParts';
import { renderScreen } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { PLAYER_NOT_CLOSED, RESTART_FAILED, RESTARTED } from './operations';
import { newCycleText, ResetCycleScreen, RESTART_DELETES } from './ResetCycleScreen';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;
beforeEach(() => toast.mockClear());

function held() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderRestart(parts = testParts()) {
  renderScreen(withParts(ResetCycleScreen, parts), { name: 'ResetCycle', before: ['AccountLanding'] });
  return parts;
}

const restartButton = () => screen.getByRole('button', { name: 'RESTART CURRENT CYCLE' });

describe('ResetCycleScreen', () => {
  it('explains when to restart and offers the two buttons', () => {
    renderRestart();
    expect(screen.getByRole('header', { name: 'Restart current cycle' })).toBeTruthy();
    expect(screen.getByText(/it is better to restart from day one\.$/)).toBeTruthy();
    expect(screen.getByText(RESTART_DELETES)).toBeTruthy();
    expect(RESTART_DELETES).toMatch(/^[^.]*questionnaire answers[^.]*\.$/);
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
  });

  it('resets, then closes the player, then shows the menu with the success toast', async () => {
    const reset = held();
    const parts = testParts({ resetCycle: jest.fn(() => reset.promise) });
    renderRestart(parts);

    fireEvent.press(restartButton());
    expect(screen.getByLabelText('Restarting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RESTART CURRENT CYCLE' })).toBeNull();
    expect(parts.dismissPlayer).not.toHaveBeenCalled();

    await act(async () => reset.resolve());
    expect(parts.resetCycle).toHaveBeenCalledTimes(1);
    expect(parts.dismissPlayer).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
    // Told to bring the new day count back into view.
    expect(screen.getByText(/^params:\{"restartedAt":\d+\}$/)).toBeTruthy();
    // Back to the menu below, not a second menu on top of the restart screen.
    expect(screen.getAllByText('route:AccountLanding', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(newCycleText, { includeHiddenElements: true })).toBeNull();
    expect(toast).toHaveBeenCalledWith({ status: 'success', message: RESTARTED, duration: 4900 });
  });

  it('says so when the reset fails, gives the buttons back and leaves the player alone', async () => {
    const parts = testParts({ resetCycle: jest.fn(async () => Promise.reject(new Error('offline'))) });
    renderRestart(parts);
    await act(async () => fireEvent.press(restartButton()));

    expect(toast).toHaveBeenCalledWith({ status: 'error', message: RESTART_FAILED, placement: 'top', duration: 4900 });
    expect(restartButton()).toBeTruthy();
    expect(parts.dismissPlayer).not.toHaveBeenCalled();
    expect(screen.queryByText('route:AccountLanding')).toBeNull();

    // A second try runs the whole restart again.
    (parts.resetCycle as jest.Mock).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(restartButton()));
    expect(parts.resetCycle).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
  });

  it('returns to the menu with an error when only the player could not be closed', async () => {
    const parts = testParts({ dismissPlayer: jest.fn(async () => Promise.reject(new Error('stuck'))) });
    renderRestart(parts);
    await act(async () => fireEvent.press(restartButton()));
    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith({
      status: 'error',
      message: PLAYER_NOT_CLOSED,
      placement: 'top',
      duration: 4900,
    });
  });

  it('changes nothing with CANCEL', async () => {
    const parts = renderRestart();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await screen.findByText('route:AccountLanding')).toBeTruthy();
    expect(parts.resetCycle).not.toHaveBeenCalled();
    expect(parts.dismissPlayer).not.toHaveBeenCalled();
  });
});
