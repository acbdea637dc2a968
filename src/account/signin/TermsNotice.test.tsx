import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PRIVACY_URL, TERMS_URL } from '@/config';
import { ServicesContext, type Services } from '@/services';
import type { WebBrowserService } from '@/services/platform/webBrowser/types';

import { TermsNotice } from './TermsNotice';

function renderNotice(openInApp: WebBrowserService['openInApp']) {
  const webBrowser = { openInApp: jest.fn(openInApp), openOutside: jest.fn(async () => {}) };
  const crashlytics = { recordError: jest.fn(), log: jest.fn() };
  const services = { backend: { crashlytics }, platform: { webBrowser } } as unknown as Services;
  render(
    <ServicesContext.Provider value={services}>
      <Text>
        <TermsNotice />
      </Text>
    </ServicesContext.Provider>,
  );
  return { webBrowser, crashlytics };
}

describe('TermsNotice', () => {
  it.each([
    ['Terms of Service', TERMS_URL],
    ['Privacy Policy.', PRIVACY_URL],
  ])('"%s" shows its page over the app', async (name, url) => {
    const { webBrowser, crashlytics } = renderNotice(async () => {});
    fireEvent.press(screen.getByRole('link', { name }));
    await act(async () => {});
    expect(webBrowser.openInApp.mock.calls).toEqual([[url]]);
    expect(webBrowser.openOutside).not.toHaveBeenCalled();
    expect(crashlytics.recordError).not.toHaveBeenCalled();
  });

  it('records a page that cannot be opened, and stays usable', async () => {
    const failure = new Error('No browser installed');
    const { webBrowser, crashlytics } = renderNotice(async () => Promise.reject(failure));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    await act(async () => {});
    expect(crashlytics.recordError.mock.calls).toEqual([[failure]]);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy.' }));
    expect(webBrowser.openInApp).toHaveBeenCalledTimes(2);
  });
});
