import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { navigationRef } from '@/navigation/navigationRef';
import { Observable, useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { isTablet } from '@/utils/responsive';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { AppToast } from './AppToast';
import { DismissKeyboard } from './DismissKeyboard';
import { FocusTrapView } from './FocusTrapView';

interface OpenDialog {
  id: number;
  resolve: () => void;
}

const openDialog = new Observable<OpenDialog | null>(null);
let nextId = 1;

function close(): void {
  const dialog = openDialog.value;
  if (dialog === null) return;
  openDialog.value = null;
  dialog.resolve();
}

/**
 * The report dialog: it asks for a description and confirms; nothing is sent or stored. Drawn by
 * the one `ReportDialogHost` of the root view.
 */
export class ReportDialog {
  private constructor() {}

  /** Opens a fresh dialog; completes without a value once it closes in any way. */
  static show(): Promise<void> {
    close();
    return new Promise<void>((resolve) => {
      openDialog.value = { id: nextId++, resolve };
    });
  }

  static get isShowing(): boolean {
    return openDialog.value !== null;
  }

  /** Tests only. */
  static resetForTests(): void {
    close();
  }
}

/** Draws the open report dialog in the Paper portal layer, below toasts. */
export function ReportDialogHost() {
  const dialog = useObservable(openDialog);
  useEffect(() => {
    if (dialog === null) return;
    // a change of screen (the browser's Back among them) takes the dialog with it
    return navigationRef.addListener('state', close);
  }, [dialog]);
  if (dialog === null) return null;
  return (
    <Portal>
      <ReportDialogView key={dialog.id} />
    </Portal>
  );
}

function ReportDialogView() {
  const size = useWindowDimensions();
  const [description, setDescription] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);

  const _submit = () => {
    if (description.trim().length === 0) {
      AppToast.error('请填写举报说明');
      return;
    }
    close();
    AppToast.success('举报成功，后续专人审核');
  };

  const maxWidth = isTablet(size) ? 420 : 340;
  return (
    <Modal
      visible
      dismissable
      onDismiss={close}
      overlayAccessibilityLabel="关闭举报窗口"
      style={styles.layer}
      contentContainerStyle={[styles.dialog, { maxWidth }]}
    >
      <DismissKeyboard fill={false} style={styles.content}>
        <FocusTrapView testID="report-dialog" accessibilityLabel="举报" onEscape={close}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>举报</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭举报"
              hitSlop={8}
              onPress={close}
            >
              <MaterialIcons name="close" size={22} color={AppTheme.colors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.prompt}>请描述您要举报的内容或原因</Text>
          <Text style={styles.label}>举报说明</Text>
          <TextInput
            ref={field}
            accessibilityLabel="举报说明"
            value={description}
            onChangeText={setDescription}
            placeholder="请填写举报说明"
            placeholderTextColor={AppTheme.colors.muted}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.field, focused && styles.fieldFocused]}
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              onPress={close}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="提交"
              onPress={_submit}
              style={styles.submit}
            >
              <Text style={styles.submitText}>提交</Text>
            </Pressable>
          </View>
        </FocusTrapView>
      </DismissKeyboard>
    </Modal>
  );
}

const lineHeight = 20;

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  dialog: {
    alignSelf: 'center',
    width: '90%',
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  content: { padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTheme.textTheme.titleMedium, fontWeight: '600' },
  prompt: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary, marginTop: 12 },
  label: { ...AppTheme.textTheme.bodyMedium, fontWeight: '500', marginTop: 16, marginBottom: 8 },
  field: {
    ...AppTheme.textTheme.bodyMedium,
    lineHeight,
    minHeight: lineHeight * 3 + 24,
    maxHeight: lineHeight * 4 + 24,
    padding: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: AppTheme.colors.surface,
    outlineWidth: 0,
  },
  fieldFocused: { borderColor: AppTheme.colors.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  submit: {
    marginLeft: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppTheme.colors.primary,
  },
  submitText: { ...AppTheme.textTheme.bodyMedium, color: '#FFFFFF', fontWeight: '600' },
});
