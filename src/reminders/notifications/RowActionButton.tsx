import { Pressable, StyleSheet, View } from 'react-native';

import { Trash } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { colorRoles, colors, space, ui } from '@/ui/theme';

import type { NotificationItem } from './operations';
import type { SwipeRowMethods } from './rowSwipe';

/** How far a row opens to show its action. */
export const ROW_ACTION_WIDTH = 115;

export type OpenRows = Map<string, SwipeRowMethods>;

export interface RowActionButtonProps {
  row: NotificationItem;
  openRows: OpenRows;
  onDelete: (openRows: OpenRows, key: string) => void;
}

/** The strip behind a row, with its delete button near the right end. */
export function RowActionButton({ row, openRows, onDelete }: RowActionButtonProps) {
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={() => onDelete(openRows, row.key)}
        style={styles.button}
      >
        <Trash width={28} height={28} innerFill={colors.white[500]} />
        <Text fontSize="xs" color="white.500">
          Delete
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: ROW_ACTION_WIDTH,
    backgroundColor: colors.willowbrook[500],
    borderTopRightRadius: ui.borderRadius,
    borderBottomRightRadius: ui.borderRadius,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: space(2),
  },
  button: {
    backgroundColor: colorRoles.danger,
    borderRadius: ui.borderRadius,
    width: 80,
    alignSelf: 'stretch',
    marginVertical: space(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
