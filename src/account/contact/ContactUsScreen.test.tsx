import { fireEvent, screen } from '@testing-library/react-native';

import { APP_LINKS } from '@/config';
import { renderScreen } from '@/testing/render';

import { ContactUsScreen } from './ContactUsScreen';

describe('ContactUsScreen', () => {
  it('hands a new message to the configured support address to the device', () => {
    const { platform } = renderScreen(ContactUsScreen);
    expect(screen.getByRole('header', { name: 'Contact Us' })).toBeTruthy();
    expect(screen.getByText('Have questions? Feel free to reach out to us via email:')).toBeTruthy();
    const link = screen.getByRole('link', { name: APP_LINKS.APP_SUPPORT.link });
    fireEvent.press(link);
    expect(platform.linking.openURL).toHaveBeenCalledWith(`mailto:${APP_LINKS.APP_SUPPORT.link}`);
  });
});
