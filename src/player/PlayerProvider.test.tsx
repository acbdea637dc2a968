import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesContext, type Services } from '@/services';
import { createFakePlayerServices } from '@/testing/fakePlayerServices';
import { ToastHost } from '@/ui/toasts';

import { PlayerProvider, usePlayer } from './PlayerProvider';

const step = {
  id: 0,
  title: 'Intro Lesson',
  subTitle: '',
  type: 'audio' as const,
  files: [{ locale: 'en', uri: 'https://media.test/cycle_clips_min/day-1/1.mp3' }],
};

function withServices(services = createFakePlayerServices().services) {
  return ({ children }: { children: ReactNode }) => <PlayerProvider services={services}>{children}</PlayerProvider>;
}

describe('PlayerProvider', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('refuses a hook outside the provider', () => {
    expect(() => renderHook(() => usePlayer())).toThrow('usePlayer must be used inside PlayerProvider');
  });

  it('refuses to run without services', () => {
    expect(() =>
      renderHook(() => usePlayer(), { wrapper: ({ children }) => <PlayerProvider>{children}</PlayerProvider> }),
    ).toThrow('PlayerProvider needs the service set');
  });

  it('takes its services from the app service set', async () => {
    const fakes = createFakePlayerServices();
    const services = {
      backend: fakes.services.backend,
      platform: { audio: fakes.audio, lockScreen: fakes.lockScreen, haptics: fakes.haptics },
    } as unknown as Services;
    const { result } = renderHook(() => usePlayer(), {
      wrapper: ({ children }) => (
        <ServicesContext.Provider value={services}>
          <PlayerProvider>{children}</PlayerProvider>
        </ServicesContext.Provider>
      ),
    });
    act(() => result.current.initStepSound({ step }));
    act(() => void result.current.toggleSound());
    await waitFor(() => expect(fakes.audio.lastSound?.uri).toBe(step.files[0].uri));
  });

  it('prepares, plays and dismisses a step, rendering each change', async () => {
    const fakes = createFakePlayerServices();
    const { result } = renderHook(() => usePlayer(), { wrapper: withServices(fakes.services) });
    const operations = result.current.toggleSound;

    act(() => {
      result.current.toggleSize('full');
      result.current.initStepSound({ step });
    });
    expect(result.current.state).toMatchObject({ visible: true, maximum: true, file: { title: 'Intro Lesson' } });

    act(() => {
      // Two presses in one tick: the second sees the first one's load at once.
      expect(result.current.toggleSound()).toBeDefined();
      expect(result.current.toggleSound()).toBeUndefined();
    });
    await waitFor(() => expect(result.current.state).toMatchObject({ playing: true, loaded: true, loading: false }));
    expect(fakes.audio.sounds).toHaveLength(1);

    act(() => fakes.audio.lastSound!.report(4200));
    expect(result.current.state.timeMs).toBe(4200);

    await act(() => result.current.dismissPlayer());
    expect(result.current.state).toMatchObject({ visible: false, playing: false, file: { title: 'Intro Lesson' } });
    // Operations keep their identity across renders, so views can depend on them.
    expect(result.current.toggleSound).toBe(operations);
  });

  it('passes actions to the reducer', () => {
    const { result } = renderHook(() => usePlayer(), { wrapper: withServices() });
    act(() => result.current.dispatch({ type: 'toggleSize' }));
    expect(result.current.state.maximum).toBe(true);
    expect(() => result.current.dispatch({ type: 'nope' } as never)).toThrow('Unhandled action type: nope');
  });

  it('tells the user when a lesson cannot be fetched, and plays it once it can', async () => {
    const fakes = createFakePlayerServices();
    const { result } = renderHook(() => usePlayer(), {
      wrapper: ({ children }) => (
        <>
          <PlayerProvider services={fakes.services}>{children}</PlayerProvider>
          <ToastHost />
        </>
      ),
    });
    act(() => {
      result.current.toggleSize('full');
      result.current.initStepSound({ step });
    });
    fakes.audio.fail('createSound', new Error('Playback error (code 2)'));
    act(() => void result.current.toggleSound());
    expect(await screen.findByText('This lesson could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(result.current.state).toMatchObject({ visible: true, playing: false, loading: false });

    act(() => void result.current.toggleSound());
    await waitFor(() => expect(result.current.state).toMatchObject({ playing: true, loaded: true }));
  });
});
