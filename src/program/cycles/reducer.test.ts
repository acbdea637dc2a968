/** @jest-environment node */
import { getCycleMatrixByCycleNumber } from '../cycleMatrix';
import { CYCLES, DISPATCH, cyclesReducer, initialCycleState, videoModalFor, type CycleState, type CyclesAction } from './reducer';

const steps = getCycleMatrixByCycleNumber(0);
const at = (day: number, track: number, extra: Partial<CycleState> = {}): CycleState => ({
  ...initialCycleState,
  day,
  track,
  step: steps[day][track],
  type: steps[day][track].type,
  loaded: true,
  ...extra,
});

describe('initial state', () => {
  it('starts unloaded at the first step of cycle 0', () => {
    expect(initialCycleState).toMatchObject({
      cycle: 0,
      day: 0,
      track: 0,
      progress: 0,
      type: undefined,
      loaded: false,
      isOpen: false,
      questionnaires: {},
      questions: [],
      currentQuestion: 0,
      cycleHistory: undefined,
      lastCompletedDay: undefined,
    });
    expect(initialCycleState.steps).toBe(steps);
    expect(initialCycleState.step.title).toBe('Intro & Mini Lesson');
    expect(initialCycleState).not.toHaveProperty('gatherInfo');
    expect(DISPATCH.CYCLES).toBe(CYCLES);
  });
});

describe('LOAD', () => {
  const load = (data: object, from = initialCycleState) => cyclesReducer(from, { type: CYCLES.LOAD, data } as CyclesAction);

  it.each([
    // payload day, track → day, track
    [{ day: 3, track: 4 }, 3, 4],
    [{ day: 0 }, 0, 0],
    [{ day: -4, track: 2 }, 0, 2],
    [{ day: 21, track: 9 }, 21, 1],
    [{ day: 0, track: 40 }, 0, 11],
    [{ day: 5, track: -1 }, 5, 0],
    [{ day: 63, track: 1 }, 62, 1],
    [{ day: 400, track: 7 }, 62, 2],
    [{}, 0, 0],
  ])('%j loads at day %i track %i', (data, day, track) => {
    const s = load(data);
    expect(s).toMatchObject({ day, track, loaded: true, step: steps[day][track], type: steps[day][track].type });
  });

  it('merges a whole cycles document into the state', () => {
    const s = load({ uid: 'u1', cycle: 2, day: 7, track: 1, progress: 11.1, gatherInfo: [] });
    expect(s).toMatchObject({ uid: 'u1', cycle: 2, day: 7, track: 1, progress: 11.1, gatherInfo: [] });
    expect(s.step.title).toBe('Brain Prep');
  });

  it('keeps what the payload does not name', () => {
    const before = at(3, 2, { isOpen: true, questions: [{ type: 'AUTONOMY', question: 'q' }] });
    const s = load({ day: 1, track: 0 }, before);
    expect(s.isOpen).toBe(true);
    expect(s.questions).toBe(before.questions);
  });

  it.each([
    [3, { day: 0, track: 1 }, true],
    [3, { day: 5, track: 5 }, true],
    [21, { day: 5, track: 5 }, true],
    [3, { day: 5, track: 4 }, false],
    [3, { day: 0, track: 0 }, false],
  ])('from day %i, loading %j sets showVideoModal %s', (fromDay, data, expected) => {
    expect(load(data, at(fromDay, 0)).showVideoModal).toBe(expected);
  });
});

describe('video-modal rule', () => {
  it.each([
    [{ day: 0 }, { day: 0, track: 1 }, true],
    [{ day: 4 }, { day: 5, track: 5 }, true],
    [{ day: 21 }, { day: 5, track: 5 }, true],
    [{ day: 21 }, { day: 0, track: 1 }, true],
    [{ day: 21 }, { day: 0, track: 0 }, false],
    [{ day: 0 }, { day: 0, track: 2 }, false],
    [{ day: 5 }, { day: 5, track: 1 }, false],
  ])('%j → %j is %s', (old, next, expected) => {
    expect(videoModalFor(old, next)).toBe(expected);
  });
});

