import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AccountStackParamList } from '@/navigation';
import { testParts, withParts } from '@/testing/accountParts';
import { renderScreen, signedInBackend } from '@/testing/render';

import { AccountLanding } from './AccountLanding';
import { localMidnight } from './summary';

// The account stack's pages below the menu.
const ROUTES = [
  'AccountResults',
  'AccountProfile',
  'GeneralAbout',
  'GeneralInfo',
  'GeneralHelp',
  'GeneralNeedHelp',
  'GeneralContactUs',
  'ResetCycle',
  'ChangePassword',
  'DeleteAccount',
  'HistoryNavigator',
] satisfies (keyof AccountStackParamList)[];

function renderLanding(parts = testParts()) {
  return { parts, ...renderScreen(withParts(AccountLanding, parts), { name: 'AccountLanding', routes: ROUTES }) };
}

describe('AccountLanding', () => {
  it('shows day 1 of cycle 1 with the first-day hint and no thoughts before the gather step', () => {
    renderLanding();
    expect(screen.getByRole('header', { name: 'My Account' })).toBeTruthy();
    expect(screen.getByLabelText('Days in Cycle 1 / 63')).toBeTruthy();
    expect(screen.getByLabelText('Total Cycles 1')).toBeTruthy();
    expect(screen.getByTestId('hint')).toHaveTextContent(
      'Get started with your first Kelvora\u2122 to start tracking your progress',
    );
    expect(screen.queryByTestId('cycle-thoughts')).toBeNull();
  });

  it('shows the last day, the later hint, and the cycle thoughts with an empty third line', () => {
    renderLanding(
      testParts({
        summary: { day: 62, cycle: 2, gatherInfo: { firstThought: 'Work', secondThought: 'Time', thirdThought: '' } },
      }),
    );
    expect(screen.getByLabelText('Days in Cycle 63 / 63')).toBeTruthy();
    expect(screen.getByLabelText('Total Cycles 3')).toBeTruthy();
    expect(screen.getByTestId('hint')).toHaveTextContent('Keep going! You are making great progress on your anxiety.');
    const card = screen.getByTestId('cycle-thoughts');
    expect(card).toHaveTextContent(/^Cycle 3\s*1\s*Work\s*2\s*Time\s*3$/);
  });

  it('opens the day history of a pressed calendar date at its local midnight', async () => {
    renderLanding();
    fireEvent.press(screen.getByRole('button', { name: 'marked day' }));
    expect(await screen.findByText('route:HistoryNavigator')).toBeTruthy();
    const timestamp = localMidnight({ day: 5, month: 3, year: 2026 });
    expect(screen.getByText(`params:${JSON.stringify({ screen: 'CalendarDay', params: { timestamp } })}`)).toBeTruthy();
  });

  it.each([
    ['History', 'HistoryNavigator'],
    ['Kelvora Results', 'AccountResults'],
    ['Edit Profile', 'AccountProfile'],
    ['Delete Account', 'DeleteAccount'],
    ['About', 'GeneralAbout'],
    ['Info', 'GeneralInfo'],
    ['Help', 'GeneralHelp'],
    ['Need help now?', 'GeneralNeedHelp'],
    ['Contact Us', 'GeneralContactUs'],
    ['Restart Current Cycle', 'ResetCycle'],
  ])('"%s" opens %s', async (label, route) => {
    renderLanding();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });

  it('lists the three sections in order and ends with the version line', () => {
    renderLanding();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'My Account',
      'History & Results',
      'Account Settings',
      'General',
    ]);
    expect(screen.getByText(/^v\S* \(\S*\)$/)).toBeTruthy();
  });

  it('signs out with Logout', async () => {
    const { backend } = await signedInBackend();
    const parts = testParts();
    const { auth } = renderScreen(withParts(AccountLanding, parts), {
      stores: 'real',
      backend,
      routes: ['AccountProfile'],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(auth().state.user).toBe(false));
    expect(auth().state.loading).toBe(false);
    await waitFor(() => expect(backend.auth.currentUser()).toBeNull());
  });
});
