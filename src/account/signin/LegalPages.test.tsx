import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';

import { AuthTermsScreen } from './LegalPages';
import { TermsNotice } from './TermsNotice';

const block = (text: string) => ({ type: 'paragraph', text, spans: [] });

function Notice() {
  return <TermsNotice />;
}

describe('terms and privacy before sign-in', () => {
  it.each([
    ['Terms of Service', 'AuthTerms'],
    ['Privacy Policy.', 'AuthPrivacy'],
  ])('"%s" in the registration footer opens the in-app page', async (label, route) => {
    renderScreen(Notice, { name: 'AuthRegister', routes: ['AuthTerms', 'AuthPrivacy'] });
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });

  it('shows the terms from the content repository to a signed-out visitor', () => {
    renderScreen(AuthTermsScreen, {
      contentData: {
        allTermss: {
          edges: [{ node: { _meta: { id: 't' }, title: [block('Terms')], body: [block('By using the app...')] } }],
        },
      },
    });
    expect(screen.getByText('By using the app...')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Read it on our website' })).toBeTruthy();
  });
});
