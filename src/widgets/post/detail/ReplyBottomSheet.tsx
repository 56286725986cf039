/*
 * Shows a bottom sheet with a text field and sends what is typed as a reply. The text goes from
 * state through trimming and the sensitive word check to the caller's send function, so the sheet
 * does not know which request is made. A failed response or a thrown error leaves the sheet open
 * with the text in place and shows a toast. The Modal is permanently visible, so the parent closes
 * the sheet by no longer rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/services/ApiClient';
import type { ApiResponse } from '@/services/ApiService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';

import { useLatest, useMountedRef } from '../usePropBackedState';

export interface ReplyBottomSheetProps {
  /**
   * Used only in the field's placeholder.
   */
  authorName: string;
  /**
   * Passed unchanged to send.
   */
  parentId: string;
  /** Sends the reply through the sheet's own client (a post's or an app's comment request). */
  send: (apiClient: ApiClient, content: string, parentId: string) => Promise<ApiResponse<unknown>>;
  /** Runs after the backend accepted the reply; the sheet has already asked to close. */
  onSuccess: () => void;
  /** Closes the sheet (close button, a tap outside, an accepted reply). */
  onDismiss: () => void;
}

/** The sheet that answers one comment of a post or an app; the backend checks the login. */
export function ReplyBottomSheet({
  authorName,
  parentId,
  send,
  onSuccess,
  onDismiss,
}: ReplyBottomSheetProps) {
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [reply, setReply] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Kept beside isSubmitting because a ref changes at once, while the state reaches the button
  // only with the next render.
  const submitting = useRef(false);
  // Created at the first send and reused when the user tries again after a failure.
  const apiClient = useRef<ApiClient | null>(null);
  const mounted = useMountedRef();
  // The lazy initializer creates one Animated.Value and keeps it for as long as the sheet is
  // mounted.
  const [drag] = useState(() => new Animated.Value(0));
  // The pan responder below is built once, so it reads the callback through this ref instead of
  // holding on to the first render's onDismiss.
  const dismiss = useLatest(onDismiss);
  // a drag down on the top strip closes the sheet; a short one springs back
  const [dragHandlers] = useState(() =>
    PanResponder.create({
      // Claims the gesture only for a mostly downward move: dy 10 with dx 3 is taken, dy 10 with
      // dx 12 is not. Smaller movements are left alone, so the close button in the same strip
      // still gets its taps.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Upward movement counts as 0, so the sheet cannot be pulled above its resting place.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Exactly 60 still springs back; 61 closes.
        if (g.dy > dragCloseDistance) dismiss.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      // Runs instead of the release handler when another responder takes over the gesture; without
      // it the sheet would stay where the drag left it.
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  const _submitReply = async () => {
    // The trimmed text is what gets checked and sent; a reply of only spaces ends here without a
    // message.
    const text = reply.trim();
    if (text === '' || submitting.current) return;
    // A match ends the call before any request is made, and the typed text stays for editing.
    if (await SensitiveWordService.instance.containsSensitiveWord(text)) {
      if (mounted.current) AppToast.error(sensitiveWordWarning);
      return;
    }
    // From here until release runs, the ref turns further calls away and the state shows the
    // spinner.
    submitting.current = true;
    if (mounted.current) setIsSubmitting(true);
    // Unlocks the button on the two failure paths. After an accepted reply it is not called, as
    // the sheet is about to close.
    const release = () => {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    };
    try {
      apiClient.current ??= new ApiClient();
      const response = await send(apiClient.current, text, parentId);
      // If the sheet was unmounted during the request, the outcome is dropped: no toast and no
      // callback.
      if (!mounted.current) return;
      if (!response.isSuccess) {
        AppToast.error(response.message);
        release();
        return;
      }
      onDismiss();
      onSuccess();
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even after the sheet has gone.
      logger.log(`提交回复失败: ${String(error)}`);
      if (!mounted.current) return;
      AppToast.error('回复失败，请重试');
      release();
    }
  };

  return (
    <Portal>
      <Modal
        visible
        dismissable
        onDismiss={onDismiss}
        overlayAccessibilityLabel="关闭回复窗口"
        style={styles.layer}
        contentContainerStyle={styles.container}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {constrainModalSheetWidth(
            size,
            <Animated.View
              testID="reply-bottom-sheet"
              style={[
                styles.sheet,
                { paddingBottom: 16 + insets.bottom, transform: [{ translateY: drag }] },
              ]}
            >
              <View style={styles.closeRow} {...dragHandlers.panHandlers}>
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
            </Animated.View>,
          )}
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

/**
 * Sets the field's height as well: it grows from 3 lines (60) to 5 lines (100), and longer text
 * scrolls inside.
 */
const lineHeight = 20;
/**
 * Read only when a drag ends, long after the module has loaded, so it can be declared below the
 * component.
 */
const dragCloseDistance = 60;

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { backgroundColor: 'transparent', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 4 },
  field: {
    ...AppTheme.textTheme.bodyMedium,
    lineHeight,
    minHeight: lineHeight * 3,
    maxHeight: lineHeight * 5,
    marginVertical: 8,
    padding: 0,
    outlineWidth: 0,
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
