/*
 * Runs the frame and both player views on the real PlayerProvider, with fake audio, lock screen
 * and haptics beneath it. A test prepares a step, presses controls by their label and waits for an
 * effect that marks the end of the work: a lock screen update, a call on the fake sound or a
 * change on screen. Loading can be held half way to look at the state in between. The store is
 * read through a probe component rendered beside the player.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ServicesContext, type Services } from '@/services';
import { createFakePlayerServices } from '@/testing/fakePlayerServices';

import { PlayerProvider, usePlayer, type PlayerContextValue } from '../PlayerProvider';
import type { PlayableStep } from '../reducer';
import { Player } from './Player';

// The full-size view imports navigate directly, so it is replaced at module level; the other
// exports stay real for the menu's route names.
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), navigate: jest.fn() }));

const step: PlayableStep = {
  id: 2,
  title: 'Step 1',
  subTitle: 'Gather Awareness',
  type: 'audio',
  files: [{ locale: 'en', uri: 'https://media.test/cycle_clips_min/day-3/3.mp3' }],
};

/**
 * withStep false removes the step from the position only. prepare still hands the step to the
 * store, so the two conditions for showing the player can be tested apart.
 */
function setup({ withStep = true } = {}) {
  const fakes = createFakePlayerServices();
  const position = { cycle: 1, day: 3, step: withStep ? step : undefined };
  // The views get haptics through the context, while the store gets the complete set of fakes
  // through the provider's own prop. Both share the same haptics fake.
  const services = { platform: { haptics: fakes.haptics } } as unknown as Services;
  const probe = {} as { player: PlayerContextValue };
  // Stores the context value again on every render, so probe.player must be read afresh after an
  // update; a copy kept from before would hold old state.
  function Capture() {
    probe.player = usePlayer();
    return null;
  }
  render(
    <ServicesContext.Provider value={services}>
      <PlayerProvider services={fakes.services}>
        <Capture />
        <Player position={position} />
      </PlayerProvider>
    </ServicesContext.Provider>,
  );
  const onNext = jest.fn();
  const onBack = jest.fn();
  // Sets the size and hands over the step in one act, so the views are up to date when it returns.
  // No sound is loaded yet: the tests start that by pressing Play.
  const prepare = (size: 'full' | 'small' = 'full') =>
    act(() => {
      probe.player.toggleSize(size);
      probe.player.initStepSound({ step, onNext, onBack });
    });
  /** What the lock screen was last told: the end of every play and pause. */
  const lockScreenSays = (state: 'playing' | 'paused') => () =>
    expect(fakes.lockScreen.last('updatePlayback')?.[1]).toMatchObject({ state });
  return { ...fakes, probe, prepare, onNext, onBack, lockScreenSays };
}

/** Presses a control once it is drawn, then waits until `done` holds: the end of what the press started. */
async function press(label: string, done: () => void) {
  // findByLabelText waits for the control, whose label may only change once the previous press has
  // taken effect, as from Play to Pause.
  fireEvent.press(await screen.findByLabelText(label));
  await waitFor(done);
}

