/*
 * Renders one post as a tappable card, built from either a full PostModel or the slimmer profile
 * row, with the full model winning when both are given. Opening the card pushes the detail screen,
 * and a profile row is first converted into a PostModel for it. Like and bookmark changes, and an
 * update handed back when the detail screen closes, all leave through onPostUpdated as a
 * PostModel, so a profile row reports none of them. The card keeps no post of its own: apart from
 * the like button's shown state and the delete dialog's open flag, what it draws comes from props,
 * and the parent has to pass updated posts back in.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useLatest } from '@/hooks/useLatest';
import { useLatestState } from '@/hooks/useLatestState';
import { PostModel } from '@/models/PostModel';
import type { ProfilePostModel } from '@/models/ProfilePostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { TapArea } from '@/platform/tapArea/tapArea';
import { ApiClient } from '@/services/ApiClient';
import { AppTheme } from '@/theme/AppTheme';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { storedPosts } from '@/widgets/engagement/storedPosts';
import type { LikeState } from '@/widgets/engagement/toggleRules';
import { useLikeToggle } from '@/widgets/engagement/useEngagement';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';
import { hashtagTypeOf } from '@/widgets/post/detail/storedPostsForHashtags';

import { BookmarkButton } from './BookmarkButton';
import { PostImageGrid } from './PostImageGrid';

/** Content longer than this many UTF-16 code units gets the "全文" label. */
export const fullTextThreshold = 150;

/**
 * Give either post or profilePost; with neither, the card renders nothing. Leaving a prop out and
 * passing null mean the same, because the optional ones default to null or false.
 */
export interface PostCardProps {
  post?: PostModel | null;
  profilePost?: ProfilePostModel | null;
  /**
   * Adds timeAgo to whichever header is drawn, the full one or the compact one.
   */
  showTime?: boolean;
  /**
   * Any non-null override wins over the post's own author, even an empty string.
   */
  authorNameOverride?: string | null;
  authorAvatarOverride?: string | null;
  /** The author of a profile post: the profile's user. */
  authorIdOverride?: string | null;
  /**
   * Swaps the author header, and the hashtag or tag chip inside it, for a slim row with the time
   * and the owner's menu.
   */
  compact?: boolean;
  /**
   * Called for likes, bookmarks and the detail screen's result, and only when the card was given a
   * post.
   */
  onPostUpdated?: ((post: PostModel) => void) | null;
  /**
   * Has an effect in compact mode only, and the delete menu also needs onDelete.
   */
  isOwner?: boolean;
  /**
   * Runs after the user confirms in the dialog; the card does not wait for the deletion or remove
   * itself.
   */
  onDelete?: (() => void) | null;
}

