/*
 * Holds two looks for text in the ink theme: a filled, rounded button and plain bold text.
 */
import { StyleSheet } from 'react-native';

import { colorRoles, fonts, space } from '@/ui/theme';

/**
 * The radius of 22 is half the minimum height of 44, which rounds the ends fully.
 */
export const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: space(5),
    paddingVertical: space(2),
    borderRadius: 22,
    backgroundColor: colorRoles.ink,
    color: colorRoles.onAccent,
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 28,
    textDecorationLine: 'none',
    overflow: 'hidden',
  },
  plain: { fontFamily: fonts.bold, fontSize: 18, color: colorRoles.ink },
});
