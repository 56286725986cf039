import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useLatest } from '@/hooks/useLatest';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePropBackedState } from '@/hooks/usePropBackedState';
import { isJsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import type { ProfilePostModel } from '@/models/ProfilePostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import { LoginDialog } from '@/widgets/LoginDialog';

import { BookmarkButton } from './BookmarkButton';
import { PostImageGrid } from './PostImageGrid';

/** Content longer than this many UTF-16 code units gets the "全文" label. */
export const fullTextThreshold = 150;

export interface PostCardProps {
  post?: PostModel | null;
  profilePost?: ProfilePostModel | null;
  allPosts?: readonly PostModel[] | null;
  showTime?: boolean;
  authorNameOverride?: string | null;
  authorAvatarOverride?: string | null;
  compact?: boolean;
  onPostUpdated?: ((post: PostModel) => void) | null;
  isOwner?: boolean;
  onDelete?: (() => void) | null;
}

/** The detail screen's model of a profile row, which carries no author of its own. */
export function postFromProfilePost(
  profilePost: ProfilePostModel,
  authorNameOverride?: string | null,
  authorAvatarOverride?: string | null,
): PostModel {
  return new PostModel({
    id: profilePost.id,
    authorId: '',
    authorName: authorNameOverride ? authorNameOverride : '用户',
    authorAvatar: authorAvatarOverride ?? '',
    timeAgo: profilePost.timeAgo,
    tag: profilePost.type,
    hashtags: null,
    title: profilePost.title,
    content: profilePost.content,
    likes: profilePost.likes,
    comments: profilePost.comments,
    images: profilePost.images,
    viewCount: 0,
    createdAt: null,
    type: null,
    isLiked: false,
    isFollowing: false,
    isBookmarked: false,
  });
}

/** Keeps a tap on a shown-only part from reaching the card. */
const ignoreTap = () => {};

function copyPost(post: PostModel, changes: Partial<PostModel>): PostModel {
  return new PostModel({ ...post, ...changes });
}

interface LikeButtonProps {
  postId: string;
  likes: number;
  isLiked: boolean;
  onChanged: (likes: number, isLiked: boolean) => void;
}

function readReplyField<T>(
  data: Record<string, unknown>,
  key: string,
  isKind: (value: unknown) => value is T,
): T | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isKind(value)) throw new TypeError(`"${key}" has the wrong kind`);
  return value;
}

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** Likes at once, sends the change, and rolls back when the backend refuses it. */
function LikeButton({ postId, likes, isLiked, onChanged }: LikeButtonProps) {
  const [shown, latest, setShown] = usePropBackedState(
    { likes, isLiked },
    (a, b) => a.likes === b.likes && a.isLiked === b.isLiked,
  );
  const apiClient = useRef<ApiClient | null>(null);
  const mounted = useMountedRef();
  const callback = useLatest(onChanged);

  const set = (nextLikes: number, nextIsLiked: boolean) => {
    setShown({ likes: nextLikes, isLiked: nextIsLiked });
    callback.current(nextLikes, nextIsLiked);
  };
  const rollBack = (next: boolean) => set(latest.current.likes + (next ? -1 : 1), !next);

  const _handleLike = async () => {
    if (!AuthService.instance._hasValidSession()) {
      await LoginDialog.show();
      return;
    }
    const next = !latest.current.isLiked;
    set(latest.current.likes + (next ? 1 : -1), next);
    try {
      apiClient.current ??= new ApiClient();
      const response = await apiClient.current.likePost(postId, next);
      if (!mounted.current) return;
      const data: unknown = response.data;
      if ((response.code !== 200 && response.code !== 0) || data === undefined || data === null) {
        rollBack(next);
        AppToast.error(response.message);
        return;
      }
      if (isJsonMap(data)) {
        const likesNow = readReplyField(data, 'likes', isWholeNumber);
        const likedNow = readReplyField(data, 'is_liked', isBool);
        set(likesNow ?? latest.current.likes, likedNow ?? latest.current.isLiked);
      }
    } catch (error) {
      logger.log(`点赞失败: ${String(error)}`);
      if (!mounted.current) return;
      rollBack(next);
      AppToast.error('操作失败，请重试');
    }
  };

  const active = shown.isLiked;
  const colour = active ? AppTheme.colors.primary : AppTheme.colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={active ? '取消点赞' : '点赞'}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={() => void _handleLike()}
      style={styles.like}
    >
      <MaterialIcons name={active ? 'thumb-up' : 'thumb-up-off-alt'} size={18} color={colour} />
      <Text style={[styles.count, { color: colour }]}>{String(shown.likes)}</Text>
    </Pressable>
  );
}

