import { useMemo } from 'react';
import { View } from 'react-native';

import { AppTabs, PageContainer, ResultsHeading, type AppTabEntry } from '@/ui/components';

import { SCORED_FACTORS } from '../scoring';
import { hasQuestionnaires, RESULT_TABS, RESULTS_TITLE, type QuestionnaireMap } from './entries';
import { PromptCard } from './PromptCard';
import { ResultsSectionView } from './ResultsSectionView';

/** The Results tab: the cycle's questionnaire results by factor, or a prompt before the first one. */
export interface ResultsScreenProps {
  /** The cycle's stored questionnaires by day. */
  questionnaires: QuestionnaireMap;
  cycle: number;
  day: number;
}

export function ResultsScreen({ questionnaires, cycle, day }: ResultsScreenProps) {
  const anyStored = hasQuestionnaires(questionnaires);

  const tabs = useMemo<AppTabEntry[]>(
    () =>
      RESULT_TABS.map(({ id, name, factor }) => ({
        id,
        name,
        component: factor ? (
          <ResultsSectionView factor={factor} questionnaires={questionnaires} cycle={cycle} day={day} />
        ) : (
          <View>
            {SCORED_FACTORS.map((f) => (
              <ResultsSectionView key={f} factor={f} overview questionnaires={questionnaires} cycle={cycle} day={day} />
            ))}
          </View>
        ),
      })),
    [questionnaires, cycle, day],
  );

  return (
    <PageContainer scheme="willowbrook">
      <ResultsHeading title={RESULTS_TITLE} cycle={anyStored ? cycle + 1 : undefined} />
      {anyStored ? <AppTabs data={tabs} /> : <PromptCard />}
    </PageContainer>
  );
}