/** The detail screen's model of a profile row, which carries no author of its own. */
export function postFromProfilePost(
  profilePost: ProfilePostModel,
  authorNameOverride?: string | null,
  authorAvatarOverride?: string | null,
  authorIdOverride?: string | null,
): PostModel {
  // What a profile row lacks gets a neutral value: zero views, null dates and hashtags, false
  // flags. An empty author name also becomes the default name, since the test is for truthiness,
  // while the avatar and id fall back to an empty string only for null or undefined.
  return new PostModel({
    id: profilePost.id,
    // the profile's user wrote the post: own posts are known as own, others open that user
    authorId: authorIdOverride ?? '',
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

/**
 * Builds a new model instead of changing the old one, because PostCard is memoised and compares
 * props by identity: a post mutated in place would not redraw. The changes are spread last, so
 * they win. The rest comes from the post prop, so a bookmark that follows a like carries the new
 * like count only if the parent has passed the liked copy back.
 */
function copyPost(post: PostModel, changes: Partial<PostModel>): PostModel {
  return new PostModel({ ...post, ...changes });
}

interface LikeButtonProps {
  postId: string;
  likes: number;
  isLiked: boolean;
  /**
   * Receives the count and the flag together, so the parent never sees one without the other.
   */
  onChanged: (likes: number, isLiked: boolean) => void;
}

/** Likes at once, sends the change, and rolls back when the backend refuses it. */
function LikeButton({ postId, likes, isLiked, onChanged }: LikeButtonProps) {
  // The object literal is new on each render, so equality has to be judged by its two values and
  // not by identity.
  const [shown, latest, setShown] = useLatestState(
    { likes, isLiked },
    (a, b) => a.likes === b.likes && a.isLiked === b.isLiked,
  );
  // Filled on the first like and reused after that, so a long list of cards creates no client just
  // by being drawn.
  const apiClient = useRef<ApiClient | null>(null);
  // Held through a ref because the parent passes a new closure on each render, and a reply may
  // arrive several renders after the tap.
  const callback = useLatest(onChanged);
  // The hook is given the shown state, its latest value and one setter, then the request, then
  // what to do with an accepted result. Only that last step touches storedPosts, so the stored
  // copy follows what the backend accepted and not the first optimistic guess.
  const _handleLike = useLikeToggle(
    [
      shown,
      latest,
      (next: LikeState) => {
        // The button and the parent are updated in the same setter, so any state the hook sets, a
        // rollback included, reaches both.
        setShown(next);
        callback.current(next.likes, next.isLiked);
      },
    ],
    (next) => (apiClient.current ??= new ApiClient()).likePost(postId, next),
    'strict',
    (accepted) => storedPosts.postChanged(postId, accepted),
  );

  const active = shown.isLiked;
  const colour = active ? AppTheme.colors.primary : AppTheme.colors.textSecondary;
  return (
    <TapArea
      accessibilityLabel={`${active ? '取消点赞' : '点赞'} ${shown.likes}`}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={() => _handleLike()}
      style={styles.like}
    >
      <MaterialIcons name={active ? 'thumb-up' : 'thumb-up-off-alt'} size={18} color={colour} />
      <Text style={[styles.count, { color: colour }]}>{String(shown.likes)}</Text>
    </TapArea>
  );
}

/** The one card of a post in every post list. */
export const PostCard = memo(function PostCard({
  post = null,
  profilePost = null,
  showTime = false,
  authorNameOverride = null,
  authorAvatarOverride = null,
  authorIdOverride = null,
  compact = false,
  onPostUpdated = null,
  isOwner = false,
  onDelete = null,
}: PostCardProps) {
  // Both hooks stand above the early return below, because React needs the same hooks in the same
  // order on every render.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [deleteMenuOpen, setDeleteMenuOpen] = useState(false);
  const shown = post ?? profilePost;
  if (shown === null) return null;

  const hashtags = post?.hashtags ?? null;
  // When there is a post its tag is used even if empty; the profile row's type is not a fallback
  // for it.
  const tag = post !== null ? post.tag : (profilePost?.type ?? null);
  const images = shown.images ?? [];

  // Called on each render for the link target and again on a tap. Only the post branch passes
  // onClose, so changes made in the detail screen of a profile row do not come back here.
  const detailParams = (): RootStackParamList['PostDetailScreen'] =>
    post !== null
      ? {
          post,
          onClose: (updated) => {
            // Closing without a change gives undefined, which must not reach the parent as a post.
            if (updated !== undefined) onPostUpdated?.(updated);
          },
        }
      : {
          post: postFromProfilePost(
            shown as ProfilePostModel,
            authorNameOverride,
            authorAvatarOverride,
            authorIdOverride,
          ),
        };
  // Push adds a new screen even when a detail screen is already open, so going back returns to the
  // earlier post.
  const _openDetail = () => navigation.push('PostDetailScreen', detailParams());

  const _openHashtag = (hashtag: string) =>
    navigation.push('HashtagSearchScreen', {
      hashtag,
      type: post === null ? undefined : hashtagTypeOf(post),
    });

  // At most one chip is drawn, and the first hashtag beats the tag: hashtags ['a', 'b'] with tag
  // 'x' show "A". Upper case is for display only; the search screen receives the hashtag as
  // stored.
  const _buildChip = () => {
    if (hashtags !== null && hashtags.length > 0) {
      const hashtag = hashtags[0];
      return (
        <TapArea
          accessibilityLabel={`查看话题 ${hashtag}`}
          hitSlop={3}
          onPress={() => _openHashtag(hashtag)}
          style={styles.chipSlot}
        >
          <View style={styles.chip}>
            <Text style={styles.chipText}>{hashtag.toUpperCase()}</Text>
          </View>
        </TapArea>
      );
    }
    // Truthiness skips null and the empty string alike, so no empty chip is drawn.
    if (tag) {
      // A tag chip has no action, and a tap on it does not open the post either.
      return (
        <TapArea accessible={false} onPress={ignoreTap} style={[styles.chipSlot, styles.chip]}>
          <Text style={styles.chipText}>{tag.toUpperCase()}</Text>
        </TapArea>
      );
    }
    return null;
  };

  const _buildHeader = () => {
    if (compact) {
      // The menu needs an owner and a handler; without a handler, confirming the dialog would do
      // nothing.
      const withMenu = isOwner && onDelete !== null;
      // With neither a time nor an owner the row is left out completely, which also saves its
      // bottom margin. An owner's row without a time gets an empty View on the left, so that
      // space-between still puts the menu at the right edge.
      if (!showTime && !isOwner) return null;
      return (
        <View style={styles.compactHeader}>
          {showTime ? <Text style={styles.time}>{shown.timeAgo}</Text> : <View />}
          {withMenu && (
            <TapArea
              accessibilityLabel="更多操作"
              hitSlop={8}
              onPress={() => setDeleteMenuOpen(true)}
            >
              <MaterialIcons name="more-horiz" size={20} color={AppTheme.colors.muted} />
            </TapArea>
          )}
        </View>
      );
    }
    // An empty override is kept here and does not fall back to the post's avatar; it is turned
    // into undefined where the avatar widget is drawn.
    const avatar =
      authorAvatarOverride !== null ? authorAvatarOverride : (post?.authorAvatar ?? '');
    // The final || also catches an empty string: override '' on a post by 'Li' shows the default
    // name, not 'Li'.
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

  // The tap and the link target use the same parameters, so both lead to the same screen. The
  // full-text label depends on the length of the content and not on whether three lines cut it
  // off: 150 code units show no label, 151 do.
  return (
    <OverlayRow
      accessibilityLabel={`查看动态：${shown.title}`}
      onPress={_openDetail}
      linkTo={StackActions.push('PostDetailScreen', detailParams())}
      style={styles.card}
      testID="post-card"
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
        <TapArea accessible={false} onPress={ignoreTap} style={styles.comments}>
          <MaterialIcons
            name="chat-bubble-outline"
            size={18}
            color={AppTheme.colors.textSecondary}
          />
          <Text style={styles.count}>{String(shown.comments)}</Text>
        </TapArea>
        <LikeButton
          postId={shown.id}
          likes={shown.likes}
          isLiked={post?.isLiked ?? false}
          onChanged={(likes, isLiked) => {
            // A profile row has no PostModel to copy, so its like shows on the button but is not
            // reported.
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
                    // The dialog is closed first, so it is already on its way out if onDelete
                    // makes the parent remove this card.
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
    </OverlayRow>
  );
});

/**
 * The flexible spacer pushes the bookmark button to the right edge. The count style serves both
 * comments and likes, and the like button puts its active colour after it in the style array so
 * that the colour wins.
 */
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
  chipSlot: { marginLeft: 8 },
  // a light tint keeps the blue label at 4.5:1
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 102, 255, 0.04)',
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
