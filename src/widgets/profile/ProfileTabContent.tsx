/*
 * Chooses what stands under the tab row from the tab index and from whose profile it is. Bookmarks
 * exist on the own profile alone, so the portfolio is index 2 there and index 1 elsewhere; this
 * order has to match the labels in ProfileTabs. The builders are plain functions called during
 * render, and a skeleton appears just while a list is both loading and empty, so a reload leaves
 * existing rows in place.
 */
import { StyleSheet, Text } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';
import { PostCard } from '@/widgets/post/PostCard';
import { ListSkeleton } from '@/widgets/skeletons/ListSkeleton';
import { PortfolioListSkeleton } from '@/widgets/skeletons/PortfolioListSkeleton';

import { PortfolioList } from './PortfolioList';
import type { ProfileState } from './ProfileController';

interface Props {
  state: ProfileState;
  /** The id the page was opened with, when the loaded profile has none. */
  userId: string | undefined;
  isOwnProfile: boolean;
  /**
   * Reaches a PostCard on the own profile alone; other profiles pass null in its place.
   */
  onDeletePost: (postId: string) => void;
  onDeleteApp: (app: AppModel) => void;
  onOpenApp: (app: AppModel) => void;
}

/** The selected tab of the profile page: posts, then bookmarks (own only) and the portfolio. */
export function ProfileTabContent({
  state,
  userId,
  isOwnProfile,
  onDeletePost,
  onDeleteApp,
  onOpenApp,
}: Props) {
  const { tabIndex, isLoading, profile, posts, bookmarks, apps } = state;

  const _buildPostsList = () => {
    if (isLoading && posts.length === 0) return <ListSkeleton itemCount={4} />;
    if (posts.length === 0) return <Text style={styles.centredText}>暂无动态</Text>;
    // The cards take their author from the loaded profile. The id falls back in steps: a profile
    // id of '' with userId 'u7' gives 'u7', and with neither it is null.
    return posts.map((post) => (
      <PostCard
        key={post.id}
        profilePost={post}
        showTime
        authorNameOverride={profile?.nickname ?? ''}
        authorAvatarOverride={profile?.avatar ?? ''}
        authorIdOverride={profile !== null && profile.id !== '' ? profile.id : (userId ?? null)}
        compact
        isOwner={isOwnProfile}
        onDelete={isOwnProfile ? () => onDeletePost(post.id) : null}
      />
    ));
  };

  const _buildBookmarksList = () => {
    if (state.isLoadingBookmarks && bookmarks.length === 0) return <ListSkeleton itemCount={4} />;
    if (bookmarks.length === 0) return <Text style={styles.centredText}>暂无收藏</Text>;
    // Unlike the posts tab, no author overrides are passed and isOwner is false, so a bookmark is
    // not presented as the profile owner's post.
    return bookmarks.map((post) => (
      <PostCard key={post.id} post={post} showTime compact={false} isOwner={false} />
    ));
  };

  const _buildPortfolioList = () => {
    if (state.isLoadingApps && apps.length === 0) return <PortfolioListSkeleton itemCount={3} />;
    // An empty list is handed on as it is; no empty text is chosen here.
    return (
      <PortfolioList
        apps={apps}
        isOwn={isOwnProfile}
        onOpen={onOpenApp}
        onDelete={onDeleteApp}
        descriptionLines={2}
      />
    );
  };

  if (tabIndex === 0) return _buildPostsList();
  if (isOwnProfile) {
    if (tabIndex === 1) return _buildBookmarksList();
    if (tabIndex === 2) return _buildPortfolioList();
    return null;
  }
  // Index 1 means the portfolio here but bookmarks on the own profile. An index of 2 draws
  // nothing.
  return tabIndex === 1 ? _buildPortfolioList() : null;
}

const styles = StyleSheet.create({
  centredText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
});
