/*
 * Tests the questionnaire step through what a user sees and presses: each case renders it with a
 * plain session object, finds controls by label or role, and checks the texts and the answers
 * handed to `save`. The cases run from a full walk through stored answers, failed saves and
 * missing questions to a questionnaire resumed from a draft. Scores in the expected answers follow
 * the position of the choice in its list, counted from 1.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toasts';

import { QuestionnaireStep, type QuestionnaireDraft } from './QuestionnaireCard';
import type { AnswerRecord, QuestionEntry } from './scoring';

// Jest lifts this call above the imports, so the mock is in place before the step is loaded and
// the failed save can be checked through its calls.
jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));

/**
 * Covers both answer scales: the first two questions offer three choices, the SURVEY one offers
 * five.
 */
const QUESTIONS: QuestionEntry[] = [
  { type: 'AUTONOMY', question: 'I decide for myself.' },
  { type: 'AWARENESS', question: 'I notice my thoughts.' },
  { type: 'SURVEY', question: 'The process helps me.' },
];

/**
 * Each option has its own default, so a test names just what it changes. The default `save`
 * resolves, which lets the step go on to `onNext`.
 */
function renderCard(
  { storedAnswers = [], questions = QUESTIONS, save = jest.fn(async () => {}) } = {} as {
    storedAnswers?: AnswerRecord[];
    questions?: QuestionEntry[];
    save?: jest.Mock;
  },
) {
  const onNext = jest.fn();
  const session = { questions, storedAnswers, currentQuestion: 0, save };
  render(<QuestionnaireStep isOpen onNext={onNext} session={session} />);
  return { onNext, save };
}

/**
 * A function, not a stored element: the button's name changes on the last question, and each call
 * finds it as it is now.
 */
const main = () => screen.getByRole('button', { name: /^(NEXT QUESTION|COMPLETE)$/ });

