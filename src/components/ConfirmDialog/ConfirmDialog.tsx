import { memo } from 'react';
import { Modal, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { fontFaces, tailwind } from '@/constants/theme';

export type ConfirmDialogProps = {
  visible: boolean;
  /** The question, also the dialog's accessible name. */
  title: string;
  confirmTitle: string;
  cancelTitle: string;
  onConfirm: () => void;
  /** Also called for the system's back gesture and the Escape key. */
  onCancel: () => void;
};

const styles = {
  backdrop: tailwind.style('flex-1 items-center justify-center bg-black/40 px-6'),
  card: tailwind.style('w-full max-w-sm rounded-box bg-white p-6'),
  title: tailwind.style('text-lg text-primary text-center mb-6'),
  actions: tailwind.style('flex-row gap-4'),
  action: tailwind.style('flex-1'),
};

/** A question drawn by the app, answered by one of two buttons; nothing behind it can be reached. */
function ConfirmDialog({
  visible,
  title,
  confirmTitle,
  cancelTitle,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      // The web build names its dialog element from these; native builds ignore them.
      {...{ 'aria-label': title }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="confirm-dialog">
          <Text accessibilityRole="header" fontFamily={fontFaces.semiBold} style={styles.title}>
            {title}
          </Text>
          <View style={styles.actions}>
            <Button
              testID="confirm-dialog-cancel"
              title={cancelTitle}
              theme="secondary"
              style={styles.action}
              onPress={onCancel}
            />
            <Button
              testID="confirm-dialog-confirm"
              title={confirmTitle}
              theme="primary"
              style={styles.action}
              onPress={onConfirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default memo(ConfirmDialog);
