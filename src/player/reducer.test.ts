/** @jest-environment node */
import { DISPATCH, initialPlayerState, playerReducer, type PlayerAction, type PlayerState } from './reducer';

const A = DISPATCH.PLAYER;
const sound = { tag: 'sound' } as unknown as PlayerState['sound'];
const file = { file: { locale: 'en', uri: 'https://media/day-0/1.mp3' }, title: 'Intro', subTitle: '', duration: 0 };
/**
 * Two separate functions, because `toEqual` compares functions by identity: a transition that
 * swapped the moves would fail.
 */
const onNext = () => {};
const onBack = () => {};

/**
 * Nearly every field is away from its resting value, so a reset that misses one shows up.
 * `scrubbing` stays false because a drag would make the reducer ignore plain position reports; the
 * cases that need a drag switch it on themselves.
 */
const busy: PlayerState = {
  loading: true,
  loaded: true,
  maximum: true,
  playing: true,
  scrubbing: false,
  sound,
  timeMs: 1234,
  duration: 60000,
  visible: true,
  ended: true,
  sleepTimer: { choice: 30, endsAt: 1_800_000 },
  file,
  onNext,
  onBack,
};

describe('playerReducer', () => {
  // Each row gives the test name, the state before, the action, and just the fields expected to
  // change.
  it.each<[string, PlayerState, PlayerAction, Partial<PlayerState>]>([
    ['update merges fields', initialPlayerState, { type: A.UPDATE, payload: { timeMs: 5, file } }, { timeMs: 5, file }],
    ['pause', busy, { type: A.PAUSE }, { playing: false, loading: false }],
    ['play', { ...initialPlayerState, loading: true }, { type: A.PLAY }, { playing: true, loading: false }],
    ['toggleVisibility shows', initialPlayerState, { type: A.TOGGLE_VISIBILITY }, { visible: true }],
    ['toggleVisibility hides', busy, { type: A.TOGGLE_VISIBILITY }, { visible: false }],
    ['setVisible', initialPlayerState, { type: A.SET_VISIBLE }, { visible: true }],
    ['setHide', busy, { type: A.SET_HIDE }, { visible: false }],
    ['setLoading also shows', initialPlayerState, { type: A.SET_LOADING }, { loading: true, visible: true }],
    ['toggleSize grows', initialPlayerState, { type: A.TOGGLE_SIZE }, { maximum: true }],
    ['toggleSize shrinks', busy, { type: A.TOGGLE_SIZE }, { maximum: false }],
    ['setVisibleFullSize', initialPlayerState, { type: A.SET_FULLSIZE }, { visible: true, maximum: true }],
    [
      'setVisibleFullSize merges given fields last',
      initialPlayerState,
      { type: A.SET_FULLSIZE, payload: { maximum: false, timeMs: 9 } },
      { visible: true, maximum: false, timeMs: 9 },
    ],
    ['setVisibleSmallSize', busy, { type: A.SET_SMALLSIZE }, { visible: true, maximum: false }],
    [
      'setVisibleSmallSize merges given fields',
      initialPlayerState,
      { type: A.SET_SMALLSIZE, payload: { playing: true } },
      { visible: true, maximum: false, playing: true },
    ],
    ['timeUpdate moves the position', busy, { type: A.TIME_UPDATE, payload: { timeMs: 777 } }, { timeMs: 777, scrubbing: false }],
    [
      'timeUpdate starts a drag',
      busy,
      { type: A.TIME_UPDATE, payload: { timeMs: 10, scrubbing: true } },
      { timeMs: 10, scrubbing: true },
    ],
    [
      'timeUpdate with scrubbing false ends a drag',
      { ...busy, scrubbing: true },
      { type: A.TIME_UPDATE, payload: { timeMs: 20, scrubbing: false } },
      { timeMs: 20, scrubbing: false },
    ],
  ])('%s', (_name, before, action, changes) => {
    // Spreading `before` also checks what must stay put: pausing `busy` has to keep `timeMs` at
    // 1234 and `ended` true, though its row lists neither.
    expect(playerReducer(before, action)).toEqual({ ...before, ...changes });
  });

  it('ignores playback reports while the user drags the slider', () => {
    const dragging = { ...busy, scrubbing: true };
    // The payload carries no `scrubbing` key, which marks it as a playback report; one with the
    // key set moves the position even during a drag. `toBe` asks for the very same object, so
    // `timeMs` stays 1234.
    expect(playerReducer(dragging, { type: A.TIME_UPDATE, payload: { timeMs: 99999 } })).toBe(dragging);
  });

  // The kept file is what lets `toggleSound` load the lesson again after a dismissal, since
  // `loaded` is false by then.
  it('dismissal resets everything but the file and the step moves, and hides', () => {
    // A dismissed player has no sleep timer left to stop it later.
    expect(playerReducer(busy, { type: A.DISMISS })).toEqual({
      sleepTimer: null,
      loading: false,
      loaded: false,
      maximum: false,
      playing: false,
      scrubbing: false,
      sound: null,
      timeMs: 0,
      duration: 0,
      visible: false,
      ended: false,
      file,
      onNext,
      onBack,
    });
  });

  it('does not change the state it is given', () => {
    // `busy` is shared by the tests, so a write to it would leak into others. The copy is shallow:
    // the comparison covers top-level fields.
    const before = { ...busy };
    playerReducer(busy, { type: A.DISMISS });
    playerReducer(busy, { type: A.UPDATE, payload: { timeMs: 1 } });
    expect(busy).toEqual(before);
  });

  it('fails on an unknown action type', () => {
    // The cast gets a type outside the action union past the compiler.
    expect(() => playerReducer(initialPlayerState, { type: 'rewind' } as unknown as PlayerAction)).toThrow(
      'Unhandled action type: rewind',
    );
  });

  it('starts hidden and silent, with nothing loaded', () => {
    // `toMatchObject` checks the listed fields and ignores the rest. `stopPlayer` spreads this
    // same state to reset the player.
    expect(initialPlayerState).toMatchObject({ visible: false, playing: false, loaded: false, sound: null, timeMs: 0 });
  });

  it("gives every action its own type string, so no action runs another one's transition", () => {
    const types = Object.values(A);
    // A set drops duplicates, so two actions sharing a string would make it smaller than the list.
    expect(new Set(types).size).toBe(types.length);
    expect(A.SET_FULLSIZE).toBe('setVisibleFullSize');
  });
});
