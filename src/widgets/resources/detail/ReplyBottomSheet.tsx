/*
 * Takes the text of a reply, checks it for sensitive words and posts it under its parent comment.
 * While the request runs the send button is disabled and shows a spinner. Success closes the sheet
 * and then informs the parent; failure shows a toast and frees the button, with the typed text
 * kept for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ApiClient } from '@/services/ApiClient';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';
import { useMountedRef } from '@/widgets/post/usePropBackedState';

import { SheetFrame } from './SheetFrame';

export interface ReplyBottomSheetProps {
  authorName: string;
  resourceId: string;
  parentId: string;
  /** Runs after the backend accepted the reply; the sheet has already asked to close. */
  onSuccess: () => void;
  onDismiss: () => void;
}

/** The sheet that answers one comment of a resource. */
export function ReplyBottomSheet({
  authorName,
  resourceId,
  parentId,
  onSuccess,
  onDismiss,
}: ReplyBottomSheetProps) {
  const [reply, setReply] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Carries the same flag as `isSubmitting`, but a ref write can be read at once, whereas new
  // state is seen from the next render. `_submitReply` tests the ref; the button is drawn from the
  // state.
  const submitting = useRef(false);
  // Created on the first send and reused for retries while the sheet stays mounted.
  const apiClient = useRef<ApiClient | null>(null);
  const mounted = useMountedRef();

  const _submitReply = async () => {
    const text = reply.trim();
    if (text === '' || submitting.current) return;
    // A hit returns before either flag is set, so the user can edit the text and send again at
    // once.
    if (await SensitiveWordService.instance.containsSensitiveWord(text)) {
      if (mounted.current) AppToast.error(sensitiveWordWarning);
      return;
    }
    submitting.current = true;
    if (mounted.current) setIsSubmitting(true);
    // Runs on the failure paths alone. After success both flags stay set, because the sheet has
    // been asked to close.
    const release = () => {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    };
    try {
      apiClient.current ??= new ApiClient();
      const response = await apiClient.current.commentResource(text, resourceId, parentId);
      if (!response.isSuccess) {
        AppToast.error(response.message);
        release();
        return;
      }
      // A user may close the sheet while the request runs; then it is not asked to close again,
      // but `onSuccess` still runs because the backend has accepted the reply.
      if (mounted.current) onDismiss();
      onSuccess();
    } catch (error) {
      logger.log(`提交回复失败: ${String(error)}`);
      AppToast.error('回复失败，请重试');
      release();
    }
  };

  // Sending disables just the send button. The close button stays usable, and closing does not
  // cancel the request.
  return (
    <SheetFrame testID="resource-reply-sheet" overlayLabel="关闭回复窗口" onDismiss={onDismiss}>
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭回复"
          hitSlop={8}
          onPress={onDismiss}
        >
          <MaterialIcons name="close" size={22} color={AppTheme.colors.textSecondary} />
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel="回复内容"
        autoFocus
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        value={reply}
        onChangeText={setReply}
        placeholder={`回复 ${authorName}`}
        placeholderTextColor={AppTheme.colors.muted}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送回复"
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
        disabled={isSubmitting}
        onPress={() => void _submitReply()}
        style={[styles.send, isSubmitting && styles.sendBusy]}
      >
        {isSubmitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <MaterialIcons name="send" size={20} color="#FFFFFF" />
        )}
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Bounds the field to whole lines: 3 * 20 = 60 at least and 5 * 20 = 100 at most, which works out
 * because its padding is 0.
 */
const lineHeight = 20;

/**
 * `sendBusy` is listed after `send` on the button, so its grey replaces the primary colour during
 * a request.
 */
const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 4 },
  field: {
    ...AppTheme.textTheme.bodyMedium,
    lineHeight,
    minHeight: lineHeight * 3,
    maxHeight: lineHeight * 5,
    marginVertical: 8,
    padding: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  send: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.primary,
  },
  sendBusy: { backgroundColor: '#D1D5DB' },
});
