import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import { QuestionnaireStep } from './QuestionnaireCard';
import type { AnswerRecord, QuestionEntry } from './scoring';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const QUESTIONS: QuestionEntry[] = [
  { type: 'AUTONOMY', question: 'I decide for myself.' },
  { type: 'AWARENESS', question: 'I notice my thoughts.' },
  { type: 'SURVEY', question: 'The process helps me.' },
];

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

const main = () => screen.getByRole('button', { name: /^(NEXT QUESTION|COMPLETE)$/ });

describe('QuestionnaireCard', () => {
  it('walks the questions one at a time and completes with every answer', () => {
    const { onNext, save } = renderCard();

    expect(screen.getByText('63 Day Kelvora')).toBeTruthy();
    expect(screen.getByLabelText('21 Step Questionnaire').props.accessibilityValue).toEqual({ min: 0, max: 3, now: 1 });
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('I decide for myself.')).toBeTruthy();
    expect(['Rarely', 'Occasionally', 'Often'].map((l) => !!screen.getByLabelText(l))).toEqual([true, true, true]);
    expect(main()).toHaveAccessibleName('NEXT QUESTION');
    expect(main()).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Rarely'));
    fireEvent.press(screen.getByLabelText('Often'));
    expect(screen.getByLabelText('Often')).toBeSelected();
    expect(screen.getByLabelText('Rarely')).not.toBeSelected();
    fireEvent.press(main());

    expect(screen.getByText('2 of 3')).toBeTruthy();
    expect(main()).toBeDisabled();
    expect(screen.getByLabelText('Often')).not.toBeSelected();
    fireEvent.press(screen.getByLabelText('Occasionally'));
    fireEvent.press(main());

    expect(screen.getByText('3 of 3')).toBeTruthy();
    expect(
      ['Strongly agree', 'Agree', 'Neither agree or disagree', 'Disagree', 'Strongly disagree'].every((l) =>
        screen.getByLabelText(l),
      ),
    ).toBe(true);
    expect(main()).toHaveAccessibleName('COMPLETE');
    fireEvent.press(screen.getByLabelText('Disagree'));
    fireEvent.press(main());

    expect(save).toHaveBeenCalledWith([
      { ...QUESTIONS[0], score: 3 },
      { ...QUESTIONS[1], score: 2 },
      { ...QUESTIONS[2], score: 4 },
    ]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('does nothing before an answer is chosen', () => {
    const { onNext, save } = renderCard();
    fireEvent.press(main());
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('starts a stored day at the first question, replacing re-answered scores and keeping the others', () => {
    const stored = [
      { ...QUESTIONS[0], score: 1 },
      { type: 'AUTONOMY', question: 'A question no longer asked.', score: 2 },
    ];
    const { save } = renderCard({ storedAnswers: stored, questions: QUESTIONS.slice(0, 1) });

    expect(screen.getByText('1 of 1')).toBeTruthy();
    expect(['Rarely', 'Occasionally', 'Often'].some((l) => screen.getByLabelText(l).props.accessibilityState?.selected)).toBe(
      false,
    );
    fireEvent.press(screen.getByLabelText('Often'));
    fireEvent.press(main());

    expect(save.mock.calls[0][0]).toEqual([
      { ...QUESTIONS[0], score: 3 },
      { type: 'AUTONOMY', question: 'A question no longer asked.', score: 2 },
    ]);
  });

  it('shows nothing without questions', () => {
    renderCard({ questions: [] });
    expect(screen.queryByText('63 Day Kelvora')).toBeNull();
  });

  it('moves on at once and tells the user when the answers could not be saved', async () => {
    const save = jest.fn(async () => {
      throw new Error('unavailable');
    });
    const { onNext } = renderCard({ questions: QUESTIONS.slice(0, 1), save });
    fireEvent.press(screen.getByLabelText('Rarely'));
    fireEvent.press(main());
    expect(onNext).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ status: 'error', message: 'Your answers could not be saved.' }),
      ),
    );
  });
});
