import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainAppExtension } from '@/MainApp';
import type { CommentModel } from '@/models/CommentModel';
import { isJsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { constrainContentWidth, contentMaxWidth } from '@/utils/responsive';
import { ShareHelper, useShareScreenContext } from '@/utils/ShareHelper';
import { AppToast } from '@/widgets/AppToast';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { DetailActionRow } from '@/widgets/detail/DetailActionRow';
import { FollowButton } from '@/widgets/FollowButton';
import { LoginDialog } from '@/widgets/LoginDialog';
import { PostCommentRow } from '@/widgets/post/detail/PostCommentRow';
import { fetchPostComments } from '@/widgets/post/detail/postComments';
import { PostImageCarousel } from '@/widgets/post/detail/PostImageCarousel';
import { ReplyBottomSheet } from '@/widgets/post/detail/ReplyBottomSheet';
import { useLatest, useMountedRef } from '@/widgets/post/usePropBackedState';
import { ReportDialog } from '@/widgets/ReportDialog';
import { CommentListSkeleton } from '@/widgets/skeletons/CommentListSkeleton';

type Props = NativeStackScreenProps<RootStackParamList, 'PostDetailScreen'>;

const profileTab = 3;

/** State with a ref that handlers read across awaits, so interleaved replies see the latest. */
function useLatestState<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

interface ReplyTarget {
  authorName: string;
  parentId: string;
}

/** One post in full with its comments; the back arrow hands back a copy with the viewer's changes. */
export function PostDetailScreen({ route, navigation }: Props) {
  const { post, onClose } = route.params;
  const auth = AuthService.instance;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shareContext = useShareScreenContext();
  const mounted = useMountedRef();
  const apiClient = useRef<ApiClient | null>(null);
  const commentField = useRef<TextInput>(null);
  const result = useRef<PostModel | undefined>(undefined);
  const closeCallback = useRef(onClose);

  const [likes, likesRef, setLikes] = useLatestState(post.likes);
  const [isLiked, isLikedRef, setIsLiked] = useLatestState(post.isLiked);
  const [commentCount, commentCountRef, setCommentCount] = useLatestState(post.comments);
  const [isFollowing, isFollowingRef, setIsFollowing] = useLatestState(post.isFollowing);
  const [isBookmarked, isBookmarkedRef, setIsBookmarked] = useLatestState(post.isBookmarked);
  const [comments, setComments] = useState<readonly CommentModel[]>([]);
  const [isLoadingComments, setIsLoadingComments] = useState(false);
  const [isAuthorBlocked, setIsAuthorBlocked] = useState(false);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [commentText, setCommentText] = useState('');
  const commentTextRef = useRef('');
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);

  const api = () => (apiClient.current ??= new ApiClient());

  const _loadComments = async () => {
    setIsLoadingComments(true);
    try {
      const loaded = await fetchPostComments(api(), post.id);
      if (!mounted.current) return;
      setComments(loaded);
    } catch (error) {
      logger.log(`加载评论失败: ${String(error)}`);
      if (!mounted.current) return;
      setComments([]);
    }
    setIsLoadingComments(false);
  };
  const loadComments = useLatest(_loadComments);

  useEffect(() => {
    BlacklistService.instance
      .isBlacklisted(post.authorId)
      .then((blocked) => {
        if (mounted.current) setIsAuthorBlocked(blocked);
      })
      .catch(() => {
        // an unreadable block list shows the post
      });
    void loadComments.current();
  }, [loadComments, mounted, post.authorId]);

  // The opener hears of the close however it happens; only the back arrow sets a result.
  useEffect(() => () => closeCallback.current?.(result.current), []);

  const isOwnPost =
    post.authorId !== '' && auth.userId !== undefined && auth.userId === post.authorId;
  const isOwnComment = (comment: CommentModel) =>
    auth.userId !== undefined && comment.authorId === auth.userId;

  const _goBack = () => {
    result.current = new PostModel({
      ...post,
      likes: likesRef.current,
      comments: commentCountRef.current,
      isLiked: isLikedRef.current,
      isFollowing: isFollowingRef.current,
      isBookmarked: isBookmarkedRef.current,
    });
    navigation.goBack();
  };

  const _openProfile = (userId: string, isOwn: boolean) => {
    if (isOwn) {
      navigation.popToTop();
      MainAppExtension.navigateToTab(profileTab);
    } else {
      navigation.push('ProfileScreen', { userId });
    }
  };

  const _toggleLike = async () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    const next = !isLikedRef.current;
    const undo = () => {
      setIsLiked(!next);
      setLikes(likesRef.current + (next ? -1 : 1));
    };
    setIsLiked(next);
    setLikes(likesRef.current + (next ? 1 : -1));
    try {
      const response = await api().likePost(post.id, next);
      if (!mounted.current) return;
      const data: unknown = response.data;
      if (!response.isSuccess || data === undefined || data === null) {
        undo();
        AppToast.error(response.message);
        return;
      }
      if (isJsonMap(data)) {
        if (isWholeNumber(data.likes)) setLikes(data.likes);
        if (typeof data.is_liked === 'boolean') setIsLiked(data.is_liked);
      }
    } catch (error) {
      logger.log(`点赞失败: ${String(error)}`);
      if (!mounted.current) return;
      undo();
      AppToast.error('操作失败，请重试');
    }
  };

  const _toggleBookmark = async () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    const next = !isBookmarkedRef.current;
    setIsBookmarked(next);
    try {
      const response = await api().bookmarkPost(post.id, next);
      if (!mounted.current) return;
      if (!response.isSuccess) {
        setIsBookmarked(!next);
        AppToast.error(response.message);
        return;
      }
      const data: unknown = response.data;
      if (isJsonMap(data)) {
        const stated = data.is_bookmark ?? data.isBookmark;
        setIsBookmarked(typeof stated === 'boolean' ? stated : next);
      }
    } catch (error) {
      logger.log(`收藏失败: ${String(error)}`);
      if (!mounted.current) return;
      setIsBookmarked(!next);
      AppToast.error('操作失败，请重试');
    }
  };

  const _toggleFollow = async () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    const wasFollowing = isFollowingRef.current;
    try {
      const response = await api().followUser(post.authorId);
      if (!mounted.current) return;
      if (!response.isSuccess) {
        AppToast.error(response.message);
        return;
      }
      setIsFollowing(!wasFollowing);
      AppToast.success(wasFollowing ? '已取消关注' : '关注成功');
    } catch (error) {
      logger.log(`${wasFollowing ? '取消关注失败: ' : '关注操作失败: '}${String(error)}`);
      if (!mounted.current) return;
      AppToast.error('操作失败，请重试');
    }
  };

  const _onCommentChanged = (text: string) => {
    commentTextRef.current = text;
    setCommentText(text);
  };

  const _submitComment = async () => {
    const text = commentTextRef.current.trim();
    if (text === '') return;
    if (await SensitiveWordService.instance.containsSensitiveWord(text)) {
      if (mounted.current) AppToast.error(sensitiveWordWarning);
      return;
    }
    try {
      const response = await api().createPostComment(post.id, text);
      if (!mounted.current) return;
      if (!response.isSuccess) {
        AppToast.error(response.message);
        return;
      }
      setCommentCount(commentCountRef.current + 1);
      _onCommentChanged('');
      commentField.current?.blur();
      Keyboard.dismiss();
      void _loadComments();
    } catch (error) {
      logger.log(`提交评论失败: ${String(error)}`);
      if (!mounted.current) return;
      AppToast.error('评论失败，请重试');
    }
  };

  const _onSendPressed = () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    if (commentTextRef.current.trim() !== '') void _submitComment();
  };

  const _onCommentLike = () => {
    // comment likes are not sent; signed-in taps do nothing
    if (!auth._hasValidSession()) void LoginDialog.show();
  };

  const _showReplyBottomSheet = (authorName: string, parentId: string) =>
    setReplyTarget({ authorName, parentId });

  const _onReplyAccepted = () => {
    void _loadComments();
    setCommentCount(commentCountRef.current + 1);
  };

  const carouselSize = Math.min(window.width, contentMaxWidth(window));
  const images = post.images ?? [];
  const hashtags = post.hashtags ?? [];
  const canSend = commentText.trim() !== '';
  const maxWidth = contentMaxWidth(window);
  const barWidth = Number.isFinite(maxWidth) ? { maxWidth, alignSelf: 'center' as const } : null;

  const authorRow = (
    <View style={styles.authorRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看作者主页"
        onPress={() => _openProfile(post.authorId, isOwnPost)}
      >
        {post.authorAvatar !== '' ? (
          <CachedAvatarWidget avatarUrl={post.authorAvatar} size={40} />
        ) : (
          <View style={styles.person}>
            <MaterialIcons name="person" size={24} color="#FFFFFF" />
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${post.authorName}的主页`}
        onPress={() => _openProfile(post.authorId, isOwnPost)}
        style={styles.authorText}
      >
        <Text style={styles.authorName} numberOfLines={1}>
          {post.authorName}
        </Text>
        <Text style={styles.time}>{post.timeAgo}</Text>
      </Pressable>
      {!isOwnPost && !isAuthorBlocked && (
        <FollowButton compact isFollowing={isFollowing} onPressed={() => void _toggleFollow()} />
      )}
    </View>
  );

  const actionRow = (
    <DetailActionRow
      isLiked={isLiked}
      likes={likes}
      comments={commentCount}
      isBookmarked={isBookmarked}
      onLike={() => void _toggleLike()}
      onComment={() => commentField.current?.focus()}
      onBookmark={() => void _toggleBookmark()}
      testIDPrefix="post"
    />
  );

  const commentSection = (
    <View style={styles.comments}>
      <View style={styles.commentsHeader}>
        <Text style={styles.commentsTitle}>评论</Text>
        {comments.length > 0 && (
          <Text style={styles.commentsTotal}>{`${comments.length} 条评论`}</Text>
        )}
      </View>
      {isLoadingComments ? (
        <CommentListSkeleton itemCount={3} />
      ) : comments.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="chat-bubble-outline" size={40} color="#D1D5DB" />
          <Text style={styles.emptyText}>暂无评论</Text>
        </View>
      ) : (
        comments.map((comment) => (
          <PostCommentRow
            key={comment.id}
            comment={comment}
            isOwn={isOwnComment(comment)}
            onOpenAuthor={(c) => _openProfile(c.authorId, isOwnComment(c))}
            onReport={() => void ReportDialog.show()}
            onLike={_onCommentLike}
            onReply={(c) => _showReplyBottomSheet(c.authorName, c.id)}
          />
        ))
      )}
    </View>
  );

  const body = (
    <View>
      {authorRow}
      {isAuthorBlocked ? (
        <Text style={styles.blocked}>已被你加入黑名单，无法查看内容</Text>
      ) : (
        <>
          {images.length > 0 && (
            <PostImageCarousel
              images={images}
              size={carouselSize}
              currentIndex={currentImageIndex}
              onPageChanged={setCurrentImageIndex}
            />
          )}
          <View style={styles.column}>
            {post.tag && hashtags.length === 0 ? (
              <View style={styles.tagChip}>
                <Text style={styles.tagText}>{post.tag}</Text>
              </View>
            ) : null}
            <Text testID="post-detail-title" style={styles.title}>
              {post.title}
            </Text>
            {post.content !== '' && <Text style={styles.content}>{post.content}</Text>}
            {hashtags.length > 0 && (
              <View style={styles.hashtags}>
                {hashtags.map((hashtag, index) => (
                  <Pressable
                    key={`${hashtag}-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`查看话题 ${hashtag}`}
                    onPress={() =>
                      navigation.push('HashtagSearchScreen', { hashtag, allPosts: null })
                    }
                    style={styles.hashtagChip}
                  >
                    <Text style={styles.hashtagText}>{`#${hashtag}`}</Text>
                  </Pressable>
                ))}
              </View>
            )}
            {actionRow}
            {commentSection}
            <View style={styles.tail} />
          </View>
        </>
      )}
    </View>
  );

  return (
    <SafeAreaView testID="post-detail-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={_goBack}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="举报"
          hitSlop={8}
          onPress={() => void ReportDialog.show()}
          style={styles.appBarAction}
        >
          <MaterialIcons name="outlined-flag" size={22} color={AppTheme.colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          hitSlop={8}
          onPress={() =>
            void ShareHelper.sharePost(shareContext, post.title, post.content, post.authorName)
          }
          style={styles.appBarAction}
        >
          <MaterialIcons name="share" size={22} color={AppTheme.colors.text} />
        </Pressable>
      </View>
      <ScrollView
        testID="post-detail-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        {constrainContentWidth(window, body)}
      </ScrollView>
      {!isAuthorBlocked && (
        <View style={[styles.commentBar, barWidth, { paddingBottom: 8 + insets.bottom }]}>
          <Pressable
            accessible={false}
            onPress={() => commentField.current?.focus()}
            style={styles.commentBox}
          >
            <TextInput
              ref={commentField}
              accessibilityLabel="评论内容"
              value={commentText}
              onChangeText={_onCommentChanged}
              placeholder="说点什么..."
              placeholderTextColor={AppTheme.colors.muted}
              style={styles.commentInput}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发送评论"
            onPress={_onSendPressed}
            style={[styles.send, canSend ? styles.sendReady : styles.sendIdle]}
          >
            <MaterialIcons
              name="send"
              size={18}
              color={canSend ? '#FFFFFF' : AppTheme.colors.muted}
            />
          </Pressable>
        </View>
      )}
      {replyTarget !== null && (
        <ReplyBottomSheet
          authorName={replyTarget.authorName}
          parentId={replyTarget.parentId}
          send={(client, content, parentId) => client.createPostComment(post.id, content, parentId)}
          onDismiss={() => setReplyTarget(null)}
          onSuccess={_onReplyAccepted}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  appBarAction: { marginLeft: 20 },
  spacer: { flex: 1 },
  scroll: { flexGrow: 1 },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  person: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D1D5DB',
  },
  authorText: { flex: 1, marginLeft: 12, marginRight: 12 },
  authorName: { ...AppTheme.textTheme.titleSmall, fontWeight: '600' },
  time: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.muted, marginTop: 2 },
  blocked: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  column: { paddingHorizontal: 20, paddingTop: 12 },
  tagChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 102, 255, 0.1)',
    marginBottom: 10,
  },
  tagText: { ...AppTheme.textTheme.labelMedium, color: AppTheme.colors.primary },
  title: { ...AppTheme.textTheme.titleLarge, fontWeight: '700' },
  content: { ...AppTheme.textTheme.bodyLarge, marginTop: 12, lineHeight: 24 },
  hashtags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  hashtagChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 102, 255, 0.1)',
    marginRight: 8,
    marginBottom: 8,
  },
  hashtagText: { ...AppTheme.textTheme.labelMedium, color: AppTheme.colors.primary },
  comments: { marginTop: 16 },
  commentsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  commentsTitle: { ...AppTheme.textTheme.titleMedium, fontWeight: '600' },
  commentsTotal: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.muted },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.muted, marginTop: 8 },
  tail: { height: 100 },
  commentBar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: 1,
    borderColor: AppTheme.colors.border,
    backgroundColor: '#FFFFFF',
  },
  commentBox: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  commentInput: { ...AppTheme.textTheme.bodyMedium, padding: 0, outlineWidth: 0 },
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
