/*
 * Checks the crisis line page through its outcomes: lines for the profile's country, no country,
 * no lines, and a failed read followed by a retry. Each case gives renderScreen a content answer
 * or error and a profile. The emergency text is expected in all of these, and a last case reaches
 * the page from Help.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CombinedError } from 'urql';
import { fromValue } from 'wonka';

import { renderScreen } from '@/testing/render';

import { GeneralHelpScreen } from './InfoScreens';
import { EMERGENCY_TEXT, LINES_FAILED, NO_COUNTRY_TEXT, NO_LINES_TEXT, NeedHelpNowScreen } from './NeedHelpNowScreen';

/**
 * One content edge; its id joins country and name, as in "GB-Samaritans".
 */
const line = (country: string, name: string, number: string, description = '') => ({
  node: { _meta: { id: `${country}-${name}` }, country, name, number, description },
});
const CONTENT = {
  allCrisis_lines: {
    edges: [
      line('GB', 'Samaritans', '116 123', 'Free to call, any time.'),
      line('US', '988 Lifeline', '988'),
      line('GB', 'Shout', 'Text SHOUT to 85258'),
    ],
  },
};
/**
 * Without a country the key is left out altogether, as in a profile that never had one.
 */
const withCountry = (country?: string) => ({ profile: { uid: 'u1', firstName: 'Ann', ...(country ? { country } : {}) } });

describe('Need help now?', () => {
  // The profile stores the country as a lower-case name, which is mapped to GB and from there to
  // the display name in the heading.
  it('lists the lines of the profile country, a number a phone can dial as a call link', async () => {
    const { platform } = renderScreen(NeedHelpNowScreen, { contentData: CONTENT, auth: withCountry('united kingdom') });
    expect(screen.getByText(EMERGENCY_TEXT)).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Crisis lines in United Kingdom' })).toBeTruthy();
    expect(screen.queryByText('988 Lifeline')).toBeNull();
    // A number that is not a phone number stays readable but is no link.
    expect(screen.getByText('Text SHOUT to 85258')).toBeTruthy();
    // Two GB lines are listed, but only the one with a dialable number is a link.
    expect(screen.getAllByRole('link')).toHaveLength(1);

    fireEvent.press(screen.getByRole('link', { name: 'Call Samaritans, 116 123' }));
    // The space is dropped for dialling, while the label keeps the number as written.
    expect(platform.linking.openURL).toHaveBeenCalledWith('tel:116123');
  });

  // The first case has no country code at all; in the second France is recognised, but the content
  // lists only GB and US.
  it.each([
    ['no country in the profile', undefined, NO_COUNTRY_TEXT],
    ['a country the content has no lines for', 'france', NO_LINES_TEXT],
  ])('with %s points to the local emergency number', async (_, country, text) => {
    renderScreen(NeedHelpNowScreen, { contentData: CONTENT, auth: withCountry(country) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(EMERGENCY_TEXT)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('keeps the emergency line when the read fails, and reads again on request', async () => {
    const { executeQuery } = renderScreen(NeedHelpNowScreen, {
      contentError: new CombinedError({ networkError: new Error('offline') }),
      auth: withCountry('united kingdom'),
    });
    expect(await screen.findByText(LINES_FAILED)).toBeTruthy();
    expect(screen.getByText(EMERGENCY_TEXT)).toBeTruthy();

    // Swapped before the press, so the retry gets the lines where the first read got an error.
    executeQuery.mockImplementation((() => fromValue({ data: CONTENT, stale: false, hasNext: false })) as never);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(screen.getByRole('link', { name: 'Call Samaritans, 116 123' })).toBeTruthy());
    expect(screen.queryByText(LINES_FAILED)).toBeNull();
  });

  // The content is empty here, since the link does not depend on any tab having loaded.
  it('is reached from the Help page, whichever tab is open', async () => {
    renderScreen(GeneralHelpScreen, { contentData: {}, routes: ['GeneralNeedHelp'] });
    fireEvent.press(screen.getByRole('tab', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Need help now? See crisis lines' }));
    expect(await screen.findByText('route:GeneralNeedHelp')).toBeTruthy();
  });
});
