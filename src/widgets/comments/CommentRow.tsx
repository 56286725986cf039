import { memo, type ReactNode } from 'react';
import { type AccessibilityActionEvent, StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '@/models/CommentModel';
import { TapArea } from '@/platform/tapArea/tapArea';
import { AppTheme } from '@/theme/AppTheme';
import { _formatCount } from '@/utils/countFormat';
import { visibleName } from '@/utils/visibleName';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';

import type { CommentKind } from './commentKinds';

export interface CommentRowProps {
  comment: CommentModel;
  kind: CommentKind;
  /** The viewer's own comment: on a post or an app a tap on it answers nothing. */
  isOwn: boolean;
  onOpenAuthor: (comment: CommentModel) => void;
  onReport: () => void;
  onLike: () => void;
  onReply: (comment: CommentModel) => void;
}

/** One top-level comment of a post, an app or a resource; its replies are never drawn. */
export const CommentRow = memo(function CommentRow({
  comment,
  kind,
  isOwn,
  onOpenAuthor,
  onReport,
  onLike,
  onReply,
}: CommentRowProps) {
  const name = comment.authorName;
  const size = kind.avatarSize;
  const authorLabel = `查看${name}的主页`;
  const rowReplies = kind.replyFrom === 'row' && !isOwn;

  // without an id the author has no profile to open
  const opensAuthor = comment.authorId !== '';
  const avatar =
    comment.authorAvatar !== '' ? (
      <CachedAvatarWidget avatarUrl={comment.authorAvatar} size={size} />
    ) : (
      <View style={[styles.person, { width: size, height: size, borderRadius: size / 2 }]}>
        <MaterialIcons name="person" size={size * 0.6} color="#FFFFFF" />
      </View>
    );
  const who = (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.time}>{comment.timeAgo}</Text>
    </>
  );

  const content = (
    <>
      {opensAuthor ? (
        <TapArea accessibilityLabel={authorLabel} onPress={() => onOpenAuthor(comment)}>
          {avatar}
        </TapArea>
      ) : (
        avatar
      )}
      <View style={styles.body}>
        <View style={styles.top}>
          {opensAuthor ? (
            <TapArea
              accessibilityLabel={visibleName(authorLabel, name, comment.timeAgo)}
              hitSlop={3}
              onPress={() => onOpenAuthor(comment)}
              style={styles.who}
            >
              {who}
            </TapArea>
          ) : (
            <View style={styles.who}>{who}</View>
          )}
          <TapArea accessibilityLabel="举报评论" hitSlop={8} onPress={onReport}>
            <MaterialIcons name="outlined-flag" size={16} color={AppTheme.colors.muted} />
          </TapArea>
        </View>
        <Text style={styles.content}>{comment.content}</Text>
        <View style={styles.controls}>
          <Control
            label={`点赞评论 ${_formatCount(comment.likes)}`}
            icon="thumb-up-off-alt"
            onPress={onLike}
          >
            {_formatCount(comment.likes)}
          </Control>
          {kind.replyFrom === 'control' && (
            <Control label={`回复${name}`} icon="reply" onPress={() => onReply(comment)}>
              回复
            </Control>
          )}
        </View>
      </View>
    </>
  );

  if (!rowReplies) {
    return (
      <View testID="comment-row" style={styles.row}>
        {content}
      </View>
    );
  }
  // The row is the reply button; screen readers that group it reach the inner controls as actions.
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'activate') onReply(comment);
    else if (nativeEvent.actionName === 'author') onOpenAuthor(comment);
    else if (nativeEvent.actionName === 'report') onReport();
    else if (nativeEvent.actionName === 'like') onLike();
  };
  return (
    <OverlayRow
      testID="comment-row"
      accessibilityLabel={`回复${name}的评论`}
      accessibilityActions={[
        { name: 'activate' },
        ...(opensAuthor ? [{ name: 'author', label: authorLabel }] : []),
        { name: 'report', label: '举报评论' },
        { name: 'like', label: '点赞评论' },
      ]}
      onAccessibilityAction={onAction}
      onPress={() => onReply(comment)}
      style={styles.row}
    >
      {content}
    </OverlayRow>
  );
});

function Control({
  label,
  icon,
  onPress,
  children,
}: {
  label: string;
  icon: 'thumb-up-off-alt' | 'reply';
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TapArea accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.control}>
      <MaterialIcons name={icon} size={14} color={AppTheme.colors.muted} />
      <Text style={styles.controlText}>{children}</Text>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  person: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#D1D5DB' },
  body: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...AppTheme.textTheme.bodySmall, fontWeight: '600', flexShrink: 1 },
  time: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.textSecondary, marginLeft: 8 },
  content: { ...AppTheme.textTheme.bodyMedium, marginTop: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  control: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  controlText: {
    ...AppTheme.textTheme.labelSmall,
    color: AppTheme.colors.textSecondary,
    marginLeft: 4,
  },
});
