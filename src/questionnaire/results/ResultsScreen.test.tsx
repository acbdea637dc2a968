import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider as ContentProvider, type Client } from 'urql';
import { fromValue } from 'wonka';

import { calcScores, type AnswerRecord } from '../scoring';
import type { QuestionnaireMap } from './entries';
import { ResultsScreen } from './ResultsScreen';

const answers = (autonomy: number[]): AnswerRecord[] =>
  autonomy.map((score, i) => ({ type: 'AUTONOMY', question: `Autonomy question ${i + 1}`, score }));
const stored = (uid: string, autonomy: number[]) => ({ answers: answers(autonomy), scores: calcScores(answers(autonomy)), uid });

const change = (day: number, title: string, text: string) => ({
  cursor: `${day}-${title}`,
  node: {
    _meta: { id: `${day}-${title}` },
    category: 'Autonomy',
    day,
    title,
    description: [{ type: 'paragraph', text, spans: [] }],
  },
});
const scoreChanges = {
  allScoreChanges: {
    totalCount: 3,
    edges: [
      change(42, 'Change - Increased/Improved', 'Written for day 42.'),
      change(21, 'Change - Decreased/Worsen', 'Your autonomy slipped.'),
      change(21, 'Change - Increased/Improved', 'Your autonomy grew since day 1.'),
    ],
  },
};

function renderResults(questionnaires: QuestionnaireMap, position = { cycle: 0, day: 25 }) {
  const executeQuery = jest.fn(() => fromValue({ data: scoreChanges, stale: false, hasNext: false }));
  const client = { executeQuery, executeMutation: jest.fn(), executeSubscription: jest.fn() } as unknown as Client;
  const wrapper = ({ children }: { children: ReactNode }) => <ContentProvider value={client}>{children}</ContentProvider>;
  render(<ResultsScreen questionnaires={questionnaires} {...position} />, { wrapper });
  return { executeQuery };
}

const heading = () => screen.getByRole('header', { name: /Corwen Mind-Management/ });

describe('ResultsScreen', () => {
  it('shows the prompt card and no cycle line before the first questionnaire', () => {
    renderResults({});
    expect(heading()).toHaveTextContent('Corwen Mind-Management\u2122\u200C Scale', { exact: false });
    expect(heading()).not.toHaveTextContent(/Cycle/);
    expect(screen.getByText(/Once you have completed your first cycle and questionnaire/)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows the seven tabs and the overview graphs of every factor', () => {
    const { executeQuery } = renderResults({ 0: stored('u1', [2, 2, 3]) }, { cycle: 1, day: 3 });
    expect(heading()).toHaveTextContent(/Cycle 2/);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Overview',
      'Autonomy',
      'Awareness',
      'Toxic Thoughts',
      'Toxic Stress',
      'Barriers',
      'Empowerment',
    ]);
    for (const title of [
      'Autonomy',
      'Awareness',
      'Toxic Thoughts and Isolation',
      'Toxic Stress and Anxiety',
      'Barriers and Challenges',
      'Empowerment and Life Satisfaction',
    ]) {
      expect(screen.getByLabelText(new RegExp(`^${title}\\. Day 1: `))).toBeTruthy();
    }
    // The overview shows no change texts, so it does not ask for them.
    expect(executeQuery).not.toHaveBeenCalled();
  });

  it('shows a factor with two questionnaires: bars, level, and the change text of its checkpoint day', () => {
    renderResults({ 0: stored('u1', [2, 2, 3]), 20: stored('u1', [3, 3, 4]) });
    fireEvent.press(screen.getByRole('tab', { name: 'Autonomy' }));

    expect(screen.getByLabelText('CMM 2 of 4 Cycle 1 Day 26')).toBeTruthy();
    expect(screen.getByLabelText('Mind-Management Level Good')).toBeTruthy();
    expect(screen.getByLabelText('Autonomy. Day 1: Moderate. Day 21: Good')).toBeTruthy();
    expect(screen.getByTestId('results-bar-Day 1')).toBeTruthy();
    expect(screen.getByTestId('results-bar-Day 21')).toBeTruthy();
    expect(screen.getByText('Change - Increased/Improved')).toBeTruthy();
    expect(screen.getByText('Your autonomy grew since day 1.')).toBeTruthy();
    expect(screen.queryByText('Written for day 42.')).toBeNull();
  });

  it('shows no change text and no level card for a factor without answers', () => {
    renderResults({ 0: stored('u1', [2, 2, 3]) });
    fireEvent.press(screen.getByRole('tab', { name: 'Awareness' }));
    expect(screen.getByLabelText('CMM 1 of 4 Cycle 1 Day 26')).toBeTruthy();
    expect(screen.queryByLabelText(/Mind-Management Level/)).toBeNull();
    expect(screen.queryByText(/^Change - |^No Change/)).toBeNull();
    expect(screen.getByLabelText('Awareness. Day 1: no score')).toBeTruthy();
    expect(screen.queryByTestId('results-bar-Day 1')).toBeNull();
  });
});
