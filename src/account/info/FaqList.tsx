import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UpArrow } from '@/ui/icons';
import { accessibilityProps, Text } from '@/ui/kit';
import { OutlineList } from '@/ui/richText';
import { SearchField, searchOutline } from '@/ui/search';
import { colors, fonts, space } from '@/ui/theme';

import { groupFaqs, toFaqItems, type FaqItem } from './faq';
import { PageQueryGate, usePageQuery } from './PageQuery';
import { FAQ_QUERY } from './queries';

function FaqEntry({ item, isOpen, onToggle }: { item: FaqItem; isOpen: boolean; onToggle: () => void }) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.text}
        {...accessibilityProps({ expanded: isOpen })}
        onPress={onToggle}
        style={styles.header}
      >
        <Text fontSize={18} style={styles.question} numberOfLines={2}>
          {item.text}
        </Text>
        <View style={isOpen ? styles.flipped : undefined}>
          <UpArrow />
        </View>
      </Pressable>
      {isOpen ? (
        <View style={styles.body} testID={`faq-answer-${item.id}`}>
          <OutlineList data={[item]} />
        </View>
      ) : null}
    </View>
  );
}

const answerCount = (n: number) => (n === 1 ? '1 question' : `${n} questions`);

/** The FAQ by category, with a search over questions and answers; entries open and close on their own. */
function FaqList({ data }: { data: unknown }) {
  const items = useMemo(() => toFaqItems(data), [data]);
  const [query, setQuery] = useState('');
  const searching = query.trim() !== '';
  const groups = useMemo(() => {
    const all = groupFaqs(searchOutline(items, query));
    // While searching, a category with nothing found is left out instead of showing an empty heading.
    return searching ? all.filter((group) => group.items.length > 0) : all;
  }, [items, query, searching]);
  const found = groups.reduce((n, group) => n + group.items.length, 0);
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = (id: number) =>
    setOpen((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <View style={styles.list}>
      <SearchField
        label="Search the questions"
        placeholder="Search questions and answers"
        value={query}
        onChangeText={setQuery}
        summary={found === 0 ? `No question matches “${query.trim()}”.` : `${answerCount(found)} found`}
        testID="faq-search"
      />
      {searching && found === 0 ? (
        <Text style={styles.none} testID="faq-no-match">
          {`No question matches “${query.trim()}”. Try another word, or write to us from Contact Us.`}
        </Text>
      ) : null}
      {groups.map((group) => (
        <View key={group.category} style={styles.group}>
          <Text accessibilityRole="header" style={styles.heading}>
            {group.heading}
          </Text>
          {group.items.map((item) => (
            <FaqEntry key={item.id} item={item} isOpen={open.has(item.id)} onToggle={() => toggle(item.id)} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function FAQView() {
  const result = usePageQuery(FAQ_QUERY);
  return (
    <PageQueryGate {...result}>
      <FaqList data={result.data} />
    </PageQueryGate>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', paddingTop: space(4) },
  group: { marginBottom: space(6) },
  heading: { fontSize: 20, fontFamily: fonts.bold, marginBottom: space(2) },
  header: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.willowbrook[500],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cadet[500],
  },
  question: { flex: 1, paddingRight: space(3) },
  flipped: { transform: [{ rotate: '180deg' }] },
  body: { paddingBottom: space(4) },
  none: { fontSize: 16, marginBottom: space(6) },
});
