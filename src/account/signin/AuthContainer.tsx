import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineNotice } from '@/ui/components';
import { resolveColor } from '@/ui/theme';

import { authInsets } from './authInsets';

export type AuthScheme = 'puertorico' | 'endeavour' | 'salmon';

/** The full-screen frame of the signed-out screens, inside the safe area; says when the device is offline. */
export function AuthContainer({ scheme, children }: { scheme: AuthScheme; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: resolveColor(`${scheme}.500`),
          paddingTop: insets.top + authInsets.top,
          paddingBottom: insets.bottom + authInsets.bottom,
          paddingLeft: insets.left + authInsets.side,
          paddingRight: insets.right + authInsets.side,
        },
      ]}
    >
      <OfflineNotice />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
});
