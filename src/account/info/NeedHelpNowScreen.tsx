/*
 * Shows the crisis lines for the country in the user's profile. The stored country name becomes a
 * code, the page query fetches the lines of all countries, and crisisLinesFor picks those that
 * match. From these the screen chooses one of five bodies, and the emergency text is drawn outside
 * that choice.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading, PageContainer, PageHeading } from '@/ui/components';
import { Button, Text } from '@/ui/kit';
import { colorRoles, fonts, space } from '@/ui/theme';

import { useAuth } from '../auth';
import { countryCodeOf, countryNameOf, crisisLinesFor, CRISIS_LINES_QUERY, type CrisisLine } from './crisisLines';
import { DialLink } from './DialLink';
import { usePageQuery } from './PageQuery';

export const EMERGENCY_TEXT = 'If you or someone else is in immediate danger, call your local emergency number now.';
export const NO_LINES_TEXT = 'We have no crisis lines for your country yet. Please call your local emergency number.';
/**
 * Also shown when the stored country is not in the country list, because that gives no code
 * either.
 */
export const NO_COUNTRY_TEXT = 'Add your country in Edit Profile to see the crisis lines for it.';
export const LINES_FAILED = 'The crisis lines could not be loaded.';

/**
 * An empty description is left out, so the card's gap does not open around an empty line.
 */
function LineCard({ line }: { line: CrisisLine }) {
  return (
    <View style={styles.card} testID={`crisis-line-${line.id}`}>
      <Text style={styles.name}>{line.name}</Text>
      {line.description ? <Text style={styles.description}>{line.description}</Text> : null}
      <DialLink line={line} />
    </View>
  );
}

/**
 * Crisis lines for the profile's country, as the content lists them. The emergency line stands first
 * and stays whatever happens to the read, so the page never leaves someone without a number to call.
 */
export function NeedHelpNowScreen() {
  const { state } = useAuth();
  // "united kingdom" gives "GB"; a missing, blank or unknown name gives null.
  const code = countryCodeOf(state.profile?.country);
  // Runs even without a country, since a hook may not be called conditionally; the country is
  // applied to the answer afterwards.
  const { data, fetching, error, retry } = usePageQuery(CRISIS_LINES_QUERY);
  const lines = useMemo(() => crisisLinesFor(data, code), [data, code]);
  // Judged by the data and not by the error, so lines that are already there stay on screen if a
  // later read fails.
  const loaded = data !== undefined && data !== null;

  let body;
  // The order of the cases matters. A missing country comes first, as no answer could help then,
  // and an empty list is only judged after loading, or the page would claim there are no lines
  // while still waiting.
  if (!code) body = <Text style={styles.text}>{NO_COUNTRY_TEXT}</Text>;
  else if (!loaded && error && !fetching) {
    // Reached only when nothing is in flight, so a retry replaces this message with the loading
    // indicator.
    body = (
      <View testID="crisis-lines-failed">
        <Text style={styles.text} accessibilityRole="alert">
          {LINES_FAILED}
        </Text>
        <Button variant="secondary" onPress={retry}>
          TRY AGAIN
        </Button>
      </View>
    );
  } else if (!loaded) body = <Loading label="Loading crisis lines" />;
  else if (lines.length === 0) body = <Text style={styles.text}>{NO_LINES_TEXT}</Text>;
  else {
    // The heading needs a code and at least one line, both of which the earlier cases have made
    // certain.
    body = (
      <>
        <Text accessibilityRole="header" style={styles.heading}>{`Crisis lines in ${countryNameOf(code)}`}</Text>
        {lines.map((line) => (
          <LineCard key={line.id} line={line} />
        ))}
      </>
    );
  }

  return (
    // Focusable, so the page scrolls from the keyboard when it holds no link (no lines to list).
    <PageContainer scheme="willowbrook" testID="need-help-now" scrollViewProps={{ focusable: true }}>
      <PageHeading title="Need help now?" />
      <Text style={styles.emergency} testID="crisis-emergency">
        {EMERGENCY_TEXT}
      </Text>
      {body}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  emergency: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 26, color: colorRoles.ink, marginBottom: space(5) },
  heading: { fontFamily: fonts.bold, fontSize: 20, marginBottom: space(3) },
  text: { fontSize: 16, lineHeight: 24, marginBottom: space(4) },
  card: {
    backgroundColor: colorRoles.surface,
    borderRadius: 12,
    padding: space(4),
    marginBottom: space(3),
    gap: space(2),
  },
  name: { fontFamily: fonts.bold, fontSize: 18 },
  description: { fontSize: 16, lineHeight: 22 },
});