describe('QuestionnaireCard', () => {
  it('walks the questions one at a time and completes with every answer', async () => {
    const { onNext, save } = renderCard();

    expect(screen.getByText('63 Day Kelvora')).toBeTruthy();
    // Progress counts the question being shown, starting from 1, so the first of three gives 1
    // with a maximum of 3.
    expect(screen.getByLabelText('21 Step Questionnaire').props.accessibilityValue).toEqual({ min: 0, max: 3, now: 1 });
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('I decide for myself.')).toBeTruthy();
    expect(['Rarely', 'Occasionally', 'Often'].map((l) => !!screen.getByLabelText(l))).toEqual([true, true, true]);
    expect(main()).toHaveAccessibleName('NEXT QUESTION');
    expect(main()).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Rarely'));
    // A second press replaces the first choice; the score expected for this question is therefore
    // 3, not 1.
    fireEvent.press(screen.getByLabelText('Often'));
    expect(screen.getByLabelText('Often')).toBeSelected();
    expect(screen.getByLabelText('Rarely')).not.toBeSelected();
    fireEvent.press(main());

    expect(screen.getByText('2 of 3')).toBeTruthy();
    // The choice made for the first question must not carry over, or the second could be passed
    // without an answer.
    expect(main()).toBeDisabled();
    expect(screen.getByLabelText('Often')).not.toBeSelected();
    fireEvent.press(screen.getByLabelText('Occasionally'));
    fireEvent.press(main());

    expect(screen.getByText('3 of 3')).toBeTruthy();
    // `getByLabelText` throws when a label is missing, so an absent choice fails the test inside
    // the callback.
    expect(
      ['Strongly agree', 'Agree', 'Neither agree or disagree', 'Disagree', 'Strongly disagree'].every((l) =>
        screen.getByLabelText(l),
      ),
    ).toBe(true);
    expect(main()).toHaveAccessibleName('COMPLETE');
    fireEvent.press(screen.getByLabelText('Disagree'));
    fireEvent.press(main());

    // Often is third of three (3), Occasionally second (2), Disagree fourth of five (4). All
    // answers go out in one call, in question order.
    expect(save).toHaveBeenCalledWith([
      { ...QUESTIONS[0], score: 3 },
      { ...QUESTIONS[1], score: 2 },
      { ...QUESTIONS[2], score: 4 },
    ]);
    // `onNext` follows the promise returned by `save`, so it has to be waited for.
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  });

  it('does nothing before an answer is chosen', () => {
    const { onNext, save } = renderCard();
    fireEvent.press(main());
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('starts a stored day at the first question, replacing re-answered scores and keeping the others', () => {
    // One stored answer matches the question asked below; the other belongs to a question that is
    // not in the list.
    const stored = [
      { ...QUESTIONS[0], score: 1 },
      { type: 'AUTONOMY', question: 'A question no longer asked.', score: 2 },
    ];
    const { save } = renderCard({ storedAnswers: stored, questions: QUESTIONS.slice(0, 1) });

    expect(screen.getByText('1 of 1')).toBeTruthy();
    // The stored score of 1 is not shown as a chosen answer: the question has to be answered
    // afresh.
    expect(['Rarely', 'Occasionally', 'Often'].some((l) => screen.getByLabelText(l).props.accessibilityState?.selected)).toBe(
      false,
    );
    fireEvent.press(screen.getByLabelText('Often'));
    fireEvent.press(main());

    // The new score 3 takes the place of the stored 1, and the answer without a matching question
    // is passed on unchanged.
    expect(save.mock.calls[0][0]).toEqual([
      { ...QUESTIONS[0], score: 3 },
      { type: 'AUTONOMY', question: 'A question no longer asked.', score: 2 },
    ]);
  });

  it('shows nothing without questions', () => {
    // No `questionsStatus` is given here, so nothing is drawn; with a status of loading or failed,
    // the tests further down expect a screen.
    renderCard({ questions: [] });
    expect(screen.queryByText('63 Day Kelvora')).toBeNull();
  });

  it('keeps every answer when the save fails, says so, and sends them again', async () => {
    // The unused parameter gives the mock its argument type, so the answers can be read from
    // `save.mock.calls` below.
    const save = jest.fn(async (_answers: AnswerRecord[]): Promise<void> => {
      throw new Error('unavailable');
    });
    const onClose = jest.fn();
    const onNext = jest.fn();
    const session = { questions: QUESTIONS.slice(0, 2), storedAnswers: [], currentQuestion: 0, save };
    render(<QuestionnaireStep isOpen onNext={onNext} onClose={onClose} session={session} />);
    fireEvent.press(screen.getByLabelText('Rarely'));
    fireEvent.press(main());
    fireEvent.press(screen.getByLabelText('Often'));
    fireEvent.press(main());
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ status: 'error', message: 'Your answers could not be saved.' }),
      ),
    );
    // The step stays on the last question with its choice still checked, so pressing the button
    // again is enough to retry.
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.getByText('2 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Often')).toBeChecked();

    // Overrides the throwing implementation for one call, which makes the second attempt succeed.
    save.mockResolvedValueOnce(undefined);
    fireEvent.press(main());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // Index 1 is the second attempt. It carries the first question's answer too, although that was
    // given before the failure.
    expect(save.mock.calls[1][0]).toEqual([
      { ...QUESTIONS[0], score: 1 },
      { ...QUESTIONS[1], score: 3 },
    ]);
    // After a failure the step can also be closed, the answers kept on the device.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('offers a close control once a save has failed', async () => {
    const save = jest.fn(async () => {
      throw new Error('unavailable');
    });
    const onClose = jest.fn();
    render(
      <QuestionnaireStep
        isOpen
        onNext={jest.fn()}
        onClose={onClose}
        session={{ questions: QUESTIONS.slice(0, 1), storedAnswers: [], currentQuestion: 0, save }}
      />,
    );
    // `onClose` is passed from the start, so it is the failed save that brings the control, not
    // the presence of the handler. `queryByLabelText` returns null where `getByLabelText` would
    // throw.
    expect(screen.queryByLabelText('Close')).toBeNull();
    fireEvent.press(screen.getByLabelText('Rarely'));
    fireEvent.press(main());
    await waitFor(() => expect(screen.getByLabelText('Close')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionnaireCard for screen readers', () => {
  it('offers the answers as one choice with the chosen one checked, and the progress as a value', () => {
    renderCard();
    const often = screen.getByRole('radio', { name: 'Often' });
    expect(often).not.toBeChecked();
    fireEvent.press(often);
    // Queried again after the press to check the state as now rendered.
    expect(screen.getByRole('radio', { name: 'Often' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Rarely' })).not.toBeChecked();
    const progress = screen.getByRole('progressbar', { name: '21 Step Questionnaire' });
    expect(progress.props.accessibilityValue).toMatchObject({ min: 0, max: 3, now: 1 });
  });
});

describe('QuestionnaireCard without questions', () => {
  // Renders the step with an empty list and a status, the two things that together select the
  // loading or the failed screen.
  const renderEmpty = (questionsStatus: 'loading' | 'failed') => {
    const retryQuestions = jest.fn();
    const onClose = jest.fn();
    const session = { questions: [], questionsStatus, retryQuestions, storedAnswers: [], currentQuestion: 0, save: jest.fn() };
    render(<QuestionnaireStep isOpen onNext={jest.fn()} onClose={onClose} session={session} />);
    return { retryQuestions, onClose };
  };

  it('shows the loading look while the questions are read, with a way out', () => {
    const { onClose } = renderEmpty('loading');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says the questions could not be read, asks again on "Try again" and can be closed', () => {
    const { retryQuestions, onClose } = renderEmpty('failed');
    expect(screen.getByText('The questions could not be loaded. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retryQuestions).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionnaireCard left half answered', () => {
  // An in-memory draft store whose `read`, `write` and `clear` share one variable. `kept` is a
  // getter so that a test sees the present value, not the one from when the object was made.
  function memoryDraft(initial?: QuestionnaireDraft) {
    let kept = initial;
    return {
      get kept() {
        return kept;
      },
      read: jest.fn(async () => kept),
      write: jest.fn((d: QuestionnaireDraft) => void (kept = d)),
      clear: jest.fn(() => void (kept = undefined)),
    };
  }

  it('keeps each answer as it is given, and goes on from there when opened again', async () => {
    const draft = memoryDraft();
    const save = jest.fn(async () => {});
    const session = { questions: QUESTIONS, storedAnswers: [], currentQuestion: 0, save, draft };
    const first = render(<QuestionnaireStep isOpen onNext={jest.fn()} session={session} />);
    // The draft is read through a promise, so the first question is awaited before anything is
    // pressed.
    await screen.findByText('1 of 3');
    fireEvent.press(screen.getByLabelText('Often'));
    fireEvent.press(main());
    fireEvent.press(screen.getByLabelText('Rarely'));
    fireEvent.press(main());
    // The index counts from 0 and names the question to show next: after two answers it is 2, the
    // third question.
    expect(draft.kept).toEqual({
      index: 2,
      answers: [
        { ...QUESTIONS[0], score: 3 },
        { ...QUESTIONS[1], score: 1 },
      ],
    });
    // Unmounting discards the component's own state, so the second render can continue just from
    // what the shared draft holds.
    first.unmount();

    // The app starts again.
    const onNext = jest.fn();
    render(<QuestionnaireStep isOpen onNext={onNext} session={session} />);
    // Draft index 2 is shown as "3 of 3".
    await screen.findByText('3 of 3');
    fireEvent.press(screen.getByLabelText('Agree'));
    fireEvent.press(main());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // Just one answer was pressed in this render; the first two come from the draft. Agree is
    // second of five, hence 2.
    expect(save).toHaveBeenCalledWith([
      { ...QUESTIONS[0], score: 3 },
      { ...QUESTIONS[1], score: 1 },
      { ...QUESTIONS[2], score: 2 },
    ]);
    // After the successful save the draft must be gone, or a finished questionnaire would be
    // resumed at its last question.
    expect(draft.clear).toHaveBeenCalled();
    expect(draft.kept).toBeUndefined();
  });
});
