import type { RefObject } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusRing } from '@/hooks/useFocusRing';
import { keyboardControl } from '@/platform/keyboard/keyboard';
import { AppTheme } from '@/theme/AppTheme';
import { contentMaxWidth } from '@/utils/responsive';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import type { CommentThread } from './useCommentThread';

export interface CommentBarProps {
  thread: CommentThread;
  fieldRef: RefObject<TextInput | null>;
}

/** The comment field and send button pinned under the page, above the bottom inset. */
export function CommentBar({ thread, fieldRef }: CommentBarProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { controller, kind, draft, isSending } = thread;
  const canSend = draft.trim() !== '';
  const maxWidth = contentMaxWidth(window);
  const width = Number.isFinite(maxWidth) ? { maxWidth, alignSelf: 'center' as const } : null;
  const disabled = kind.sendsOnReturn && !canSend;
  const ring = useFocusRing();

  // dismissing the keyboard also takes the focus from the field, on the web too
  const afterSend = (cleared: boolean) => {
    if (cleared) Keyboard.dismiss();
  };

  return (
    <View style={[styles.bar, width, { paddingBottom: 8 + insets.bottom }]}>
      {/* a tap on the box focuses the field; the box itself is no focus stop */}
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => fieldRef.current?.focus()}
        style={[styles.box, ring.boxStyle]}
      >
        <TextInput
          ref={fieldRef}
          accessibilityLabel="评论内容"
          multiline
          numberOfLines={1}
          value={draft}
          onChangeText={(text) => controller.setDraft(text)}
          placeholder={kind.hint}
          placeholderTextColor={AppTheme.colors.muted}
          {...(kind.sendsOnReturn
            ? {
                returnKeyType: 'send' as const,
                submitBehavior: 'submit' as const,
                // devices follow submitBehavior; the web reads only this
                blurOnSubmit: true,
                onSubmitEditing: () => void controller.submit().then(afterSend),
              }
            : {})}
          {...keyboardControl.sendOnEnter(() => void controller.submit().then(afterSend))}
          onFocus={ring.onFocus}
          onBlur={ring.onBlur}
          style={styles.input}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送评论"
        accessibilityState={{ disabled, busy: isSending }}
        testID="comment-send"
        disabled={disabled}
        onPress={() => void controller.onSendPressed().then(afterSend)}
        style={[styles.send, canSend ? styles.sendReady : styles.sendIdle]}
      >
        <MaterialIcons name="send" size={18} color={canSend ? '#FFFFFF' : AppTheme.colors.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: '#FFFFFF',
  },
  box: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  input: { ...AppTheme.textTheme.bodyMedium, padding: 0, outlineWidth: 0 },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendReady: { backgroundColor: AppTheme.colors.primary },
  sendIdle: { backgroundColor: '#E5E7EB' },
});
