/*
 * Narrows the loaded glossary by a typed query or by one index letter, never by both.
 * GlossaryFinder holds the query and the letter, and derives the list, the summary and the list's
 * key from them. Typing a search clears the letter and hides the index, so emptying the field
 * brings back the full glossary.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityProps, Text } from '@/ui/kit';
import { SearchField, searchOutline } from '@/ui/search';
import { colorRoles, fonts, space } from '@/ui/theme';

import type { GlossaryEntry } from './glossary';
import { entriesUnderLetter, glossaryIndex } from './glossaryIndex';
import { GlossaryList } from './GlossaryList';

const termCount = (n: number) => (n === 1 ? '1 term' : `${n} terms`);

/** One letter of the A–Z index: pressed shows that letter's terms, pressed again shows all. */
function IndexButton({
  letter,
  count,
  chosen,
  onPress,
}: {
  letter: string;
  count: number;
  chosen: boolean;
  onPress: () => void;
}) {
  // A letter without terms keeps its place in the row, dimmed and disabled, so A to Z stay put
  // whatever is loaded; "#" is there only when it has terms.
  const empty = count === 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={empty ? `${letter}, no terms` : `${letter}, ${termCount(count)}`}
      {...accessibilityProps({ selected: chosen, disabled: empty }, undefined, 'button')}
      disabled={empty}
      onPress={onPress}
      style={[styles.letter, chosen ? styles.letterChosen : undefined]}
      testID={`glossary-letter-${letter}`}
    >
      <Text style={[styles.letterText, chosen ? styles.letterTextChosen : undefined, empty ? styles.letterTextEmpty : undefined]}>
        {letter}
      </Text>
    </Pressable>
  );
}

/** The glossary with a search over terms and explanations and an A–Z index; works on what is loaded. */
export function GlossaryFinder({ entries }: { entries: readonly GlossaryEntry[] }) {
  const [query, setQuery] = useState('');
  const [letter, setLetter] = useState<string | null>(null);
  // Counted over all entries, not over the terms shown, so choosing a letter does not change the
  // numbers on the others.
  const index = useMemo(() => glossaryIndex(entries), [entries]);
  // Spaces alone are not a search: the index stays visible and a chosen letter still applies.
  const searching = query.trim() !== '';
  const shown = useMemo(() => {
    if (searching) return searchOutline(entries, query);
    return letter ? entriesUnderLetter(entries, letter) : entries;
  }, [entries, letter, query, searching]);

  const onChangeQuery = (text: string) => {
    // The text is stored as typed, since the field displays this value; trimming it here would
    // swallow the space between two words as it is entered.
    setQuery(text);
    // A search runs over every term, whatever letter was chosen.
    if (text.trim() !== '') setLetter(null);
  };

  // The list's key is "q:cue" for both "cue" and "cue ", "l:A" for the letter A and "l:" for
  // everything; React mounts a fresh list when it changes. The no-match text needs a search, so an
  // empty glossary without one gets an empty list instead.
  return (
    <View testID="glossary-finder">
      <SearchField
        label="Search the glossary"
        placeholder="Search terms"
        value={query}
        onChangeText={onChangeQuery}
        summary={shown.length === 0 ? `No term matches “${query.trim()}”.` : `${termCount(shown.length)} found`}
        testID="glossary-search"
      />
      {!searching ? (
        <View accessibilityRole="toolbar" aria-label="Terms by first letter" style={styles.index}>
          {index.map(({ letter: l, count }) => (
            <IndexButton
              key={l}
              letter={l}
              count={count}
              chosen={letter === l}
              onPress={() => setLetter(letter === l ? null : l)}
            />
          ))}
        </View>
      ) : null}
      {shown.length === 0 && searching ? (
        <Text style={styles.none} testID="glossary-no-match">
          {`No term matches “${query.trim()}”. Try another word.`}
        </Text>
      ) : (
        // Keyed by what is shown, so a new search starts with every term closed.
        <GlossaryList key={searching ? `q:${query.trim()}` : `l:${letter ?? ''}`} entries={shown} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  index: { flexDirection: 'row', flexWrap: 'wrap', gap: space(1), marginBottom: space(3) },
  letter: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colorRoles.border,
  },
  letterChosen: { backgroundColor: colorRoles.ink, borderColor: colorRoles.ink },
  letterText: { fontFamily: fonts.semibold, fontSize: 14, color: colorRoles.ink },
  letterTextChosen: { color: colorRoles.onAccent },
  letterTextEmpty: { color: colorRoles.inkDisabled, opacity: 0.5 },
  none: { fontSize: 16, marginVertical: space(4) },
});
