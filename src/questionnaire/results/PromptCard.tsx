import { StyleSheet, View } from 'react-native';

import { SectionHeading } from '@/ui/components';
import { Calendar, Graph } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { SCORES_CONFIG } from '../scoring';
import { MiniCard } from './MiniCard';
import { ResultsCard } from './ResultsCard';
import { TextCard } from './TextCard';

const PROMPT_TEXT =
  'Once you have completed your first cycle and questionnaire, then you will be able to start seeing your results here.';

const SAMPLE_BARS = [
  { id: 0, count: 25 },
  { id: 1, count: 50 },
  { id: 2, count: 75 },
  { id: 3, count: 100 },
];
const EXCELLENT_AUTONOMY = SCORES_CONFIG.AUTONOMY[3][3];

/** What the tab shows before the first questionnaire: a word of explanation and samples of each card. */
export function PromptCard() {
  return (
    <View>
      <View style={styles.intro}>
        <Text fontSize="lg" lineHeight={26}>
          {PROMPT_TEXT}
        </Text>
      </View>

      <SectionHeading title="Stats:" />
      <View style={styles.row}>
        <MiniCard icon={<Calendar width={20} height={22} />} title={'CMM\n4 of 4'} highlightedText={'Cycle 4\nDay 12'} />
        <MiniCard icon={<Graph width={20} height={22} />} title="Mind-Management Level" highlightedText="Excellent" />
      </View>

      <SectionHeading title="Graphs:" />
      <ResultsCard title="Autonomy" data={SAMPLE_BARS} />

      <SectionHeading title="Motivation:" />
      <TextCard title="Autonomy" description={EXCELLENT_AUTONOMY} />
    </View>
  );
}

const styles = StyleSheet.create({
  intro: {
    backgroundColor: colors.white[500],
    borderRadius: 15,
    padding: space(4),
    marginVertical: space(4),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
