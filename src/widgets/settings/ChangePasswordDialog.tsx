import { type RefObject, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useSingleFlight } from '@/hooks/useSingleFlight';
import { ApiConfig } from '@/services/ApiConfig';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import { checkPassword } from '@/widgets/auth/checkPassword';
import { FocusTrapView } from '@/widgets/FocusTrapView';

/** The first failed check of the three passwords as typed, or nothing when they may be sent. */
export function validatePasswordChange(
  current: string,
  next: string,
  confirm: string,
): string | undefined {
  return (
    checkPassword(current, { empty: '请输入当前密码' }) ??
    checkPassword(next, {
      empty: '请输入新密码',
      minLength: { length: 6, message: '新密码至少 6 位' },
      sameAs: { other: confirm, message: '两次输入的新密码不一致' },
    })
  );
}

/**
 * The password dialog; mounted only while open, so it starts empty each time. `screenShown`
 * is the account-security screen's mounted flag.
 */
export function ChangePasswordDialog({
  screenShown,
  onClose,
}: {
  screenShown: RefObject<boolean>;
  onClose: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // the guard, not only the disabled button: a double click lands before the spinner is drawn
  const submitting = useSingleFlight();
  const isSubmitting = submitting.busy;

  const _submit = async (): Promise<void> => {
    // sent as typed, like login and registration, so the password set here is the one that logs in
    const problem = validatePasswordChange(current, next, confirm);
    if (problem !== undefined) {
      AppToast.error(problem);
      return;
    }
    await submitting.run(async () => {
      try {
        const response = await ApiConfig.client.changePassword(current, next, confirm);
        if (!screenShown.current) return;
        onClose();
        if (response.isSuccess) AppToast.success('密码修改成功');
        else AppToast.error(response.message || '修改失败');
      } catch {
        if (screenShown.current) AppToast.error('修改失败，请稍后重试');
      }
    });
  };

  const field = (
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    label: string,
    autoComplete: 'current-password' | 'new-password',
  ) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={AppTheme.colors.muted}
      accessibilityLabel={label}
      autoComplete={autoComplete}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="change-password-dialog">
        <FocusTrapView accessibilityLabel="修改密码" onEscape={onClose}>
          <Dialog.Title style={styles.title}>修改密码</Dialog.Title>
          <Dialog.Content>
            <View style={styles.fields}>
              {field(current, setCurrent, '请输入当前密码', '当前密码', 'current-password')}
              {field(next, setNext, '请输入新密码', '新密码', 'new-password')}
              {field(confirm, setConfirm, '请确认新密码', '确认新密码', 'new-password')}
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel="取消"
              disabled={isSubmitting}
              textColor={AppTheme.colors.textSecondary}
              onPress={onClose}
            >
              取消
            </Button>
            <Button
              accessibilityLabel="确定"
              disabled={isSubmitting}
              textColor={AppTheme.colors.primary}
              loading={isSubmitting}
              onPress={() => void _submit()}
              testID="change-password-confirm"
            >
              确定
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
  fields: { gap: 12 },
  field: {
    ...AppTheme.textTheme.bodyLarge,
    backgroundColor: AppTheme.colors.surface,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
