import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The web has no gesture handlers: its swipeable rows use the responder system. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
