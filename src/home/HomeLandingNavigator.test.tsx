import { act, fireEvent, screen } from '@testing-library/react-native';

import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';

import { HomeLandingNavigator } from './HomeLandingNavigator';
import { renderScreen } from '@/testing/render';

jest.mock('@/services/platform/video', () => ({
  VideoPlayerView: () => null,
  useSilentModePlayback: () => undefined,
}));

describe('HomeLandingNavigator', () => {
  it.each([
    ['Decompression Guides', 'Decompression', 'Guides'],
    ['Mini Kelvoras', 'Mini', 'Kelvoras'],
  ])('opens "%s" under its picture header', async (card, first, second) => {
    const backend = createLocalBackend({ storage: createMemoryStorage() });
    const { user } = await backend.auth.createUserWithEmailAndPassword('nav@example.com', 'secret-pass');
    renderScreen(HomeLandingNavigator, {
      backend,
      auth: { user, profile: { firstName: 'Ada', lastName: 'Lovelace', seenTutorial: true } },
    });
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: card }));
    await act(async () => {});

    const header = screen.getByTestId('custom-app-header');
    expect(header).toHaveTextContent(`${first}${second}`);
    expect(screen.getByText('These short audio guides are being prepared. Check back soon.')).toBeTruthy();
  });
});
