import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineNotice } from '@/ui/components';
import { OnSurface, resolveColor } from '@/ui/theme';

import { authInsets } from './authInsets';

export type AuthScheme = 'puertorico' | 'endeavour' | 'salmon';

/** The full-screen frame of the signed-out screens, inside the safe area; says when the device is offline. */
export function AuthContainer({ scheme, children }: { scheme: AuthScheme; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const bg = resolveColor(`${scheme}.500`);
  return (
    <View
      style={[
        styles.frame,
        {
          backgroundColor: bg,
          paddingTop: insets.top + authInsets.top,
          paddingBottom: insets.bottom + authInsets.bottom,
          paddingLeft: insets.left + authInsets.side,
          paddingRight: insets.right + authInsets.side,
        },
      ]}
    >
      <OnSurface color={bg}>
        <OfflineNotice />
        {children}
      </OnSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
});