/** The one card of a post in every post list. */
export const PostCard = memo(function PostCard({
  post = null,
  profilePost = null,
  allPosts = null,
  showTime = false,
  authorNameOverride = null,
  authorAvatarOverride = null,
  compact = false,
  onPostUpdated = null,
  isOwner = false,
  onDelete = null,
}: PostCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [deleteMenuOpen, setDeleteMenuOpen] = useState(false);
  const shown = post ?? profilePost;
  if (shown === null) return null;

  const hashtags = post?.hashtags ?? null;
  const tag = post !== null ? post.tag : (profilePost?.type ?? null);
  const images = shown.images ?? [];

  const _openDetail = () => {
    if (post !== null) {
      navigation.push('PostDetailScreen', {
        post,
        onClose: (updated) => {
          if (updated !== undefined) onPostUpdated?.(updated);
        },
      });
    } else if (profilePost !== null) {
      navigation.push('PostDetailScreen', {
        post: postFromProfilePost(profilePost, authorNameOverride, authorAvatarOverride),
      });
    }
  };

  const _openHashtag = (hashtag: string) =>
    navigation.push('HashtagSearchScreen', { hashtag, allPosts });

  const _buildChip = () => {
    if (hashtags !== null && hashtags.length > 0) {
      const hashtag = hashtags[0];
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看话题 ${hashtag}`}
          onPress={() => _openHashtag(hashtag)}
          style={styles.chip}
        >
          <Text style={styles.chipText}>{hashtag.toUpperCase()}</Text>
        </Pressable>
      );
    }
    if (tag) {
      // A tag chip has no action, and a tap on it does not open the post either.
      return (
        <Pressable accessible={false} tabIndex={-1} onPress={ignoreTap} style={styles.chip}>
          <Text style={styles.chipText}>{tag.toUpperCase()}</Text>
        </Pressable>
      );
    }
    return null;
  };

  const _buildHeader = () => {
    if (compact) {
      const withMenu = isOwner && onDelete !== null;
      if (!showTime && !isOwner) return null;
      return (
        <View style={styles.compactHeader}>
          {showTime ? <Text style={styles.time}>{shown.timeAgo}</Text> : <View />}
          {withMenu && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="更多操作"
              hitSlop={8}
              onPress={() => setDeleteMenuOpen(true)}
            >
              <MaterialIcons name="more-horiz" size={20} color={AppTheme.colors.muted} />
            </Pressable>
          )}
        </View>
      );
    }
    const avatar =
      authorAvatarOverride !== null ? authorAvatarOverride : (post?.authorAvatar ?? '');
    const name = (authorNameOverride !== null ? authorNameOverride : post?.authorName) || '用户';
    return (
      <View style={styles.header}>
        <CachedAvatarWidget avatarUrl={avatar || undefined} size={28} />
        <View style={styles.author}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {showTime && <Text style={styles.time}>{shown.timeAgo}</Text>}
        </View>
        {_buildChip()}
      </View>
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看动态：${shown.title}`}
      onPress={_openDetail}
      style={styles.card}
    >
      {_buildHeader()}
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
        {shown.title}
      </Text>
      {shown.content.length > 0 && (
        <>
          <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
            {shown.content}
          </Text>
          {shown.content.length > fullTextThreshold && <Text style={styles.fullText}>全文</Text>}
        </>
      )}
      {images.length > 0 && <PostImageGrid images={images} />}
      <View style={styles.actions}>
        {/* The comment count is shown only; a tap on it does nothing. */}
        <Pressable accessible={false} tabIndex={-1} onPress={ignoreTap} style={styles.comments}>
          <MaterialIcons
            name="chat-bubble-outline"
            size={18}
            color={AppTheme.colors.textSecondary}
          />
          <Text style={styles.count}>{String(shown.comments)}</Text>
        </Pressable>
        <LikeButton
          postId={shown.id}
          likes={shown.likes}
          isLiked={post?.isLiked ?? false}
          onChanged={(likes, isLiked) => {
            if (post !== null && onPostUpdated !== null) {
              onPostUpdated(copyPost(post, { likes, isLiked }));
            }
          }}
        />
        <View style={styles.spacer} />
        <BookmarkButton
          postId={shown.id}
          isBookmarked={post?.isBookmarked ?? false}
          onChanged={(isBookmarked) => {
            if (post !== null && onPostUpdated !== null) {
              onPostUpdated(copyPost(post, { isBookmarked }));
            }
          }}
        />
      </View>
      {deleteMenuOpen && (
        <Portal>
          <Dialog visible onDismiss={() => setDeleteMenuOpen(false)}>
            <FocusTrapView accessibilityLabel="删除动态" onEscape={() => setDeleteMenuOpen(false)}>
              <Dialog.Title>删除动态</Dialog.Title>
              <Dialog.Content>
                <Text style={styles.dialogText}>确定要删除这条动态吗？删除后无法恢复。</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button accessibilityLabel="取消" onPress={() => setDeleteMenuOpen(false)}>
                  取消
                </Button>
                <Button
                  accessibilityLabel="删除"
                  textColor={AppTheme.colors.error}
                  onPress={() => {
                    setDeleteMenuOpen(false);
                    onDelete?.();
                  }}
                >
                  删除
                </Button>
              </Dialog.Actions>
            </FocusTrapView>
          </Dialog>
        </Portal>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  compactHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  author: { flex: 1, marginLeft: 8 },
  name: { ...AppTheme.textTheme.bodySmall, fontWeight: '500' },
  time: { ...AppTheme.textTheme.labelSmall },
  chip: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 102, 255, 0.1)',
  },
  chipText: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.primary },
  title: {
    ...AppTheme.textTheme.bodyLarge,
    fontFamily: AppTheme.textTheme.titleSmall.fontFamily,
    fontWeight: '600',
  },
  content: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary, marginTop: 4 },
  fullText: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.primary, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  comments: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  count: { ...AppTheme.textTheme.labelLarge, marginLeft: 4 },
  like: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  dialogText: { ...AppTheme.textTheme.bodyMedium },
});
