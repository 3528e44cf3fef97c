import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/themes';

export interface ModalDialogProps {
  /** Called for a tap on the barrier and for the system back action. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A modal dialog over the whole screen with the standard dimmed barrier. */
export function ModalDialog({ onDismiss, children }: ModalDialogProps) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          style={styles.barrier}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          onPress={onDismiss}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dialogBarrier },
});
