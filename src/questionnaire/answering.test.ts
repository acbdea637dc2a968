import { answeringReducer, askedIndex, DISPATCH, initialAnswering, type AnsweringAction, type AnsweringState } from './answering';
import type { QuestionEntry } from './scoring';

const A = DISPATCH.ANSWERING;
const q1: QuestionEntry = { type: 'AWARENESS', question: 'First?' };
const q2: QuestionEntry = { type: 'AUTONOMY', question: 'Second?' };

const start = (over: Partial<AnsweringState> = {}): AnsweringState => ({
  ...initialAnswering({ index: 0, answers: [], hasDraft: false }),
  ...over,
});
const run = (state: AnsweringState, ...actions: AnsweringAction[]) => actions.reduce(answeringReducer, state);

describe('answering a questionnaire', () => {
  it('waits for the draft store only when there is one', () => {
    expect(initialAnswering({ index: 3, answers: [], hasDraft: true })).toMatchObject({ index: 3, resumed: false });
    expect(initialAnswering({ index: 3, answers: [], hasDraft: false }).resumed).toBe(true);
  });

  it.each([
    ['nothing kept', undefined, { index: 1, answers: [] }],
    ['a kept draft without answers', { index: 4, answers: [] }, { index: 1, answers: [] }],
    ['a kept draft', { index: 1, answers: [{ ...q1, score: 2 }] }, { index: 1, answers: [{ ...q1, score: 2 }] }],
    [
      'a kept draft at a negative place',
      { index: -2, answers: [{ ...q1, score: 2 }] },
      { index: 0, answers: [{ ...q1, score: 2 }] },
    ],
  ])('resumes from %s', (_name, kept, expected) => {
    const state = run(start({ index: 1, resumed: false }), { type: A.RESUME, kept });
    expect(state).toMatchObject({ ...expected, resumed: true });
  });

  it('asks the last question for a kept place beyond a shorter list', () => {
    expect(askedIndex(start({ index: 5 }), 2)).toBe(1);
    expect(askedIndex(start({ index: 0 }), 2)).toBe(0);
  });

  it('takes nothing without a pressed answer, or while saving', () => {
    const none = start();
    expect(answeringReducer(none, { type: A.ANSWER, question: q1, total: 2 })).toBe(none);
    const saving = start({ selected: 1, saving: true });
    expect(answeringReducer(saving, { type: A.ANSWER, question: q1, total: 2 })).toBe(saving);
  });

  it('moves on to a fresh question, then starts the save with the last answer', () => {
    const first = run(start(), { type: A.SELECT, value: 3 }, { type: A.ANSWER, question: q1, total: 2 });
    expect(first).toMatchObject({ index: 1, selected: null, saving: false, answers: [{ ...q1, score: 3 }] });
    const last = run(first, { type: A.SELECT, value: 1 }, { type: A.ANSWER, question: q2, total: 2 });
    expect(last).toMatchObject({
      index: 1,
      selected: 1,
      saving: true,
      answers: [
        { ...q1, score: 3 },
        { ...q2, score: 1 },
      ],
    });
  });

  it('replaces the answer to a question asked again instead of adding a second one', () => {
    const state = run(
      start({ answers: [{ ...q1, score: 1 }] }),
      { type: A.SELECT, value: 2 },
      { type: A.ANSWER, question: q1, total: 2 },
    );
    expect(state.answers).toEqual([{ ...q1, score: 2 }]);
  });

  it('keeps the answers and the pressed answer when the save fails, so it can be sent again', () => {
    const saving = start({
      index: 1,
      selected: 2,
      saving: true,
      answers: [
        { ...q1, score: 3 },
        { ...q2, score: 2 },
      ],
    });
    const failed = run(saving, { type: A.SAVE_FAILED });
    expect(failed).toEqual({ ...saving, saving: false, saveFailed: true });
    expect(run(failed, { type: A.ANSWER, question: q2, total: 2 })).toMatchObject({ saving: true, answers: saving.answers });
  });

  it('starts over once saved', () => {
    const saved = run(start({ index: 1, selected: 2, saving: true, answers: [{ ...q1, score: 3 }] }), { type: A.SAVED });
    expect(saved).toMatchObject({ index: 0, answers: [], selected: null, saving: false });
  });

  it('refuses an action it does not know', () => {
    expect(() => answeringReducer(start(), { type: 'NOPE' } as never)).toThrow('Unhandled action type: NOPE');
  });
});
