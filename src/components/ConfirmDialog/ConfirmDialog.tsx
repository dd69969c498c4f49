import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { headingProps } from '@/components/ScreenHeading';
import { Text } from '@/components/Text';
import { appColumn } from '@/constants/appColumn';
import {
  fixedColors,
  flexFill,
  padding,
  paddingX,
  radii,
  spacing,
  themeColors,
} from '@/constants/theme';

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

const styles = StyleSheet.create({
  backdrop: {
    ...flexFill,
    alignItems: 'center',
    justifyContent: 'center',
    ...paddingX(6),
    backgroundColor: fixedColors.black40,
  },
  card: {
    width: '100%',
    maxWidth: spacing(96),
    borderRadius: radii.box,
    ...padding(6),
    backgroundColor: fixedColors.white,
  },
  title: {
    textAlign: 'center',
    marginBottom: spacing(6),
    color: themeColors.primary,
  },
  actions: { flexDirection: 'row', gap: spacing(4) },
  action: flexFill,
});

/** A question drawn by the app, answered by one of two buttons; nothing behind it can be reached. */
function ConfirmDialog({
  visible,
  title,
  confirmTitle,
  cancelTitle,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // The dialog covers the whole window; its card stays as narrow as the app's column.
  const column = appColumn(useWindowDimensions());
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
        <View
          style={[styles.card, { maxWidth: Math.min(spacing(96), column.width - spacing(12)) }]}
          accessibilityViewIsModal
          testID="confirm-dialog"
        >
          <Text {...headingProps(2)} preset="dialogTitle" style={styles.title}>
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

export default ConfirmDialog;
