import { act, render } from '@testing-library/react-native';

import { VideoPlayerView } from './VideoPlayerView';

const mockPlayer = {
  loop: true,
  currentTime: 12,
  play: jest.fn(),
  pause: jest.fn(),
  replaceAsync: jest.fn(async () => undefined),
};
let mockStatusListener: ((payload: { status: string }) => void) | undefined;
let mockViewProps: Record<string, (() => void) | undefined> = {};
const mockEnterFullscreen = jest.fn(async () => undefined);

jest.mock('expo', () => ({
  useEventListener: (_source: unknown, _event: string, listener: (payload: { status: string }) => void) => {
    mockStatusListener = listener;
  },
}));
jest.mock('expo-video', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    useVideoPlayer: (_source: unknown, setup: (p: typeof mockPlayer) => void) => {
      setup(mockPlayer);
      return mockPlayer;
    },
    VideoView: forwardRef((props: Record<string, () => void>, ref: unknown) => {
      mockViewProps = props;
      useImperativeHandle(ref, () => ({ enterFullscreen: mockEnterFullscreen }));
      return null;
    }),
  };
});

beforeEach(() => {
  jest.clearAllMocks();
  mockPlayer.currentTime = 12;
});

function renderPlayer(uri: string | null) {
  const onLoadingChange = jest.fn();
  const onClose = jest.fn();
  const utils = render(<VideoPlayerView uri={uri} onLoadingChange={onLoadingChange} onClose={onClose} />);
  return { ...utils, onLoadingChange, onClose };
}

describe('VideoPlayerView', () => {
  it('loads nothing and shows nothing full screen without a video', () => {
    renderPlayer(null);
    expect(mockPlayer.replaceAsync).not.toHaveBeenCalled();
    expect(mockEnterFullscreen).not.toHaveBeenCalled();
    expect(mockPlayer.loop).toBe(false);
  });

  it('loads a chosen video into the full-screen player and plays it from the start once shown', async () => {
    const { rerender, onLoadingChange, onClose } = renderPlayer(null);
    rerender(<VideoPlayerView uri="https://media.test/v.mp4" onLoadingChange={onLoadingChange} onClose={onClose} />);
    await act(async () => {});

    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({ uri: 'https://media.test/v.mp4' });
    expect(mockEnterFullscreen).toHaveBeenCalledTimes(1);
    expect(onLoadingChange).toHaveBeenLastCalledWith(true);

    act(() => mockViewProps.onFullscreenEnter?.());
    expect(mockPlayer.currentTime).toBe(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);

    act(() => mockViewProps.onFullscreenExit?.());
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks again for playback when the video becomes ready just after opening, not after closing', async () => {
    const { rerender, onLoadingChange, onClose } = renderPlayer(null);
    rerender(<VideoPlayerView uri="https://media.test/v.mp4" onLoadingChange={onLoadingChange} onClose={onClose} />);
    await act(async () => {});
    act(() => mockViewProps.onFullscreenEnter?.());
    mockPlayer.play.mockClear();
    // The browser reloaded the source and dropped the first play request.
    act(() => mockStatusListener?.({ status: 'readyToPlay' }));
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);

    act(() => mockViewProps.onFullscreenExit?.());
    mockPlayer.play.mockClear();
    act(() => mockStatusListener?.({ status: 'readyToPlay' }));
    expect(mockPlayer.play).not.toHaveBeenCalled();
  });

  it.each([
    ['loading', true],
    ['readyToPlay', false],
    ['error', false],
  ])('reports the status "%s" as loading %p', (status, loading) => {
    const { onLoadingChange } = renderPlayer(null);
    act(() => mockStatusListener?.({ status }));
    expect(onLoadingChange).toHaveBeenLastCalledWith(loading);
  });

  it('pauses and gives up the selection when the full-screen player cannot open', async () => {
    mockEnterFullscreen.mockRejectedValueOnce(new Error('no user gesture'));
    const { onLoadingChange, onClose } = renderPlayer('https://media.test/v.mp4');
    await act(async () => {});

    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(onLoadingChange).toHaveBeenLastCalledWith(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
