import { useEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Box, Button, Text } from '@/ui/kit';
import { modalAnimation, useReducedMotion } from '@/ui/motion';
import { colors, space, ui } from '@/ui/theme';
import { ToastHost } from '@/ui/toasts';

export type AppModalProps = {
  showModal: boolean;
  setShowModal: (open: boolean) => void;
  text: string;
  action: (confirmed: true) => void;
};

/**
 * On the web the page behind an open dialog stays in the document (the dialog is drawn beside it):
 * it is made inert meanwhile, so neither focus nor assistive technology reaches what is covered.
 */
function useInertPage(open: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return undefined;
    const page = document.getElementById('root');
    if (!page || page.hasAttribute('inert')) return undefined;
    page.setAttribute('inert', '');
    return () => page.removeAttribute('inert');
  }, [open]);
}

export function AppModal({ showModal, setShowModal, text, action }: AppModalProps) {
  const close = () => setShowModal(false);
  const reducedMotion = useReducedMotion();
  useInertPage(showModal);
  return (
    <Modal
      visible={showModal}
      transparent
      animationType={modalAnimation(reducedMotion, 'fade')}
      onRequestClose={close}
      aria-label={text}
    >
      <View style={styles.backdrop}>
        {/* Pressing outside the panel closes the dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          testID="app-modal-backdrop"
        />
        <Box style={styles.panel} accessibilityViewIsModal accessibilityRole="alert">
          <Text variant="player" fontSize="3xl" textAlign="center" style={styles.text}>
            {text}
          </Text>
          <View style={styles.buttons}>
            <Button variant="cancel" style={styles.button} onPress={close}>
              Cancel
            </Button>
            <Button variant="confirm" style={styles.button} onPress={() => action(true)}>
              Clear All
            </Button>
          </View>
        </Box>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: ui.modalBg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space(4),
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.puertorico[500],
    borderRadius: ui.borderRadius,
    padding: space(6),
  },
  text: { marginBottom: space(6) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: '45%' },
});
