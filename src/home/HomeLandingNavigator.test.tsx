import { act, fireEvent, screen } from '@testing-library/react-native';

import { PlayerProvider } from '@/player';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import { createFakePlayerServices } from '@/testing/fakePlayerServices';
import { renderScreen } from '@/testing/render';

import { HomeLandingNavigator } from './HomeLandingNavigator';

jest.mock('@/services/platform/video', () => ({
  VideoPlayerView: () => null,
  useSilentModePlayback: () => undefined,
}));

describe('HomeLandingNavigator', () => {
  it.each([
    ['Decompression Guides', 'Decompression', 'Guides', 'Breathing Out the Day'],
    ['Mini Kelvoras', 'Mini', 'Kelvoras', 'Morning Focus'],
  ])('opens "%s" under its picture header', async (card, first, second, firstGuide) => {
    const backend = createLocalBackend({ storage: createMemoryStorage() });
    const { user } = await backend.auth.createUserWithEmailAndPassword('nav@example.com', 'secret-pass');
    // The playlists read the player's state: a real player store over fake audio.
    const { services } = createFakePlayerServices();
    const Home = () => (
      <PlayerProvider services={services}>
        <HomeLandingNavigator />
      </PlayerProvider>
    );
    renderScreen(Home, {
      backend,
      auth: { user, profile: { firstName: 'Ada', lastName: 'Lovelace', seenTutorial: true } },
    });
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: card }));
    await act(async () => {});

    const header = screen.getByTestId('custom-app-header');
    expect(header).toHaveTextContent(`${first}${second}`);
    expect(await screen.findByText(firstGuide)).toBeTruthy();
  });
});
