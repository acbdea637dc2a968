import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UpArrow } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { OutlineList } from '@/ui/richText';
import { colors, space } from '@/ui/theme';

import type { GlossaryEntry } from './glossary';

function GlossaryRow({ entry, open, onToggle }: { entry: GlossaryEntry; open: boolean; onToggle: () => void }) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.header}
        testID={`glossary-header-${entry.id}`}
      >
        <Text fontSize={20} style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        {/* Turned over while this entry's own body is open. */}
        <View testID={`glossary-arrow-${entry.id}`} style={open ? styles.turned : undefined}>
          <UpArrow width={16} height={26} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.body} testID={`glossary-body-${entry.id}`}>
          <OutlineList data={[entry]} />
        </View>
      ) : null}
    </View>
  );
}

/** The terms as an expandable list; several may be open at once. */
export function GlossaryList({ entries }: { entries: readonly GlossaryEntry[] }) {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (id: number) =>
    setOpen((before) => {
      const next = new Set(before);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <View testID="glossary-list">
      {entries.map((entry) => (
        <GlossaryRow key={String(entry.id)} entry={entry} open={open.has(entry.id)} onToggle={() => toggle(entry.id)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white[500],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(2, 29, 61, 0.1)',
    gap: space(3),
  },
  title: { flex: 1 },
  turned: { transform: [{ scaleY: -1 }] },
  body: { paddingBottom: space(4) },
});
