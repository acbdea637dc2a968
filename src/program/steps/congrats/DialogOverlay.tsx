import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, space, ui } from '@/ui/theme';

export type DialogOverlayProps = {
  visible: boolean;
  title: string;
  /** Called for a tap outside the panel. */
  onDismiss: () => void;
  children: ReactNode;
};

/** A dialog drawn over the step's own panel, so it stays inside whatever overlay shows the step. */
export function DialogOverlay({ visible, title, onDismiss, children }: DialogOverlayProps) {
  if (!visible) return null;
  return (
    <View style={styles.root} accessibilityViewIsModal>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Close dialog" />
      <KeyboardAvoidingView behavior="padding" style={styles.center} pointerEvents="box-none">
        <View style={styles.panel} accessibilityRole="alert">
          <Text bold fontSize="xl" textAlign="center" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: ui.modalBg },
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: space(6) },
  panel: { backgroundColor: colors.white[500], borderRadius: ui.borderRadius, padding: space(5) },
  title: { marginBottom: space(4) },
});
