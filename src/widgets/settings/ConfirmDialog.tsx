import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useSingleFlight } from '@/hooks/useSingleFlight';
import { AppTheme } from '@/theme/AppTheme';
import { FocusTrapView } from '@/widgets/FocusTrapView';

/**
 * A two-button dialog in the Paper portal layer, so toasts still draw above it. Tapping outside
 * runs `onCancel` unless `dismissable` is false. While the action that `onConfirm` starts runs
 * (until its promise settles), a further confirm is ignored.
 */
export function ConfirmDialog({
  visible,
  title,
  children,
  cancelLabel = '取消',
  confirmLabel,
  confirmColor = AppTheme.colors.primary,
  dismissable = true,
  onCancel,
  onConfirm,
  testID,
}: {
  visible: boolean;
  title: ReactNode;
  children: ReactNode;
  cancelLabel?: string;
  confirmLabel: string;
  confirmColor?: string;
  dismissable?: boolean;
  onCancel: () => void;
  onConfirm: () => void | Promise<void>;
  testID?: string;
}) {
  // the guard, not only the disabled button: a second click can land before it is drawn
  const confirming = useSingleFlight();
  const busy = confirming.busy;
  const _confirm = async (): Promise<void> => {
    await confirming.run(async () => {
      await onConfirm();
    });
  };

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        dismissable={dismissable}
        style={styles.dialog}
        testID={testID}
      >
        <FocusTrapView
          accessibilityLabel={typeof title === 'string' ? title : undefined}
          onEscape={dismissable ? onCancel : undefined}
        >
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel={cancelLabel}
              textColor={AppTheme.colors.textSecondary}
              onPress={onCancel}
            >
              {cancelLabel}
            </Button>
            <Button
              accessibilityLabel={confirmLabel}
              textColor={confirmColor}
              disabled={busy}
              onPress={() => void _confirm()}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </FocusTrapView>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16 },
  title: { ...AppTheme.textTheme.titleLarge, fontSize: 18, fontWeight: '600' },
  text: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
});
