import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/testing/render';

import { TermsNotice } from './TermsNotice';

function Notice() {
  return (
    <Text>
      <TermsNotice />
    </Text>
  );
}

describe('TermsNotice', () => {
  it.each([
    ['Terms of Service', 'AuthTerms'],
    ['Privacy Policy.', 'AuthPrivacy'],
  ])('"%s" opens its page inside the app, readable before an account exists', async (name, route) => {
    renderScreen(Notice, { routes: ['AuthTerms', 'AuthPrivacy'] });
    fireEvent.press(screen.getByRole('link', { name }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});
