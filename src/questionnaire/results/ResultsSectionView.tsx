import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuery } from 'urql';

import { Calendar, Graph } from '@/ui/icons';

import { CMM_SECTIONS, type ScoredFactor } from '../scoring';
import { changeDirection, checkpointDay, QUESTIONNAIRES_PER_CYCLE, sectionEntries, type QuestionnaireMap } from './entries';
import { MiniCard } from './MiniCard';
import { ResultsCard } from './ResultsCard';
import { groupScoreChanges, pickChangeText, SCORE_CHANGES_QUERY, type ScoreChangesData } from './scoreChanges';
import { TextCard } from './TextCard';

export type ResultsSectionViewProps = {
  factor: ScoredFactor;
  /** The overview shows the graph card only. */
  overview?: boolean;
  questionnaires: QuestionnaireMap;
  cycle: number | null | undefined;
  day: number | null | undefined;
};

const shown = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value + 1 : 1);

/** One factor's results: stats, graph, the text explaining the latest change and the motivation. */
export function ResultsSectionView({ factor, overview = false, questionnaires, cycle, day }: ResultsSectionViewProps) {
  const entries = useMemo(() => sectionEntries(questionnaires, factor), [questionnaires, factor]);
  // The overview draws no change text, so it does not ask for them.
  const [{ data }] = useQuery<ScoreChangesData>({ query: SCORE_CHANGES_QUERY, pause: overview });
  const groups = useMemo(() => groupScoreChanges(data), [data]);

  const title = CMM_SECTIONS[factor];
  const last = entries[entries.length - 1];
  const graph = <ResultsCard title={title} data={entries} />;
  if (overview) return graph;

  const direction = changeDirection(entries);
  const changeText = pickChangeText(groups, factor, direction, checkpointDay(day));

  return (
    <View>
      <View style={styles.row}>
        <MiniCard
          icon={<Calendar width={20} height={22} />}
          title={`CMM\n${entries.length || 1} of ${QUESTIONNAIRES_PER_CYCLE}`}
          highlightedText={`Cycle ${shown(cycle)}\nDay ${shown(day)}`}
        />
        {last?.level ? (
          <MiniCard icon={<Graph width={20} height={22} />} title="Mind-Management Level" highlightedText={last.level} />
        ) : null}
      </View>
      {graph}
      {changeText ? <TextCard title={changeText.title} description={changeText.description} /> : null}
      <TextCard title={title} description={last?.message ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
