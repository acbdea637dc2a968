import { useEffect } from 'react';
import { useQuery } from 'urql';

import { useCycles } from '@/program';

import { HOME_QUESTIONS_QUERY, questionsFromResult, shouldHandOverQuestions, type HomeQuestionsData } from './feed';

/** Fetches the questionnaire once the feed is shown and hands the list to the cycle store. */
export function useHomeQuestions(): void {
  const [result] = useQuery<HomeQuestionsData>({ query: HOME_QUESTIONS_QUERY });
  const { state, setQuestions } = useCycles();
  const held = state.questions;

  useEffect(() => {
    const list = questionsFromResult(result.data);
    if (shouldHandOverQuestions(held, list)) setQuestions(list);
  }, [result.data, held, setQuestions]);
}