// Installed anew before each test, because restoreAllMocks removes it after each.
beforeEach(() => {
  // The bar's fades finish at once, inside the update that starts them.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // Jumps to the target value and reports a finished animation, so no frame timer is left to
    // fire outside act.
    const finish = (callback?: Animated.EndCallback) => {
      (value as Animated.Value).setValue(config.toValue as number);
      callback?.({ finished: true });
    };
    // The three methods cover what the code under test calls on an animation; stop and reset have
    // nothing to undo.
    return { start: finish, stop: () => {}, reset: () => {} };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('Player frame', () => {
  // Without a current step neither view is drawn, even though the store has been made visible at
  // that size.
  it.each([
    ['full', true, 'fullsize-player'],
    ['small', true, 'mini-player'],
    ['full', false, null],
    ['small', false, null],
  ] as const)('at size %s with a current step %s shows %s', (size, withStep, shown) => {
    const { prepare } = setup({ withStep });
    prepare(size);
    for (const id of ['fullsize-player', 'mini-player']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('shows nothing until the store is made visible', () => {
    setup();
    expect(screen.queryByTestId('fullsize-player')).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });
});

describe('Full-size player', () => {
  it('heads with the cycle store’s position and the prepared step', () => {
    const { prepare } = setup();
    prepare();
    // The position is cycle 1, day 3, counted from zero, hence 2 and 4 in the heading.
    expect(screen.getByText('Cycle 2 (Day 4)')).toBeTruthy();
    expect(screen.getByText('Step 1')).toBeTruthy();
    expect(screen.getByText('Gather Awareness')).toBeTruthy();
  });

  it('shows the pause mark and the spinner while the first play request loads', async () => {
    const { prepare, audio } = setup();
    prepare();
    // createSound stays pending until load.resolve(), which leaves time to look at the loading
    // state.
    const load = audio.hold('createSound');
    await press('Play', () => expect(screen.getByLabelText('Loading')).toBeTruthy());
    // The mark follows the request, not the sound: nothing has played at this point.
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    act(() => load.resolve());
    await waitFor(() => expect(audio.lastSound?.calls).toContain('play'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  it('cancels a loading toggle when the user moves on, then runs the store’s next step', async () => {
    // Silences the log and records it; the logged error is the signal below that the cancelled
    // load has run to its end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { prepare, audio, probe, onNext } = setup();
    prepare();
    const load = audio.hold('createSound');
    await press('Play', () => expect(screen.getByLabelText('Loading')).toBeTruthy());
    await press('Next step', () => expect(onNext).toHaveBeenCalledTimes(1));

    // The sound arrives only after the move has cancelled the toggle, which is the case where the
    // old clip could start late.
    act(() => load.resolve());
    // The cancelled load ends by logging why, and never starts the old step's clip.
    await waitFor(() => expect(log).toHaveBeenCalledWith('>> toggleSound error ', new Error('Sound failed to load')));
    // Checked after the log was seen. Earlier, a missing 'play' would prove nothing, as the load
    // might still be running.
    expect(audio.lastSound?.calls).not.toContain('play');
    expect(audio.lastSound?.calls).not.toContain('getStatus');
    expect(probe.player.state.sound).toBeNull();
  });

  it('collapses into the bar without stopping the sound', async () => {
    const { prepare, audio, probe, haptics, lockScreenSays } = setup();
    prepare();
    await press('Play', lockScreenSays('playing'));
    expect(probe.player.state).toMatchObject({ playing: true, loaded: true });
    // Forgets the haptics of the steps before, so that the count at the end belongs to the
    // collapse alone.
    haptics.selection.mockClear();

    await press('Minimise player', () => expect(screen.getByTestId('mini-player')).toBeTruthy());
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(probe.player.state).toMatchObject({ playing: true, visible: true, maximum: false });
    expect(audio.lastSound?.calls).not.toContain('pause');
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  // Both rows run past an end of the clip: 5 000 - 15 000 is held at 0, and 50 000 + 15 000 = 65
  // 000 at 60 000.
  it.each([
    ['Back 15 seconds', 5000, 0],
    ['Forward 15 seconds', 50000, 60000],
  ])('%s from %i ms lands on %i ms', async (label, from, to) => {
    const { prepare, audio, lockScreenSays } = setup();
    prepare();
    await press('Play', lockScreenSays('playing'));
    await press('Pause', lockScreenSays('paused'));
    // Set on the fake itself, after the pause has completed, so the skip starts from a known
    // position.
    audio.lastSound!.positionMillis = from;
    await press(label, () => expect(audio.lastSound!.positionMillis).toBe(to));
  });
});

describe('Mini player bar', () => {
  it('shows the file, plays and pauses from its mark, and opens the full-size player', async () => {
    const { prepare, audio, probe, lockScreenSays } = setup();
    prepare('small');
    expect(screen.getByText('Step 1')).toBeTruthy();
    expect(screen.getByText('Gather Awareness')).toBeTruthy();

    await press('Play', lockScreenSays('playing'));
    // The clip comes from the prepared step's files, of which there is one.
    expect(audio.lastSound?.uri).toBe(step.files?.[0].uri);
    expect(probe.player.state.playing).toBe(true);
    await press('Pause', lockScreenSays('paused'));
    expect(probe.player.state.playing).toBe(false);

    await press('Open player: Step 1', () => expect(screen.getByTestId('fullsize-player')).toBeTruthy());
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });
});