describe('NEXT_TRACK', () => {
  it('merges the new position, opens the step and sets the video flag', () => {
    const data = { cycle: 0, day: 0, track: 1, progress: 0, step: steps[0][1], type: steps[0][1].type, isOpen: true as const };
    const s = cyclesReducer(at(0, 0), { type: CYCLES.NEXT_TRACK, data });
    expect(s).toMatchObject({ day: 0, track: 1, isOpen: true, showVideoModal: true, type: 'questionnaire' });
    expect(s.step).toBe(steps[0][1]);
  });

  it('clears the video flag elsewhere and takes the kind from the step when none is given', () => {
    const data = { cycle: 0, day: 3, track: 5, progress: 4.7, step: steps[3][5], isOpen: true as const };
    const s = cyclesReducer(at(3, 4, { showVideoModal: true }), { type: CYCLES.NEXT_TRACK, data });
    expect(s).toMatchObject({ showVideoModal: false, type: 'audio', progress: 4.7 });
  });
});

describe('flag and field actions', () => {
  const base = at(4, 2);
  const questionnaires = {
    0: { answers: [], scores: [{ grouped: [], scoreSums: [] }], uid: 'u' },
  } as CycleState['questionnaires'];
  const history = { uid: 'u', day: 3, dayComplete: true, cycle: 0, latestDayCompleted: 3 as const };
  const gather = { firstThought: 'a', secondThought: 'b', thirdThought: 'c' };

  it.each<[string, CyclesAction, Partial<CycleState>]>([
    [
      'QUESTIONS_DONE',
      { type: CYCLES.QUESTIONS_DONE, data: { questionnaires } },
      { questionnaires, questionnairePop: false, questionnaireCompleted: true },
    ],
    ['GATHER_UPDATE', { type: CYCLES.GATHER_UPDATE, gatherInfo: gather }, { gatherInfo: gather, showGatherModal: false }],
    ['SET_SHOW_GATHER', { type: CYCLES.SET_SHOW_GATHER, showGatherModal: true }, { showGatherModal: true }],
    ['SET_SHOW_DAY_INFOCARD', { type: CYCLES.SET_SHOW_DAY_INFOCARD, showDayInfoCard: true }, { showDayInfoCard: true }],
    [
      'SET_QUESTIONNAIRES',
      { type: CYCLES.SET_QUESTIONNAIRES, questionnaires, questionnairePop: true },
      { questionnaires, questionnairePop: true },
    ],
    ['SET_QUESTIONNAIRES_POP', { type: CYCLES.SET_QUESTIONNAIRES_POP, questionnairePop: true }, { questionnairePop: true }],
    [
      'SET_CYCLE_HISTORY',
      { type: CYCLES.SET_CYCLE_HISTORY, cycleHistory: history, lastCompletedDay: '2024-01-01T00:00:00+00:00' },
      { cycleHistory: history, lastCompletedDay: '2024-01-01T00:00:00+00:00' },
    ],
    [
      'SET_QUESTIONS',
      { type: CYCLES.SET_QUESTIONS, questions: [{ type: 'SURVEY', question: 'q' }] },
      { questions: [{ type: 'SURVEY', question: 'q' }] },
    ],
    ['SET_OPEN', { type: CYCLES.SET_OPEN, isOpen: true }, { isOpen: true }],
    ['ACTIVE_REACH_COMPLETED', { type: CYCLES.ACTIVE_REACH_COMPLETED }, { activeReachPop: false }],
    ['SHOW_VIDEO_MODAL', { type: CYCLES.SHOW_VIDEO_MODAL }, { showVideoModal: true }],
    ['HIDE_VIDEO_MODAL', { type: CYCLES.HIDE_VIDEO_MODAL }, { showVideoModal: false }],
  ])('%s changes only its fields', (_name, action, changed) => {
    const next = cyclesReducer(base, action);
    expect(next).toEqual({ ...base, ...changed });
    expect(next).not.toBe(base);
  });

  it("gives every action its own type string, so no action runs another one's transition", () => {
    const types = Object.values(CYCLES);
    expect(new Set(types).size).toBe(types.length);
    expect([CYCLES.LOAD, CYCLES.NEXT_TRACK]).toEqual(['loadCycleState', 'nextTrack']);
  });

  it.each(['setVisible', 'update', '', 'LOAD'])('rejects the unhandled type "%s"', (type) => {
    expect(() => cyclesReducer(base, { type } as unknown as CyclesAction)).toThrow(new Error(`Unhandled action type: ${type}`));
  });
});
