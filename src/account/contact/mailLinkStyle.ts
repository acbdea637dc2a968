import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/ui/theme';

export const styles = StyleSheet.create({
  link: { fontSize: fontSizes['2xl'], color: colors.puertorico[500], textDecorationLine: 'underline' },
  plain: { fontSize: fontSizes['2xl'], color: colors.puertorico[500] },
});
