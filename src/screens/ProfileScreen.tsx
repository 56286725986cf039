import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatest } from '@/hooks/useLatest';
import { useLatestState } from '@/hooks/useLatestState';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { AppModel } from '@/models/AppModel';
import { PostModel } from '@/models/PostModel';
import type { ProfilePostModel } from '@/models/ProfilePostModel';
import { UserProfileModel } from '@/models/UserProfileModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { RefreshControl } from '@/platform/refreshControl/refreshControl';
import { ApiConfig } from '@/services/ApiConfig';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { failureDescription, failureTextForm } from '@/services/failureText';
import type { Observable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import { BackButton } from '@/widgets/BackButton';
import { useFollowToggle } from '@/widgets/engagement/useEngagement';
import { openLogin } from '@/widgets/loginGate';
import { PostCard } from '@/widgets/post/PostCard';
import { PortfolioList } from '@/widgets/profile/PortfolioList';
import {
  _extractList,
  isSuccess,
  parseAppsLenient,
  parseAppsStrict,
  parseProfilePosts,
  requireData,
} from '@/widgets/profile/profileData';
import { ProfileHeader } from '@/widgets/profile/ProfileHeader';
import { blockedSentence, ProfileInfoSection } from '@/widgets/profile/ProfileInfoSection';
import { ProfileMenu, type ProfileMenuValue } from '@/widgets/profile/ProfileMenu';
import { ProfileTabs } from '@/widgets/profile/ProfileTabs';
import { ConfirmDialog } from '@/widgets/settings/ConfirmDialog';
import { TabContent } from '@/widgets/shell/TabContent';
import { ListSkeleton } from '@/widgets/skeletons/ListSkeleton';
import { PortfolioListSkeleton } from '@/widgets/skeletons/PortfolioListSkeleton';
import { ProfileSkeleton } from '@/widgets/skeletons/ProfileSkeleton';

export interface ProfileScreenProps {
  /** Whose profile; absent for the own tab. */
  userId?: string;
  unreadCount?: number;
  /** The shell's unread-count refresh; the bell shows only with it. */
  onUnreadChanged?: () => Promise<void>;
  createdAppNotifier?: Observable<AppModel | undefined>;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The own profile tab, and any user's profile when pushed with an id. */
export function ProfileScreen({
  userId,
  unreadCount,
  onUnreadChanged,
  createdAppNotifier,
}: ProfileScreenProps) {
  const navigation = useNavigation<Navigation>();
  const auth = AuthService.instance;

  const [_tabIndex, setTabIndex] = useState(0);
  const [_isLoading, setIsLoading] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  const [_profile, setProfile] = useState<UserProfileModel | null>(null);
  const [_posts, setPosts] = useState<ProfilePostModel[]>([]);
  const [_bookmarks, setBookmarks] = useState<PostModel[]>([]);
  const [_apps, setApps] = useState<AppModel[]>([]);
  const [_isLoadingBookmarks, setIsLoadingBookmarks] = useState(false);
  const [_isLoadingApps, setIsLoadingApps] = useState(false);
  const following = useLatestState(false);
  const [_isFollowing, , setIsFollowing] = following;
  const [_isBlacklisted, setIsBlacklisted] = useState(false);
  const [, setSessionTick] = useState(0);
  const [pendingDelete, setPendingDelete] = useState<{
    app: AppModel;
    answer: (yes: boolean) => void;
  } | null>(null);

  const mountedRef = useMountedRef();
  // A load applies its results only while it is the latest one; a logout also ends it.
  const loadSeq = useRef(0);
  const loadRunning = useRef(false);
  // Raised by a logout: bookmarks asked for before it are not shown after it.
  const sessionSeq = useRef(0);
  const profileRef = useLatest(_profile);
  const bookmarksRef = useLatest({ items: _bookmarks, loading: _isLoadingBookmarks });
  const followRef = useLatest({ isFollowing: _isFollowing, isBlacklisted: _isBlacklisted });
  const notifierRef = useLatest(createdAppNotifier);

  const isOwnProfileNow = useCallback(
    (): boolean =>
      userId === undefined ||
      (auth._hasValidSession() && auth.userId !== undefined && userId === auth.userId),
    [auth, userId],
  );
  const _isOwnProfile = isOwnProfileNow();

  const clearAll = useCallback(() => {
    loadSeq.current += 1;
    sessionSeq.current += 1;
    loadRunning.current = false;
    setProfile(null);
    setPosts([]);
    setBookmarks([]);
    setApps([]);
    setError(null);
    setIsLoading(false);
    setIsLoadingApps(false);
  }, []);

  const loadOwn = useCallback(async (): Promise<void> => {
    if (!auth._hasValidSession()) {
      clearAll();
      return;
    }
    const seq = ++loadSeq.current;
    const current = () => mountedRef.current && seq === loadSeq.current;
    loadRunning.current = true;
    setIsLoading(true);
    setError(null);
    try {
      const client = ApiConfig.client;
      const profile = UserProfileModel.fromJson(requireData(await client.getCurrentUserProfile()));
      const posts = parseProfilePosts((await client.getUserPosts(profile.id)).data);
      if (!current()) return;
      setProfile(profile);
      setPosts(posts);
      setIsLoadingApps(true);
      try {
        const reply = await client.getUserApps(profile.id);
        const apps = isSuccess(reply) && reply.data != null ? parseAppsStrict(reply.data) : [];
        if (!current()) return;
        setApps(apps);
      } catch (error) {
        logger.warn(`⚠️ 加载我的应用失败: ${String(error)}`);
        if (current()) setApps([]);
      }
      if (current()) setIsLoadingApps(false);
    } catch (error) {
      if (current()) setError(failureTextForm(error));
    } finally {
      if (current()) {
        loadRunning.current = false;
        setIsLoading(false);
      }
    }
  }, [mountedRef, auth, clearAll]);

  const loadOther = useCallback(
    async (id: string): Promise<void> => {
      const seq = ++loadSeq.current;
      const current = () => mountedRef.current && seq === loadSeq.current;
      loadRunning.current = true;
      const finish = () => {
        if (current()) loadRunning.current = false;
      };
      const client = ApiConfig.client;
      const blocked = await BlacklistService.instance.isBlacklisted(id);
      if (!current()) return;
      if (blocked) {
        try {
          const profile = UserProfileModel.fromJson(requireData(await client.getUserProfile(id)));
          if (!current()) return;
          setProfile(profile);
          setPosts([]);
          setApps([]);
        } catch {
          if (!current()) return;
          setProfile(null);
        }
        setIsBlacklisted(true);
        setError(null);
        setIsLoading(false);
        finish();
        return;
      }
      setIsLoading(true);
      setError(null);
      setIsBlacklisted(false);
      try {
        const data = requireData(await client.getUserProfile(id));
        const profile = UserProfileModel.fromJson(data);
        logger.log(`📱 加载用户资料: userId=${id}`);
        logger.log(
          `📱 用户资料数据: nickname=${profile.nickname}, avatar=${profile.avatar}, isFollowing=${profile.isFollowing}`,
        );
        logger.log(`📱 原始响应数据: ${JSON.stringify(data)}`);
        const posts = parseProfilePosts((await client.getUserPosts(id)).data);
        if (!current()) return;
        const following = profile.isFollowing ?? false;
        setProfile(profile);
        setPosts(posts);
        setIsFollowing(following);
        logger.log(`✅ 更新关注状态: _isFollowing=${following}`);
        setIsLoadingApps(true);
        try {
          const reply = await client.getUserApps(id);
          const parsed = isSuccess(reply) && reply.data != null ? parseAppsLenient(reply.data) : [];
          if (!current()) return;
          // the profile may have turned out to be the viewer's own meanwhile
          const apps = isOwnProfileNow()
            ? parsed
            : parsed.filter((app) => app.status === 'approved');
          setApps(apps);
          logger.log(`✅ 加载用户作品: ${apps.length} 个`);
        } catch (error) {
          logger.warn(`⚠️ 加载用户作品失败: ${String(error)}`);
          if (current()) setApps([]);
        }
        if (current()) setIsLoadingApps(false);
      } catch (error) {
        if (current()) setError(failureTextForm(error));
      } finally {
        if (current()) setIsLoading(false);
        finish();
      }
    },
    [mountedRef, isOwnProfileNow, setIsFollowing],
  );

  const _loadProfileAndPosts = useCallback(async (): Promise<void> => {
    if (isOwnProfileNow()) await loadOwn();
    else if (userId !== undefined) await loadOther(userId);
  }, [isOwnProfileNow, loadOwn, loadOther, userId]);

  const loadRef = useLatest(_loadProfileAndPosts);
  const reload = useCallback(() => void loadRef.current(), [loadRef]);
  const reloadWithSession = useCallback(() => {
    if (auth._hasValidSession()) reload();
  }, [auth, reload]);

  const _onAuthChanged = useCallback(() => {
    if (!mountedRef.current) return;
    setSessionTick((tick) => tick + 1);
    if (userId !== undefined) return;
    if (!auth._hasValidSession()) {
      clearAll();
      return;
    }
    if (profileRef.current === null && !loadRunning.current) reload();
  }, [mountedRef, auth, clearAll, profileRef, reload, userId]);

  const _onCreatedAppForProfile = useCallback(() => {
    const notifier = notifierRef.current;
    if (!mountedRef.current || userId !== undefined || notifier === undefined) return;
    const app = notifier.value;
    if (app === undefined || app === null) return;
    setApps((apps) => [app, ...apps]);
    notifier.value = undefined;
  }, [mountedRef, notifierRef, userId]);

  useEffect(() => {
    const removeAuth = auth.addListener(_onAuthChanged);
    const removeCreated = notifierRef.current?.subscribe(_onCreatedAppForProfile);
    // the load sets state only after its first await

    reload();
    return () => {
      removeAuth();
      removeCreated?.();
    };
    // registered once for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _loadBookmarks = async (): Promise<void> => {
    if (!isOwnProfileNow() || !auth._hasValidSession() || bookmarksRef.current.loading) return;
    bookmarksRef.current = { ...bookmarksRef.current, loading: true };
    setIsLoadingBookmarks(true);
    const seq = sessionSeq.current;
    const current = () => mountedRef.current && seq === sessionSeq.current;
    try {
      const reply = await ApiConfig.client.getUserBookmarks();
      if (!current()) return;
      if (!isSuccess(reply) || reply.data == null) {
        setBookmarks([]);
      } else {
        const posts = _extractList(reply.data, ['posts', 'list', 'bookmarks'])
          .map((map) => PostModel.fromJson(map))
          .filter((post) => post.id !== '');
        setBookmarks(posts);
      }
    } catch (error) {
      logger.log(`加载收藏列表失败: ${String(error)}`);
      if (current()) setBookmarks([]);
    } finally {
      if (mountedRef.current) setIsLoadingBookmarks(false);
    }
  };

  const _onTabChanged = (index: number) => {
    setTabIndex(index);
    const bookmarks = bookmarksRef.current;
    if (index === 1 && bookmarks.items.length === 0 && !bookmarks.loading) void _loadBookmarks();
  };

  const _deletePost = async (postId: string): Promise<void> => {
    try {
      const reply = await ApiConfig.client.deletePost(postId);
      if (!mountedRef.current) return;
      if (!isSuccess(reply)) {
        AppToast.error(reply.message);
        return;
      }
      setPosts((posts) => posts.filter((post) => post.id !== postId));
      AppToast.success('已删除');
    } catch (error) {
      if (mountedRef.current) AppToast.error(failureDescription(error));
    }
  };

  const _confirmDeleteApp = async (app: AppModel): Promise<void> => {
    const yes = await new Promise<boolean>((answer) => setPendingDelete({ app, answer }));
    setPendingDelete(null);
    if (!yes || !mountedRef.current) return;
    try {
      const reply = await ApiConfig.client.deleteApp(app.id);
      if (!mountedRef.current) return;
      if (!isSuccess(reply)) {
        AppToast.error(reply.message);
        return;
      }
      setApps((apps) => apps.filter((item) => item.id !== app.id));
      AppToast.success('已删除');
    } catch (error) {
      if (mountedRef.current) AppToast.error(failureDescription(error));
    }
  };

  const followAction = useFollowToggle(
    following,
    () => (userId === undefined || isOwnProfileNow() ? '' : userId),
    (id) => ApiConfig.client.followUser(id),
    (wasFollowing) => (wasFollowing ? '取消关注操作失败: ' : '关注操作失败: '),
  );
  const _handleFollow = () => followAction(true);
  const _handleUnfollow = () => followAction(false);

  const onMenuSelected = async (value: ProfileMenuValue): Promise<void> => {
    if (value === 'follow') return _handleFollow();
    if (value === 'unfollow') return _handleUnfollow();
    if (userId === undefined) return;
    if (value === 'block') {
      const profile = profileRef.current;
      await BlacklistService.instance.add(
        userId,
        profile?.nickname ?? null,
        profile?.avatar ?? null,
      );
      if (mountedRef.current) setIsBlacklisted(true);
      return;
    }
    await BlacklistService.instance.remove(userId);
    if (!mountedRef.current) return;
    setIsBlacklisted(false);
    reload();
  };

  const _openSettings = () => {
    // the settings screen hands back whether the profile changed; the tab reloads either way
    const onClose = () => {
      if (mountedRef.current && auth._hasValidSession()) reload();
    };
    if (!navigation.getState()?.routeNames.includes('SettingsScreen' as never)) return;
    navigation.dispatch(StackActions.push('SettingsScreen', { onClose }));
  };

  const _openMessages = () => {
    if (onUnreadChanged === undefined) return;
    if (!navigation.getState()?.routeNames.includes('MessageCenterScreen' as never)) return;
    // the shell's route regains focus when the message center closes
    const stopListening = navigation.addListener('focus', () => {
      stopListening();
      void onUnreadChanged();
    });
    navigation.dispatch(StackActions.push('MessageCenterScreen', { onUnreadChanged }));
  };

  const openApp = (app: AppModel) => navigation.push('AppDetailScreen', { app });

  const _buildPostsList = () => {
    if (_isLoading && _posts.length === 0) return <ListSkeleton itemCount={4} />;
    if (_posts.length === 0) return <Text style={styles.centredText}>暂无动态</Text>;
    return _posts.map((post) => (
      <PostCard
        key={post.id}
        profilePost={post}
        showTime
        authorNameOverride={_profile?.nickname ?? ''}
        authorAvatarOverride={_profile?.avatar ?? ''}
        authorIdOverride={_profile !== null && _profile.id !== '' ? _profile.id : (userId ?? null)}
        compact
        isOwner={_isOwnProfile}
        onDelete={_isOwnProfile ? () => void _deletePost(post.id) : null}
      />
    ));
  };

  const _buildBookmarksList = () => {
    if (_isLoadingBookmarks && _bookmarks.length === 0) return <ListSkeleton itemCount={4} />;
    if (_bookmarks.length === 0) return <Text style={styles.centredText}>暂无收藏</Text>;
    return _bookmarks.map((post) => (
      <PostCard key={post.id} post={post} showTime compact={false} isOwner={false} />
    ));
  };

  const _buildPortfolioList = () => {
    if (_isLoadingApps && _apps.length === 0) return <PortfolioListSkeleton itemCount={3} />;
    return (
      <PortfolioList
        apps={_apps}
        isOwn={_isOwnProfile}
        onOpen={openApp}
        onDelete={(app) => void _confirmDeleteApp(app)}
        descriptionLines={2}
      />
    );
  };

  const _buildTabContent = () => {
    if (_tabIndex === 0) return _buildPostsList();
    if (_isOwnProfile) {
      if (_tabIndex === 1) return _buildBookmarksList();
      if (_tabIndex === 2) return _buildPortfolioList();
      return null;
    }
    return _tabIndex === 1 ? _buildPortfolioList() : null;
  };

  const infoAndTabs = (profile: UserProfileModel, blocked: boolean) => (
    <>
      <ProfileInfoSection
        userId={profile.id}
        followersCount={profile.followersCount}
        followingCount={profile.followingCount}
        nickname={profile.nickname}
        bio={profile.bio}
        location={profile.location}
        tier={profile.tier}
        avatarUrl={profile.avatar}
        isOwnProfile={_isOwnProfile}
        initialIsFollowing={profile.isFollowing}
        isBlacklisted={blocked}
      />
      <ProfileTabs
        selectedIndex={_tabIndex}
        onTabChanged={_onTabChanged}
        isOwnProfile={_isOwnProfile}
      />
    </>
  );

  const errorView = (message: string) => (
    <View style={styles.errorBox}>
      <Text style={styles.centredText}>{message}</Text>
      <Button mode="text" accessibilityLabel="重试" onPress={reload}>
        重试
      </Button>
    </View>
  );

  const deleteDialog = (
    <ConfirmDialog
      visible={pendingDelete !== null}
      title="删除作品"
      confirmLabel="删除"
      confirmColor="#FA5151"
      onCancel={() => pendingDelete?.answer(false)}
      onConfirm={() => pendingDelete?.answer(true)}
    >
      {`确定要删除「${pendingDelete?.app.name ?? ''}」吗？删除后无法恢复。`}
    </ConfirmDialog>
  );

  if (_isOwnProfile) {
    const hasSession = auth._hasValidSession();
    let below: ReactNode = null;
    if (_isLoading && _profile === null) below = <ProfileSkeleton isOwnProfile />;
    else if (_profile !== null) {
      below = (
        <>
          {infoAndTabs(_profile, false)}
          {_buildTabContent()}
        </>
      );
    } else if (_error !== null) below = errorView(_error);
    else if (!hasSession) {
      below = (
        <View style={styles.errorBox}>
          <Text style={styles.centredText}>登录后查看个人资料与动态</Text>
          <Button mode="contained" accessibilityLabel="去登录" onPress={() => void openLogin()}>
            去登录
          </Button>
        </View>
      );
    }
    return (
      <TabContent>
        <SafeAreaView testID="profile-screen" style={styles.page} edges={['top', 'left', 'right']}>
          <ProfileColumn onRefresh={reloadWithSession}>
            <ProfileHeader
              onSettingsTap={_openSettings}
              unreadCount={unreadCount}
              onMessagesTap={onUnreadChanged !== undefined ? _openMessages : null}
            />
            {below}
          </ProfileColumn>
          {deleteDialog}
        </SafeAreaView>
      </TabContent>
    );
  }

  let body: ReactNode = null;
  if (_isLoading && _profile === null) body = <ProfileSkeleton isOwnProfile={false} />;
  else if (_profile === null) body = _error !== null ? errorView(_error) : null;
  else {
    body = (
      <>
        {infoAndTabs(_profile, _isBlacklisted)}
        {_isBlacklisted ? (
          <Text style={styles.centredText}>{blockedSentence}</Text>
        ) : (
          _buildTabContent()
        )}
      </>
    );
  }
  return (
    <SafeAreaView testID="profile-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <ProfileMenu
          getState={() => followRef.current}
          onSelected={(value) => void onMenuSelected(value)}
        />
      </View>
      <ProfileColumn onRefresh={reload}>{body}</ProfileColumn>
    </SafeAreaView>
  );
}

/** The page's one column: always scrolls, width-limited, with room for the bottom bar. */
function ProfileColumn({ children, onRefresh }: { children: ReactNode; onRefresh: () => void }) {
  const size = useWindowDimensions();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {constrainContentWidth(size, <View>{children}</View>)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 100 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 4,
  },
  back: { padding: 8 },
  centredText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  errorBox: { alignItems: 'center', paddingVertical: 24, gap: 4 },
});
