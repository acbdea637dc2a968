/*
 * Renders the notifications stack for a signed-in user and checks the font its header settings
 * pass on.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen, signedInBackend } from '@/testing/render';
import { fonts } from '@/ui/theme';

import { NotificationsNavigator } from './NotificationsNavigator';

describe('NotificationsNavigator', () => {
  it('draws the header title in the theme font', async () => {
    const { backend, uid } = await signedInBackend();
    renderScreen(NotificationsNavigator, { backend, auth: { user: { uid, email: 'ann@example.com', displayName: null } } });
    await screen.findByText('Well Done');
    // The native header is configured, not drawn, under test: its settings are the props.
    const headers = screen.UNSAFE_root.findAll(
      (node) => String(node.type) === 'RNSScreenStackHeaderConfig' && node.props.title === 'Notifications',
    );
    // Without this check the next one would pass on no headers at all, since an empty list equals
    // an empty list.
    expect(headers.length).toBeGreaterThan(0);
    // Compares every matching header, so a single one with another font fails.
    expect(headers.map((header) => header.props.titleFontFamily)).toEqual(headers.map(() => fonts.bold));
  });
});
