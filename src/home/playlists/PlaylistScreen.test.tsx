import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PlayerProvider, usePlayer, type PlayerState } from '@/player';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { createFakePlayerServices } from '@/testing/fakePlayerServices';
import { renderScreen } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { fetchCollectionByKey } from '../documents';
import { DecompressionTipsScreen, MiniCyclesScreen } from './PlaylistScreen';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));

async function seededBackend(): Promise<LocalBackend> {
  const backend = createLocalBackend({ storage: createMemoryStorage() });
  await backend.auth.createUserWithEmailAndPassword('guides@example.com', 'secret-pass');
  return backend;
}

let shownPlayer: PlayerState | undefined;
const showPlayer = (state: PlayerState) => {
  shownPlayer = state;
};
// Reports from an effect: once it has reported a state, every effect of that render has run,
// among them the one that gives a card's press the player's latest state.
function PlayerProbe({ onState }: { onState: (state: PlayerState) => void }) {
  const { state } = usePlayer();
  useEffect(() => onState(state), [onState, state]);
  return null;
}

async function renderPlaylist(Screen = DecompressionTipsScreen, backend?: LocalBackend) {
  const fake = createFakePlayerServices();
  const store = backend ?? (await seededBackend());
  const Playlist = () => (
    <PlayerProvider services={fake.services}>
      <Screen />
      <PlayerProbe onState={showPlayer} />
    </PlayerProvider>
  );
  const utils = renderScreen(Playlist, { backend: store });
  (utils.platform as unknown as { haptics: unknown }).haptics = fake.haptics;
  return { ...utils, ...fake, backend: store };
}

const card = (title: RegExp) => screen.getByRole('button', { name: title });

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  shownPlayer = undefined;
});

describe('fetchCollectionByKey', () => {
  it.each([
    ['decompression-tips', 'decompression'],
    ['mini-kelvoras', 'mini'],
  ])('reads %s in ascending index with document ids', async (collection, prefix) => {
    const backend = await seededBackend();
    const records = await fetchCollectionByKey(backend.firestore, collection);
    expect(records.map((r) => [r.id, r.index])).toEqual([1, 2, 3, 4, 5, 6].map((n) => [`${prefix}-${n}`, n]));
  });

  it('asks the store for index order and raises a failure again', async () => {
    const failure = new Error('unavailable');
    const query = jest.fn().mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(fetchCollectionByKey({ query }, 'mini-kelvoras')).rejects.toBe(failure);
    expect(query).toHaveBeenCalledWith({ collection: 'mini-kelvoras', orderBy: [{ field: 'index', direction: 'asc' }] });
    log.mockRestore();
  });
});

