import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { keyboardControl } from '@/platform/keyboard/keyboard';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { SheetFrame } from '@/widgets/SheetFrame';

import type { CommentThreadController, ReplySession } from './CommentThreadController';
import type { CommentThread } from './useCommentThread';

/**
 * The sheet that answers one comment. Each opening is a session of its own (its text, its
 * sending state); its text is dropped when it closes unsent.
 */
export function ReplyBottomSheet({ thread }: { thread: CommentThread }) {
  const sheet = thread.replySheet;
  if (sheet === null) return null;
  return <OpenReplySheet key={sheet.id} controller={thread.controller} sheet={sheet} />;
}

function OpenReplySheet({
  controller,
  sheet,
}: {
  controller: CommentThreadController;
  sheet: ReplySession;
}) {
  const { id, target, draft, isSending } = sheet;
  const close = () => controller.closeReply(id);
  return (
    <SheetFrame
      testID="reply-bottom-sheet"
      overlayLabel="关闭回复窗口"
      onDismiss={close}
      topStrip={
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭回复"
            hitSlop={8}
            onPress={close}
          >
            <MaterialIcons name="close" size={22} color={AppTheme.colors.textSecondary} />
          </Pressable>
        </View>
      }
    >
      <TextInput
        accessibilityLabel="回复内容"
        autoFocus
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        value={draft}
        onChangeText={(text) => controller.setReplyDraft(id, text)}
        placeholder={`回复 ${target.authorName}`}
        placeholderTextColor={AppTheme.colors.muted}
        {...keyboardControl.sendOnEnter(() => void controller.submitReply(id))}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送回复"
        accessibilityState={{ disabled: isSending, busy: isSending }}
        disabled={isSending}
        onPress={() => void controller.submitReply(id)}
        style={[styles.send, isSending && styles.sendBusy]}
      >
        {isSending ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <MaterialIcons name="send" size={20} color="#FFFFFF" />
        )}
      </Pressable>
    </SheetFrame>
  );
}

const lineHeight = 20;

const styles = StyleSheet.create({
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 4 },
  // borderless, so no focus ring on the web either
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
