import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as ContentProvider, type Client } from 'urql';
import { fromValue } from 'wonka';

import { CyclesProvider } from '@/program';
import { calcScores, type AnswerRecord } from '@/questionnaire';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';

import { ResultsTab } from './stepViews';

const answers = (score: number): AnswerRecord[] =>
  [1, 2, 3].map((i) => ({ type: 'AUTONOMY', question: `Autonomy question ${i}`, score }));

async function finishedFirstCycle() {
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
  const { user } = await backend.auth.createUserWithEmailAndPassword('fin@example.com', 'secret-pass');
  const fs = backend.firestore;
  // Day 63 is done: the user stands on day 1 of the second cycle, which has no results yet.
  await fs.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 62, track: 2, progress: 98.4 });
  await fs.setDoc('cycles', `${user.uid}-1`, { uid: user.uid, cycle: 1, day: 0, track: 0, progress: 0, gatherInfo: [] });
  for (const [day, score] of [
    [0, 1],
    [20, 2],
    [41, 2],
    [62, 3],
  ]) {
    await fs.addDoc('questionnaires', {
      uid: user.uid,
      cycle: 0,
      day,
      answers: answers(score),
      scores: calcScores(answers(score)),
      createdAt: fs.serverTimestamp(),
    });
  }
  return { backend, user };
}

function renderResults(backend: ReturnType<typeof createLocalBackend>, user: { uid: string; email: string | null }) {
  const executeQuery = jest.fn(() =>
    fromValue({ data: { allScoreChanges: { totalCount: 0, edges: [] } }, stale: false, hasNext: false }),
  );
  const client = { executeQuery, executeMutation: jest.fn(), executeSubscription: jest.fn() } as unknown as Client;
  render(
    <ContentProvider value={client}>
      <CyclesProvider user={user} services={{ backend, marketing: { subscribe: async () => {} } }}>
        <ResultsTab />
      </CyclesProvider>
    </ContentProvider>,
  );
}

describe('Results after the last day of a cycle', () => {
  it("opens on the finished cycle's graphs, and lets the user pick either cycle", async () => {
    const { backend, user } = await finishedFirstCycle();
    renderResults(backend, user);

    const heading = () => screen.getByRole('header', { name: /Corwen/ });
    await waitFor(() => expect(heading()).toHaveTextContent(/Cycle 1/));
    expect(screen.queryByText(/Once you have completed your first cycle/)).toBeNull();
    // Scores 1, 2, 2, 3 on the autonomy questions: the four questionnaires' bars.
    expect(
      screen.getByRole('image', { name: 'Autonomy. Day 1: Minimal. Day 21: Moderate. Day 42: Moderate. Day 63: Good' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cycle 1' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Cycle 2' }));
    await waitFor(() => expect(screen.getByText(/Once you have completed your first cycle/)).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Cycle 1' }));
    await waitFor(() => expect(heading()).toHaveTextContent(/Cycle 1/));
    expect(screen.queryByText(/Once you have completed your first cycle/)).toBeNull();
  });
});