describe('playlist screens', () => {
  it('lists the guides in order with their lengths', async () => {
    await renderPlaylist();
    await screen.findByText('Breathing Out the Day');
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual([
      'Breathing Out the Day, 0:42',
      'Unclench and Settle, 0:38',
      'Five Senses Reset, 0:45',
      'Softening the Shoulders, 0:40',
      'Slow Count to Calm, 0:36',
      'Letting the Noise Pass, 0:44',
    ]);
  });

  it('plays a guide in the mini bar, hands over to a second one, and pauses and resumes the playing one', async () => {
    const { audio, haptics, lockScreen } = await renderPlaylist(MiniCyclesScreen);
    // Every play and pause ends by telling the lock screen, and the card the user presses next
    // shows it: a press acts on what was last drawn.
    const lockScreenSays = (state: 'playing' | 'paused', uri: RegExp, title: RegExp) => () =>
      waitFor(() => {
        expect(audio.lastSound?.uri).toMatch(uri);
        expect(audio.lastSound?.isPlaying).toBe(state === 'playing');
        expect(lockScreen.calls.at(-1)).toEqual(['updatePlayback', expect.objectContaining({ state })]);
        expect(shownPlayer).toMatchObject({ playing: state === 'playing', file: { file: { uri: expect.stringMatching(uri) } } });
        expect(card(title)).toBeSelected();
        const badge = within(card(title)).queryByTestId('track-visualiser-badge');
        if (state === 'playing') expect(badge).not.toBeNull();
        else expect(badge).toBeNull();
      });
    await screen.findByText('Morning Focus');

    fireEvent.press(card(/^Morning Focus/));
    await lockScreenSays('playing', /mini-1\.mp3$/, /^Morning Focus/)();
    expect(haptics.selection).toHaveBeenCalled();
    expect(shownPlayer).toMatchObject({ visible: true, maximum: false, playing: true });
    expect(shownPlayer?.file).toMatchObject({ id: 'mini-1', title: 'Morning Focus', subTitle: 'Mini Kelvoras', duration: 30066 });
    expect(audio.lastSound?.uri).toMatch(/\/playlists\/mini-1\.mp3$/);
    expect(within(card(/^Morning Focus/)).getByTestId('track-visualiser-badge')).toBeTruthy();
    expect(card(/^Morning Focus/)).toBeSelected();

    fireEvent.press(card(/^Quick Thought Check/));
    await lockScreenSays('playing', /mini-2\.mp3$/, /^Quick Thought Check/)();
    const [first, second] = audio.sounds;
    expect(first?.unloaded).toBe(true);
    expect(second?.uri).toMatch(/\/playlists\/mini-2\.mp3$/);
    expect(second?.isPlaying).toBe(true);
    expect(card(/^Morning Focus/)).not.toBeSelected();
    expect(within(card(/^Morning Focus/)).queryByTestId('track-visualiser-badge')).toBeNull();
    expect(within(card(/^Quick Thought Check/)).getByTestId('track-visualiser-badge')).toBeTruthy();

    fireEvent.press(card(/^Quick Thought Check/));
    await lockScreenSays('paused', /mini-2\.mp3$/, /^Quick Thought Check/)();
    expect(second?.isPlaying).toBe(false);
    expect(shownPlayer?.playing).toBe(false);
    expect(within(card(/^Quick Thought Check/)).queryByTestId('track-visualiser-badge')).toBeNull();
    expect(card(/^Quick Thought Check/)).toBeSelected();

    fireEvent.press(card(/^Quick Thought Check/));
    await lockScreenSays('playing', /mini-2\.mp3$/, /^Quick Thought Check/)();
    expect(second?.isPlaying).toBe(true);
    expect(audio.sounds).toHaveLength(2);
  });

  it('says so when the playlist cannot be read, and reads it again on request', async () => {
    const backend = await seededBackend();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(backend.firestore, 'query').mockRejectedValueOnce(new Error('unavailable'));
    await renderPlaylist(DecompressionTipsScreen, backend);
    await screen.findByText('The guides could not be loaded.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Breathing Out the Day');
    jest.restoreAllMocks();
  });

  it.each<[string, Record<string, unknown>[]]>([
    ['an empty playlist', []],
    [
      'a playlist whose every entry is left out',
      [
        { index: 1, title: 'Unpublished', asset: 'null', publicUrl: 'https://media.example/a.mp3' },
        { index: 2, title: 'No address', asset: 'b.mp3' },
      ],
    ],
  ])('shows "No guides yet" for %s', async (_, records) => {
    const backend = await seededBackend();
    jest.spyOn(backend.firestore, 'query').mockResolvedValue({
      empty: records.length === 0,
      size: records.length,
      docs: records.map((data, i) => ({ id: `d${i}`, data: () => data, ref: { collection: 'x', id: `d${i}` } })),
    });
    await renderPlaylist(DecompressionTipsScreen, backend);
    await screen.findByText('No guides yet');
    expect(screen.queryByLabelText('Loading guides')).toBeNull();
    jest.restoreAllMocks();
  });

  it('tells the user when a guide cannot be played, and leaves the player alone', async () => {
    const backend = await seededBackend();
    const unplayable = {
      index: 1,
      title: 'Broken',
      duration: '1000',
      asset: 'a.mp3',
      publicUrl: 'https://m.example/a',
      publicUrlMin: 'file:///a.mp3',
    };
    jest.spyOn(backend.firestore, 'query').mockResolvedValue({
      empty: false,
      size: 1,
      docs: [{ id: 'broken', data: () => unplayable, ref: { collection: 'x', id: 'broken' } }],
    });
    const { audio } = await renderPlaylist(DecompressionTipsScreen, backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Broken, 0:01' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ status: 'error', message: 'This guide could not be played. Please try again.' }),
    );
    expect(audio.sounds).toHaveLength(0);
    expect(shownPlayer?.visible).toBe(false);
    jest.restoreAllMocks();
  });

  it('tells the user when the audio fails to load', async () => {
    const { audio } = await renderPlaylist();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    audio.fail('createSound', new Error('404'));
    fireEvent.press(await screen.findByRole('button', { name: /^Five Senses Reset/ }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ status: 'error', message: 'This guide could not be played. Please try again.' }),
    );
    expect(shownPlayer?.loading).toBe(false);
    jest.restoreAllMocks();
  });
});
