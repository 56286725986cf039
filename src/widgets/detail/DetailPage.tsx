/*
 * Arranges a detail screen from parts supplied by the caller: a fixed bar on top, the scrolling
 * content, and the comment input below it. One comment thread object goes to both the comment bar
 * and the reply sheet, so they work on the same thread. Going back and sharing are handed to the
 * caller, while the report button opens its dialog directly.
 */
import type { ReactElement, ReactNode, RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { BackButton } from '@/widgets/BackButton';
import { CommentBar } from '@/widgets/comments/CommentBar';
import { ReplyBottomSheet } from '@/widgets/comments/ReplyBottomSheet';
import type { CommentThread } from '@/widgets/comments/useCommentThread';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { ReportDialog } from '@/widgets/ReportDialog';

export interface DetailPageProps {
  /** Test ids: `${name}-screen` and `${name}-scroll`. */
  name: string;
  /**
   * When absent, a flexible spacer takes its place, so the report and share buttons stay at the
   * right edge.
   */
  title?: string;
  onBack: () => void;
  onShare: () => void;
  /**
   * Needed even when the author is blocked, because the reply sheet is rendered in that case too.
   */
  thread: CommentThread;
  /**
   * Handed to the comment bar as its field's ref. With isBlocked the bar isn't rendered, so code
   * that focuses the field must allow for null.
   */
  commentField: RefObject<TextInput | null>;
  /** The author is blocked: no comment bar. */
  isBlocked: boolean;
  /**
   * A single element, which is passed through constrainContentWidth together with the window size.
   */
  children: ReactElement;
  /** Sheets of the screen's own. */
  overlays?: ReactNode;
}

/** The frame of a post, app or resource page: app bar, scrolling body, comment bar, reply sheet. */
export function DetailPage({
  name,
  title,
  onBack,
  onShare,
  thread,
  commentField,
  isBlocked,
  children,
  overlays,
}: DetailPageProps) {
  // The hook renders the page again when the window size changes, such as on rotation, so the
  // content width is worked out anew.
  const window = useWindowDimensions();
  // The comment bar sits inside the keyboard-avoiding view but outside the scroll view, so on iOS
  // the padding lifts it above the keyboard while the content scrolls behind. The "handled"
  // setting lets a button in the content react to the first tap while the keyboard is open. The
  // reply sheet and the overlays come last, outside that view, so its padding doesn't move them.
  return (
    <SafeAreaView testID={`${name}-screen`} style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={onBack} />
        {title !== undefined ? (
          <Text style={styles.title}>{title}</Text>
        ) : (
          <View style={styles.spacer} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="举报"
          hitSlop={8}
          onPress={() => void ReportDialog.show()}
          style={styles.action}
        >
          <MaterialIcons name="outlined-flag" size={22} color={AppTheme.colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          hitSlop={8}
          onPress={onShare}
          style={styles.action}
        >
          <MaterialIcons name="share" size={22} color={AppTheme.colors.text} />
        </Pressable>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <DismissKeyboard>
          <ScrollView
            testID={`${name}-scroll`}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.scroll}
          >
            {constrainContentWidth(window, children)}
          </ScrollView>
        </DismissKeyboard>
        {!isBlocked && <CommentBar thread={thread} fieldRef={commentField} />}
      </KeyboardAvoidingView>
      <ReplyBottomSheet thread={thread} />
      {overlays}
    </SafeAreaView>
  );
}

/**
 * The flexGrow of scroll lets short content fill the visible height and longer content still grow
 * past it; a plain flex of 1 could hold the content to the height of the view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  title: { ...AppTheme.textTheme.titleMedium, flex: 1, marginLeft: 16 },
  spacer: { flex: 1 },
  action: { marginLeft: 20 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
});
