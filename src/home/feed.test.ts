/** @jest-environment node */
import { EXTRA_CMM_QUESTIONS } from '@/questionnaire';

import { stacksCards } from './cards/SubCards';
import {
  cycleDayText,
  daysLeftText,
  greetingFor,
  greetingLine,
  needsOnboarding,
  needsProfileSetup,
  programCardTitle,
  questionsFromResult,
  shouldHandOverQuestions,
} from './feed';

describe('greeting', () => {
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [17, 'Good Afternoon'],
    [18, 'Good Evening'],
    [23, 'Good Evening'],
  ])('hour %i greets with %s', (hour, expected) => {
    expect(greetingFor(hour)).toBe(expected);
  });

  it.each([
    ['Ada', 'Good Morning,'],
    ['   ', 'Good Morning,'],
    [null, 'Good Morning'],
    [undefined, 'Good Morning'],
  ])('name %p gives the first line %p', (name, expected) => {
    expect(greetingLine(9, name)).toBe(expected);
  });
});

describe('program card texts', () => {
  it.each([
    [0, 0, 'Start your 63 Day Kelvora Program'],
    [0, 1, 'Continue your 63 Day Kelvora Program'],
    [1, 0, 'Continue your 63 Day Kelvora Program'],
  ])('day %i track %i: %s', (day, track, expected) => {
    expect(programCardTitle(day, track)).toBe(expected);
  });

  it.each([
    [0, 'Cycle day 1', '62 days left'],
    [60, 'Cycle day 61', '2 days left'],
    [61, 'Cycle day 62', '1 day left'],
    [62, 'Cycle day 63', '0 day left'],
  ])('day %i reads %s / %s', (day, cycleDay, left) => {
    expect(cycleDayText(day)).toBe(cycleDay);
    expect(daysLeftText(day)).toBe(left);
  });
});

describe('profile check', () => {
  it.each([
    ['no profile', null, true, true],
    ['both names, tutorial seen', { firstName: 'Ada', lastName: 'Lovelace', seenTutorial: true }, false, false],
    ['empty last name', { firstName: 'Ada', lastName: '', seenTutorial: true }, true, false],
    ['blank first name', { firstName: '  ', lastName: 'Lovelace', seenTutorial: true }, true, false],
    ['tutorial not seen', { firstName: 'Ada', lastName: 'Lovelace' }, false, true],
    ['tutorial flag not true', { firstName: 'Ada', lastName: 'Lovelace', seenTutorial: 'yes' }, false, true],
  ])('%s', (_case, profile, setup, onboarding) => {
    expect(needsProfileSetup(profile)).toBe(setup);
    expect(needsOnboarding(profile)).toBe(onboarding);
  });
});

describe('question list', () => {
  const extras = EXTRA_CMM_QUESTIONS.map((n) => ({ type: 'SURVEY', question: n.question[0]!.text }));
  const node = (type: string, text: string) => ({ node: { _meta: { id: text }, type, question: [{ text }] } });

  it('takes the repository questions in order, then the extra survey questions', () => {
    const list = questionsFromResult({
      allQuestionnaires: { edges: [node('AWARENESS', 'Q1'), node('AUTONOMY', 'Q2')] },
    });
    expect(list).toEqual([{ type: 'AWARENESS', question: 'Q1' }, { type: 'AUTONOMY', question: 'Q2' }, ...extras]);
    expect(list).toHaveLength(10);
  });

  it('gives the extra questions alone when the repository has none', () => {
    expect(questionsFromResult({ allQuestionnaires: { edges: [] } })).toEqual(extras);
  });

  it.each([
    ['no result yet', undefined],
    ['no connection', {}],
    ['no edges', { allQuestionnaires: {} }],
    ['null edges', { allQuestionnaires: { edges: null } }],
  ])('is empty with %s', (_case, data) => {
    expect(questionsFromResult(data)).toEqual([]);
  });

  it('reads the first block of a question and skips empty edges', () => {
    const list = questionsFromResult({
      allQuestionnaires: {
        edges: [
          { node: { type: 'BARRIERS', question: [{ text: 'first' }, { text: 'second' }] } },
          null,
          { node: null },
          { node: { type: 'EMPOWERMENT', question: [] } },
        ],
      },
    });
    expect(list.slice(0, 2)).toEqual([
      { type: 'BARRIERS', question: 'first' },
      { type: 'EMPOWERMENT', question: '' },
    ]);
  });

  it.each([
    ['nothing held, new list', [], [{ type: 'A', question: 'q' }], true],
    ['nothing held, empty list', [], [], false],
    ['a list already held', [{ type: 'A', question: 'old' }], [{ type: 'A', question: 'new' }], false],
  ])('hand-over: %s', (_case, held, next, expected) => {
    expect(shouldHandOverQuestions(held, next)).toBe(expected);
  });
});

describe('stacksCards', () => {
  it.each([
    [390, 1, false],
    [375, 1, false],
    [320, 1, true],
    // The same phone at twice the text size, and a browser zoomed to 200%.
    [390, 2, true],
    [195, 1, true],
    [430, 1.15, false],
  ])('at %i points and text size %d: one above the other %p', (width, fontScale, stacked) => {
    expect(stacksCards(width, fontScale)).toBe(stacked);
  });
});
