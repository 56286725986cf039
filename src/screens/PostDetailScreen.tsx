/*
 * Shows a single post taken from the route params, with author row, images, text, action row and
 * comments, or a notice in their place when the author is blocked. The route's post is never
 * changed; likes, bookmark and follow live in latest-state triples that start from it. The
 * toggles, the one-time refresh on opening and the copy handed back on closing all work on those
 * same triples. Values accepted by the server also go to the stored posts, so other holders of the
 * post can follow along.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useLatestState } from '@/hooks/useLatestState';
import { isJsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { contentMaxWidth } from '@/utils/responsive';
import { commentKinds } from '@/widgets/comments/commentKinds';
import { CommentsSection } from '@/widgets/comments/CommentsSection';
import { useCommentThread } from '@/widgets/comments/useCommentThread';
import { AuthorRow } from '@/widgets/detail/AuthorRow';
import { BlockedNotice } from '@/widgets/detail/BlockedNotice';
import { DetailActionRow } from '@/widgets/detail/DetailActionRow';
import { DetailPage } from '@/widgets/detail/DetailPage';
import { onCommentLike } from '@/widgets/detail/onCommentLike';
import { useDetailScreen } from '@/widgets/detail/useDetailScreen';
import { FollowButton } from '@/widgets/engagement/FollowButton';
import { isOwnUserId, openProfile } from '@/widgets/engagement/openProfile';
import { storedPosts } from '@/widgets/engagement/storedPosts';
import {
  useBookmarkToggle,
  useFollowToggle,
  useLikeToggle,
} from '@/widgets/engagement/useEngagement';
import { PostImageCarousel } from '@/widgets/post/detail/PostImageCarousel';
import { hashtagTypeOf } from '@/widgets/post/detail/storedPostsForHashtags';
import { ReportDialog } from '@/widgets/ReportDialog';
import { ShareHelper, useShareScreenContext } from '@/widgets/share/ShareHelper';

type Props = NativeStackScreenProps<RootStackParamList, 'PostDetailScreen'>;

/** One post in full with its comments; the back arrow hands back a copy with the viewer's changes. */
export function PostDetailScreen({ route, navigation }: Props) {
  // `post` is the snapshot the opener passed in. Later code compares against it to tell whether
  // the viewer has changed anything, so it has to stay as it was.
  const { post, onClose } = route.params;
  const window = useWindowDimensions();
  const shareContext = useShareScreenContext();
  const screen = useDetailScreen<PostModel>(post.authorId, onClose);
  const { api, mounted, isBlocked, handBack } = screen;
  // Shared by the page, which receives the ref, and the comment button in the action row, which
  // focuses it. It is null until a field is attached, hence the optional call there.
  const commentField = useRef<TextInput>(null);

  // Each triple is read in three ways: [0] is the value to render, [1].current the newest value
  // for callbacks that outlive a render, and [2] sets it. Likes and isLiked share one triple so
  // the count and the heart change together.
  const like = useLatestState({ likes: post.likes, isLiked: post.isLiked });
  const bookmark = useLatestState(post.isBookmarked);
  const following = useLatestState(post.isFollowing);
  const thread = useCommentThread(commentKinds.post, post.id, post.comments, api);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);

  // The client is fetched through api() when the request is made, not kept from the render. The
  // last callback passes the resulting like values to the stored posts under this post's id.
  const _toggleLike = useLikeToggle(
    like,
    (next) => api().likePost(post.id, next),
    'lenient',
    (accepted) => storedPosts.postChanged(post.id, accepted),
  );
  const _toggleBookmark = useBookmarkToggle(
    bookmark,
    (next) => api().bookmarkPost(post.id, next),
    'lenient',
    (isBookmarked) => storedPosts.postChanged(post.id, { isBookmarked }),
  );
  // Unlike the other two toggles, this one reports nothing to storedPosts; the opener learns of a
  // follow through the copy handed back on closing.
  const _toggleFollow = useFollowToggle(
    following,
    () => post.authorId,
    (id) => api().followUser(id),
    (wasFollowing) => (wasFollowing ? '取消关注失败: ' : '关注操作失败: '),
  );

  // A card's post, stored while signed out or by someone else, carries no flags of this viewer:
  // a signed-in viewer gets them from a fresh copy, unless a toggle of theirs came first. Posts
  // opened without a card to hand back to (a message, an address) were just fetched.
  useEffect(() => {
    if (onClose === undefined || !AuthService.instance._hasValidSession()) return;
    // Compares values, not taps. Opened with 10 likes and not liked, a tap that makes it 11 and
    // liked fails the test, so the fetched flags are not applied; a tap that was undone again
    // counts as untouched.
    const untouched = () =>
      like[1].current.isLiked === post.isLiked &&
      like[1].current.likes === post.likes &&
      bookmark[1].current === post.isBookmarked &&
      following[1].current === post.isFollowing;
    api()
      .getPostDetail(post.id)
      .then((response) => {
        // A refused or oddly shaped reply leaves the opening values on screen; a rejected request
        // is only logged.
        if (!response.isSuccess || !isJsonMap(response.data)) return;
        const fresh = PostModel.fromJson(response.data);
        if (fresh.id !== post.id) return;
        // Runs before the mounted and untouched checks on purpose of order: the stored copy is
        // refreshed even if the screen has closed or the viewer has already toggled something.
        storedPosts.freshPost(fresh);
        if (!mounted.current || !untouched()) return;
        like[2]({ likes: fresh.likes, isLiked: fresh.isLiked });
        bookmark[2](fresh.isBookmarked);
        following[2](fresh.isFollowing);
      })
      .catch((error: unknown) => logger.log(`获取帖子详情失败: ${String(error)}`));
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // what the opener hears when this screen closes, by the back arrow or the browser's Back
  useEffect(() =>
    handBack(
      () =>
        new PostModel({
          ...post,
          likes: like[1].current.likes,
          comments: thread.controller.state.value.count,
          isLiked: like[1].current.isLiked,
          isFollowing: following[1].current,
          isBookmarked: bookmark[1].current,
        }),
    ),
  );
  // Only pops the route. The effect above has no dependency list, so it registers its builder
  // again after each render, and the builder reads refs and the thread's state when called, not
  // when registered.
  const _goBack = () => navigation.goBack();

  // push adds a new search screen even if one is already in the stack, so going back returns to
  // this post.
  const _openHashtag = (hashtag: string) =>
    navigation.push('HashtagSearchScreen', { hashtag, type: hashtagTypeOf(post) });

  const isOwnPost = isOwnUserId(post.authorId);
  const images = post.images ?? [];
  const hashtags = post.hashtags ?? [];
  // The carousel gets one fixed size, the smaller of window and content column. With a 1200 wide
  // window and a column limit of 600 it is 600; on a 390 wide phone with a larger limit it is 390.
  const carouselSize = Math.min(window.width, contentMaxWidth(window));

  // An empty authorId means there is no profile to open and nobody to follow, so both the tap and
  // the button go away. The button is also left out on the viewer's own post and for a blocked
  // author.
  const authorRow = (
    <AuthorRow
      avatarUrl={post.authorAvatar}
      name={post.authorName}
      subtitle={post.timeAgo}
      avatarLabel="查看作者主页"
      onOpen={
        post.authorId === '' ? null : () => openProfile(navigation, 'ProfileScreen', post.authorId)
      }
      trailing={
        !isOwnPost &&
        !isBlocked &&
        post.authorId !== '' && (
          <FollowButton compact isFollowing={following[0]} onPressed={() => _toggleFollow()} />
        )
      }
    />
  );

  // The author row stays outside the blocked branch, so the author can still be reached. The tag
  // chip is a fallback: with tag "a" and hashtags ["b"] only "#b" appears. Hashtag keys include
  // the index because the same hashtag may occur twice.
  const body = (
    <View>
      {authorRow}
      {isBlocked ? (
        <BlockedNotice />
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
              <View style={styles.chip}>
                <Text style={styles.chipText}>{post.tag}</Text>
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
                    onPress={() => void _openHashtag(hashtag)}
                    style={[styles.chip, styles.hashtagChip]}
                  >
                    <Text style={styles.chipText}>{`#${hashtag}`}</Text>
                  </Pressable>
                ))}
              </View>
            )}
            <DetailActionRow
              isLiked={like[0].isLiked}
              likes={like[0].likes}
              comments={thread.count}
              onLike={() => _toggleLike()}
              onComment={() => commentField.current?.focus()}
              bookmark={{ isBookmarked: bookmark[0], onBookmark: () => _toggleBookmark() }}
              testIDPrefix="post"
            />
            <CommentsSection
              thread={thread}
              onOpenAuthor={(c) => openProfile(navigation, 'ProfileScreen', c.authorId)}
              onReport={() => void ReportDialog.show()}
              onLike={onCommentLike}
            />
            <View style={styles.tail} />
          </View>
        </>
      )}
    </View>
  );

  return (
    <DetailPage
      name="post-detail"
      onBack={_goBack}
      onShare={() =>
        void ShareHelper.sharePost(shareContext, post.title, post.content, post.authorName)
      }
      thread={thread}
      commentField={commentField}
      isBlocked={isBlocked}
    >
      {body}
    </DetailPage>
  );
}

/**
 * The tag and the hashtags share `chip`; `hashtagChip` comes later in the style array, so its
 * bottom margin of 8 replaces the 10. `tail` leaves empty space after the last comment.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 12 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 102, 255, 0.1)',
    marginBottom: 10,
  },
  chipText: { ...AppTheme.textTheme.labelMedium, color: AppTheme.colors.primary },
  title: { ...AppTheme.textTheme.titleLarge, fontWeight: '700' },
  content: { ...AppTheme.textTheme.bodyLarge, marginTop: 12, lineHeight: 24 },
  hashtags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  hashtagChip: { marginRight: 8, marginBottom: 8 },
  tail: { height: 100 },
});
