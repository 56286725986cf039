import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { contentMaxWidth } from '@/utils/responsive';

export interface AppCommentInputBarProps {
  fieldRef: RefObject<TextInput | null>;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The comment field and send button pinned under the page, above the bottom inset. */
export function AppCommentInputBar({
  fieldRef,
  text,
  onChangeText,
  onSend,
}: AppCommentInputBarProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const canSend = text.trim() !== '';
  const maxWidth = contentMaxWidth(window);
  const width = Number.isFinite(maxWidth) ? { maxWidth, alignSelf: 'center' as const } : null;
  return (
    <View style={[styles.bar, width, { paddingBottom: 8 + insets.bottom }]}>
      <Pressable accessible={false} onPress={() => fieldRef.current?.focus()} style={styles.box}>
        <TextInput
          ref={fieldRef}
          accessibilityLabel="评论内容"
          multiline
          numberOfLines={1}
          value={text}
          onChangeText={onChangeText}
          placeholder="说点什么..."
          placeholderTextColor={AppTheme.colors.muted}
          style={styles.input}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送评论"
        testID="app-comment-send"
        onPress={onSend}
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
