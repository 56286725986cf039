/*
 * Collects a contact ID and an optional note in a bottom sheet and sends them as a consultation
 * request. The two inputs live in component state until `_submit` trims and checks them. It then
 * asks the parent to close the sheet before the request starts, so the outcome reaches `onSuccess`
 * or `onError` when the sheet may already be gone. Those callbacks must therefore not depend on
 * the sheet still being mounted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { ApiClient } from '@/services/ApiClient';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { SheetFrame } from '@/widgets/SheetFrame';

export interface ConsultBottomSheetProps {
  resourceId: string;
  apiClient: ApiClient;
  onSuccess: () => void;
  /**
   * Called with the sheet still open when the ID is blank, and after the request to close when
   * sending fails.
   */
  onError: (message: string) => void;
  onDismiss: () => void;
}

/** A WeChat ID and an optional note for a paid expert consultation. */
export function ConsultBottomSheet({
  resourceId,
  apiClient,
  onSuccess,
  onError,
  onDismiss,
}: ConsultBottomSheetProps) {
  const [wechat, setWechat] = useState('');
  const [message, setMessage] = useState('');
  // Lets the keyboard's "next" key on the ID field move the focus to the note.
  const messageField = useRef<TextInput>(null);
  const mounted = useMountedRef();

  const _submit = async () => {
    const wechatId = wechat.trim();
    // An ID of spaces alone trims to an empty text and stops here; the sheet stays open with both
    // inputs kept.
    if (wechatId === '') {
      onError('请填写微信号');
      return;
    }
    const note = message.trim();
    // Read through a ref, so even a handler made by an earlier render sees the current value.
    if (!mounted.current) return;
    // closed before sending, so the same request cannot go twice
    onDismiss();
    try {
      // A blank note goes out as undefined instead of an empty text: '  ' becomes undefined, ' hi
      // ' becomes 'hi'.
      const response = await apiClient.postResourceConsult(
        wechatId,
        note === '' ? undefined : note,
        resourceId,
      );
      // A reply without success passes on the backend's own message, while an exception is logged
      // in detail and shown as a fixed retry text.
      if (response.isSuccess) onSuccess();
      else onError(response.message);
    } catch (error) {
      logger.log(`提交咨询失败: ${String(error)}`);
      onError('提交失败，请重试');
    }
  };

  // `submitBehavior="submit"` fires the submit event without blurring the ID field, leaving the
  // focus change to the handler. `void` marks the promise of `_submit` as deliberately not
  // awaited.
  return (
    <SheetFrame
      testID="consult-sheet"
      overlayLabel="关闭咨询窗口"
      onDismiss={onDismiss}
      style={styles.sheet}
    >
      <View style={styles.handle} />
      <Text style={styles.title}>付费专家咨询</Text>
      <Text style={styles.explanation}>
        真人一对一咨询，咨询不产生费用；如需解决问题将收取一定费用。填写微信号后我们会与您联系。
      </Text>
      <Text style={styles.label}>微信号</Text>
      <TextInput
        accessibilityLabel="微信号"
        value={wechat}
        onChangeText={setWechat}
        placeholder="请输入微信号"
        placeholderTextColor={AppTheme.colors.muted}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => messageField.current?.focus()}
        style={styles.field}
      />
      <Text style={styles.label}>留言（选填）</Text>
      <TextInput
        ref={messageField}
        accessibilityLabel="留言（选填）"
        value={message}
        onChangeText={setMessage}
        placeholder="可简要描述您的需求"
        placeholderTextColor={AppTheme.colors.muted}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        style={[styles.field, styles.note]}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={onDismiss}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          onPress={() => void _submit()}
          style={[styles.button, styles.submit]}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * Line height of the note, from which its limits follow: 20 * 2 + 20 = 60 at least and 20 * 3 + 20
 * = 80 at most. The extra 20 matches the field's vertical padding of 10 above and below, so change
 * them together.
 */
const noteLine = 20;

/**
 * `note` comes after `field` in the style array, so its values win where both set one. The buttons
 * share the row 1 to 2 after the 12 margin: in a row 312 wide, cancel gets 100 and submit 200.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 16,
  },
  title: { ...AppTheme.textTheme.titleMedium, fontWeight: '700' },
  explanation: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    lineHeight: 20,
    marginTop: 8,
    marginBottom: 16,
  },
  label: { ...AppTheme.textTheme.labelLarge, marginBottom: 6 },
  field: {
    ...AppTheme.textTheme.bodyMedium,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: 10,
    backgroundColor: AppTheme.colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 14,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  note: { lineHeight: noteLine, minHeight: noteLine * 2 + 20, maxHeight: noteLine * 3 + 20 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 1, marginRight: 12 },
  cancelText: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.textSecondary },
  submit: { flex: 2, backgroundColor: AppTheme.colors.primary },
  submitText: { ...AppTheme.textTheme.labelLarge, color: '#FFFFFF', fontWeight: '600' },
});
