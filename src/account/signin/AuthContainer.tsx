import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveColor } from '@/ui/theme';

import { AUTH_BOTTOM_MARGIN, AUTH_SIDE_MARGIN, AUTH_TOP_MARGIN } from './authInsets';

export type AuthScheme = 'puertorico' | 'endeavour' | 'salmon';

/** The full-screen frame of the signed-out screens, inside the safe area. */
export function AuthContainer({ scheme, children }: { scheme: AuthScheme; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: resolveColor(`${scheme}.500`),
          paddingTop: insets.top + AUTH_TOP_MARGIN,
          paddingBottom: insets.bottom + AUTH_BOTTOM_MARGIN,
          paddingLeft: insets.left + AUTH_SIDE_MARGIN,
          paddingRight: insets.right + AUTH_SIDE_MARGIN,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
});
