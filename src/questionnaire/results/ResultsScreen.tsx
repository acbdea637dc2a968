import { useMemo } from 'react';
import { View } from 'react-native';

import { AppTabs, Loading, PageContainer, ResultsHeading, type AppTabEntry } from '@/ui/components';
import { colors } from '@/ui/theme';

import { SCORED_FACTORS } from '../scoring';
import { CyclePicker, type CyclePickerProps } from './CyclePicker';
import { hasQuestionnaires, RESULT_TABS, RESULTS_TITLE, type QuestionnaireMap } from './entries';
import { PromptCard } from './PromptCard';
import { ResultsSectionView } from './ResultsSectionView';

/** The Results tab: the cycle's questionnaire results by factor, or a prompt before the first one. */
export interface ResultsScreenProps {
  /** The shown cycle's stored questionnaires by day. */
  questionnaires: QuestionnaireMap;
  /** The shown cycle. */
  cycle: number;
  /** The day the change texts are picked for (a finished cycle's last day). */
  day: number;
  /** Lets the user pick among the current and the finished cycles, when there are several. */
  picker?: CyclePickerProps;
  /** The picked cycle's questionnaires are being read. */
  loading?: boolean;
}

export function ResultsScreen({ questionnaires, cycle, day, picker, loading = false }: ResultsScreenProps) {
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
      {picker && picker.cycles.length > 1 ? <CyclePicker {...picker} /> : null}
      {loading ? (
        <Loading />
      ) : anyStored ? (
        <AppTabs key={cycle} data={tabs} edgeColor={colors.willowbrook[500]} />
      ) : (
        <PromptCard />
      )}
    </PageContainer>
  );
}
