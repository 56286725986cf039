/*
 * Lists the locally stored posts that carry one hashtag, under a bar with the hashtag and the
 * number of matches. The hashtag and an optional type come from the route; an effect reads the
 * stored posts for that type, filters them and puts the result into state. That state is null
 * until the read has ended, which keeps "not known yet" apart from "nothing found".
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { BackButton } from '@/widgets/BackButton';
import { ContentColumn } from '@/widgets/ContentColumn';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { PagedList } from '@/widgets/list/PagedList';
import { storedPostsForHashtags } from '@/widgets/post/detail/storedPostsForHashtags';
import { PostCard } from '@/widgets/post/PostCard';

/** The posts that carry the hashtag, compared without regard to case, in the given order. */
export function filterPostsByHashtag(
  hashtag: string,
  allPosts: readonly PostModel[] | null | undefined,
): PostModel[] {
  // A missing list counts as an empty one, so callers need not check before they filter.
  if (!allPosts) return [];
  // Whole tags are compared after lowering both sides: "swiftUI" matches "SwiftUI" and "swiftui",
  // but not "swift".
  const wanted = hashtag.toLowerCase();
  return allPosts.filter(
    (post) =>
      post.hashtags !== null &&
      post.hashtags.length > 0 &&
      post.hashtags.some((tag) => tag.toLowerCase() === wanted),
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render and has no
 * reason to redraw its rows for it.
 */
const renderPost: ListRenderItem<PostModel> = ({ item }) => <PostCard post={item} showTime />;
const postKey = (post: PostModel) => post.id;

type Props = NativeStackScreenProps<RootStackParamList, 'HashtagSearchScreen'>;

/**
 * Posts of one hashtag, filtered from the stored posts of the type, so a card's chip, a detail's
 * chip, the address and a reload all list the same.
 */
export function HashtagSearchScreen({ route, navigation }: Props) {
  const { hashtag, type } = route.params;
  // Read once when the page opens: later changes of the store are not followed.
  const [posts, setPosts] = useState<PostModel[] | null>(null);
  // Runs again when the hashtag or the type changes. The old result stays on screen until the new
  // read ends, as nothing sets the state back to null.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on unmount or on new parameters,
    // so a slow read for an old hashtag cannot overwrite the result of a newer one.
    let shown = true;
    // The type is tested at run time because a page opened by its address may carry none;
    // undefined then asks for posts without naming a type.
    void storedPostsForHashtags(typeof type === 'string' ? type : undefined)
      .catch((error: unknown) => {
        // The failure is caught before the filter step and becomes an empty list. The page
        // therefore ends in its empty state instead of staying blank.
        logger.log(`读取本地帖子失败: ${String(error)}`);
        return [];
      })
      .then((stored) => {
        if (shown) setPosts(filterPostsByHashtag(hashtag, stored));
      });
    return () => {
      shown = false;
    };
  }, [hashtag, type]);

  // While posts is null the area below the bar stays blank, so the empty message does not flash up
  // before the read has ended.
  return (
    <SafeAreaView
      testID="hashtag-search-screen"
      style={styles.page}
      edges={['top', 'left', 'right']}
    >
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1}>{`#${hashtag}`}</Text>
          {posts !== null && posts.length > 0 && (
            <Text style={styles.subtitle}>{`${posts.length} 条动态`}</Text>
          )}
        </View>
      </View>
      <ContentColumn>
        {posts === null ? null : posts.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="tag" size={48} color={AppTheme.colors.muted} />
            <Text style={styles.emptyText}>暂无相关话题内容</Text>
          </View>
        ) : (
          <PagedList
            data={posts}
            renderItem={renderPost}
            keyExtractor={postKey}
            contentContainerStyle={styles.list}
          />
        )}
      </ContentColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  titleBox: { flex: 1, marginLeft: 8 },
  title: {
    fontFamily: AppTheme.textTheme.titleSmall.fontFamily,
    fontSize: 18,
    fontWeight: '700',
    color: AppTheme.colors.text,
  },
  subtitle: { ...AppTheme.textTheme.labelMedium },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginTop: 16,
  },
  list: { paddingBottom: 100 },
});
