/*
 * Turns a fixed table of self-assessment statements into one questionnaire document each. Every
 * row names its factor in type and holds the wording, and buildQuestionnaires maps the rows in
 * table order, wrapping the wording in a single rich text paragraph. The row position serves
 * twice, as the number in the document key and as the index handed to makeDocument, so the order
 * of the table is part of the data.
 */
import { makeDocument } from './documents';
import type { ContentDocument } from './model';
import { p } from './richText';

// Answers score 1 ("Rarely") to 3 ("Often"). The two toxic factors' bands put high sums at
// "Minimal", so their questions name the trouble itself; the others name a strength.
const QUESTIONS: { type: string; question: string; active?: boolean }[] = [
  { type: 'AUTONOMY', question: 'I make decisions based on what matters to me rather than on what others expect.' },
  { type: 'AUTONOMY', question: 'I can choose how I respond to a situation, even when I cannot change the situation itself.' },
  { type: 'AUTONOMY', question: 'When a thought troubles me, I know steps I can take to work with it.' },
  { type: 'AUTONOMY', question: 'I take time to care for my mind and body without waiting for permission.' },
  { type: 'AUTONOMY', question: 'I feel able to set a goal for myself and keep going toward it.' },
  { type: 'AWARENESS', question: 'I notice the thoughts that come before a change in my mood.' },
  { type: 'AWARENESS', question: 'I can tell where in my body I feel stress or worry.' },
  { type: 'AWARENESS', question: 'I recognise the situations that tend to trigger my strongest reactions.' },
  { type: 'TOXIC_THOUGHTS', question: 'The same negative thought keeps returning, no matter what I do.' },
  { type: 'TOXIC_THOUGHTS', question: 'I feel alone with my thoughts, even when people are around me.' },
  { type: 'TOXIC_THOUGHTS', question: 'I speak to myself in a harsh or critical way.' },
  { type: 'TOXIC_STRESS', question: 'I feel tense or on edge for most of the day.' },
  { type: 'TOXIC_STRESS', question: 'Worry keeps me from falling asleep or wakes me up at night.' },
  { type: 'TOXIC_STRESS', question: 'Small problems feel overwhelming to me.' },
  { type: 'BARRIERS', question: 'When something gets in the way of my goals, I find another way forward.' },
  { type: 'BARRIERS', question: 'I ask for help when a challenge feels too big to handle alone.' },
  { type: 'BARRIERS', question: 'I can keep going with a plan even when it becomes difficult.' },
  { type: 'EMPOWERMENT', question: 'I feel hopeful about the weeks ahead.' },
  { type: 'EMPOWERMENT', question: 'I feel satisfied with the way my life is going.' },
  { type: 'EMPOWERMENT', question: 'I believe I can grow and change in ways that matter to me.' },
  // Retired questions stay in the repository, switched off.
  { type: 'AWARENESS', question: 'I keep a record of my moods during the week.', active: false },
  { type: 'TOXIC_STRESS', question: 'I find it hard to relax at the weekend.', active: false },
  { type: 'EMPOWERMENT', question: 'I feel in charge of my daily routine.', active: false },
];

/**
 * Retired rows are built too, with active set to false: the table yields 23 documents, 20 of them
 * active, and a reader that wants just the current ones has to filter on that field.
 */
export function buildQuestionnaires(): ContentDocument[] {
  // Keys count from 1, so the first row becomes question-1 and the retired rows question-21 to
  // question-23. A row inserted higher up shifts the keys of all rows after it. The ?? fills in
  // true where active is left out; || would also turn an explicit false into true.
  return QUESTIONS.map((q, i) =>
    makeDocument('questionnaire', `question-${i + 1}`, { type: q.type, question: [p(q.question)], active: q.active ?? true }, i),
  );
}
