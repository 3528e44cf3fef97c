import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/themes';
import { useModalLayer } from '../../platform/modal/modalLayer';

export interface ModalDialogProps {
  /** Called for a tap on the barrier and for the system back action. */
  onDismiss: () => void;
  /** The dialog's name for assistive technology. */
  label: string;
  children: ReactNode;
}

/** A modal dialog over the whole screen with the standard dimmed barrier. */
export function ModalDialog({ onDismiss, label, children }: ModalDialogProps) {
  const content = useRef<View>(null);
  useModalLayer(content, onDismiss);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
    >
      <View ref={content} style={styles.fill}>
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
