import { useCallback, useEffect } from 'react';
import { useQuery } from 'urql';

import { HOME_QUESTIONS_QUERY, questionsFromResult, type HomeQuestionsData } from './questionsQuery';
import type { QuestionEntry } from './scoring';

export interface QuestionsState {
  status: 'ready' | 'loading' | 'failed';
  retry: () => void;
}

/**
 * The questions for an open questionnaire. When none are held (the repository could not be
 * reached when Home asked), it asks again itself, and again on `retry`, handing a list to `hand`.
 */
export function useQuestions(held: readonly QuestionEntry[], hand: (questions: QuestionEntry[]) => void): QuestionsState {
  const missing = held.length === 0;
  const [result, reexecute] = useQuery<HomeQuestionsData>({
    query: HOME_QUESTIONS_QUERY,
    pause: !missing,
    requestPolicy: 'network-only',
  });

  useEffect(() => {
    const list = questionsFromResult(result.data);
    if (missing && list.length > 0) hand(list);
  }, [result.data, missing, hand]);

  const retry = useCallback(() => reexecute({ requestPolicy: 'network-only' }), [reexecute]);
  if (!missing) return { status: 'ready', retry };
  const failed =
    !result.fetching && (Boolean(result.error) || (result.data !== undefined && questionsFromResult(result.data).length === 0));
  return { status: failed ? 'failed' : 'loading', retry };
}
