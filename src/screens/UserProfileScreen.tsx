import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatest } from '@/hooks/useLatest';
import { useLatestState } from '@/hooks/useLatestState';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { AppModel } from '@/models/AppModel';
import type { ProfilePostModel } from '@/models/ProfilePostModel';
import { UserProfileModel } from '@/models/UserProfileModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiConfig } from '@/services/ApiConfig';
import { BlacklistService } from '@/services/BlacklistService';
import { failureTextForm } from '@/services/failureText';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { BackButton } from '@/widgets/BackButton';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { FollowButton } from '@/widgets/engagement/FollowButton';
import { useFollowToggle } from '@/widgets/engagement/useEngagement';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { requireSessionForAction } from '@/widgets/loginGate';
import { PostCard } from '@/widgets/post/PostCard';
import { PortfolioList } from '@/widgets/profile/PortfolioList';
import { parseAppsStrict, parseProfilePosts, requireData } from '@/widgets/profile/profileData';
import { blockedSentence } from '@/widgets/profile/ProfileInfoSection';
import { ProfileMenu, type ProfileMenuValue } from '@/widgets/profile/ProfileMenu';
import { TierLocationLine } from '@/widgets/profile/TierLocationLine';
import { ProfileSkeleton } from '@/widgets/skeletons/ProfileSkeleton';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfileScreen'>;

const tabLabels = ['动态', '作品集'];

/** Another user's profile, opened from the follow lists and the resource pages. */
export function UserProfileScreen({ route, navigation }: Props) {
  const { userId } = route.params;
  const size = useWindowDimensions();
  const [_tabIndex, setTabIndex] = useState(0);
  const [_isLoading, setIsLoading] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  const [_profile, setProfile] = useState<UserProfileModel | null>(null);
  const [_posts, setPosts] = useState<ProfilePostModel[]>([]);
  const [_apps, setApps] = useState<AppModel[]>([]);
  const following = useLatestState(false);
  const [_isFollowing, , setIsFollowing] = following;
  const [_isBlacklisted, setIsBlacklisted] = useState(false);

  const mountedRef = useMountedRef();
  const loadSeq = useRef(0);
  const latest = useLatest({
    profile: _profile,
    isFollowing: _isFollowing,
    isBlacklisted: _isBlacklisted,
  });

  const _loadUserData = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    const current = () => mountedRef.current && seq === loadSeq.current;
    const client = ApiConfig.client;
    const blocked = await BlacklistService.instance.isBlacklisted(userId);
    if (!current()) return;
    if (blocked) {
      let profile: UserProfileModel | null = null;
      try {
        profile = UserProfileModel.fromJson(requireData(await client.getUserProfile(userId)));
      } catch {
        profile = null;
      }
      if (!current()) return;
      setProfile(profile);
      if (profile !== null) {
        setPosts([]);
        setApps([]);
      }
      setIsBlacklisted(true);
      setError(null);
      setIsLoading(false);
      return;
    }
    setIsBlacklisted(false);
    setIsLoading(true);
    setError(null);
    try {
      const profile = UserProfileModel.fromJson(requireData(await client.getUserProfile(userId)));
      const posts = parseProfilePosts((await client.getUserPosts(userId)).data);
      const apps = parseAppsStrict((await client.getUserApps(userId)).data).filter(
        (app) => app.status === 'approved',
      );
      if (!current()) return;
      setProfile(profile);
      setIsFollowing(profile.isFollowing ?? false);
      setPosts(posts);
      setApps(apps);
    } catch (error) {
      if (current()) setError(failureTextForm(error));
    } finally {
      if (current()) setIsLoading(false);
    }
  }, [mountedRef, setIsFollowing, userId]);

  useEffect(() => {
    // the load sets state only after its first await
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadUserData();
  }, [_loadUserData]);

  /** Follows or unfollows; without `wanted` the tap inverts the current state. */
  const sendFollow = useFollowToggle(
    following,
    () => userId,
    (id) => ApiConfig.client.followUser(id),
    null,
  );
  const _handleFollow = () => sendFollow(true);
  const _handleUnfollow = () => sendFollow(false);

  const onMenuSelected = async (value: ProfileMenuValue): Promise<void> => {
    if (value === 'follow') return _handleFollow();
    if (value === 'unfollow') return _handleUnfollow();
    if (value === 'block') {
      const profile = latest.current.profile;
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
    void _loadUserData();
  };

  const _buildProfileSection = (profile: UserProfileModel) => (
    <View style={styles.section}>
      <View style={styles.avatar}>
        {profile.avatar ? (
          <CachedAvatarWidget avatarUrl={profile.avatar} size={96} />
        ) : (
          <MaterialIcons name="person" size={48} color={AppTheme.colors.muted} />
        )}
      </View>
      <Text style={styles.nickname}>{profile.nickname ? profile.nickname : '未设置昵称'}</Text>
      {_isBlacklisted ? (
        <Text style={styles.centredText}>{blockedSentence}</Text>
      ) : (
        <>
          <Text style={styles.bio}>{profile.bio ? profile.bio : '暂无简介'}</Text>
          <TierLocationLine tier={profile.tier} location={profile.location} centred />
          <View style={styles.buttons}>
            <FollowButton isFollowing={_isFollowing} onPressed={() => sendFollow()} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="私信"
              onPress={() => void requireSessionForAction()}
              style={styles.message}
            >
              <Text style={styles.messageText}>私信</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );

  const _buildTabs = () => (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {tabLabels.map((label, index) => _buildTab(label, index))}
    </View>
  );

  const _buildTab = (label: string, index: number) => {
    const selected = index === _tabIndex;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={`切换到${label}`}
        accessibilityState={{ selected }}
        onPress={() => setTabIndex(index)}
        style={styles.tab}
      >
        <Text style={[styles.tabLabel, selected ? styles.tabSelected : styles.tabUnselected]}>
          {label}
        </Text>
        <View style={[styles.underline, selected && styles.underlineShown]} />
      </Pressable>
    );
  };

  const _buildPostsList = (profile: UserProfileModel) => {
    if (_posts.length === 0) return <Text style={styles.centredText}>暂无动态</Text>;
    return _posts.map((post) => (
      <PostCard
        key={post.id}
        profilePost={post}
        showTime
        authorNameOverride={profile.nickname ?? ''}
        authorAvatarOverride={profile.avatar ?? ''}
        authorIdOverride={profile.id !== '' ? profile.id : userId}
        compact={false}
        isOwner={false}
      />
    ));
  };

  const _buildPortfolioList = () => <PortfolioList apps={_apps} isOwn={false} />;

  const _buildContent = (profile: UserProfileModel) =>
    _tabIndex === 0 ? _buildPostsList(profile) : _buildPortfolioList();

  let body: ReactNode = null;
  if (_isLoading && _profile === null) body = <ProfileSkeleton isOwnProfile={false} />;
  else if (_error !== null && _profile === null) {
    body = (
      <View style={styles.errorBox}>
        <Text style={styles.centredText}>{_error}</Text>
        <Button mode="text" accessibilityLabel="重试" onPress={() => void _loadUserData()}>
          重试
        </Button>
      </View>
    );
  } else if (_profile !== null) {
    body = (
      <>
        {_buildProfileSection(_profile)}
        {_buildTabs()}
        {_isBlacklisted ? (
          <Text style={styles.centredText}>{blockedSentence}</Text>
        ) : (
          _buildContent(_profile)
        )}
      </>
    );
  }

  return (
    <SafeAreaView testID="user-profile-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <ProfileMenu
          getState={() => latest.current}
          onSelected={(value) => void onMenuSelected(value)}
        />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent}>
        {constrainContentWidth(size, <View>{body}</View>)}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  scrollContent: { paddingBottom: 100 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 4,
  },
  back: { padding: 8 },
  section: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 10 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nickname: { ...AppTheme.textTheme.headlineSmall, fontWeight: '600', textAlign: 'center' },
  bio: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  message: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  messageText: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.text },
  tabs: {
    flexDirection: 'row',
    gap: 28,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  tab: { paddingTop: 10, alignItems: 'center' },
  tabLabel: { fontFamily: AppTheme.textTheme.bodyMedium.fontFamily, fontSize: 14 },
  tabSelected: { color: AppTheme.colors.text, fontWeight: '600' },
  tabUnselected: { color: AppTheme.colors.textSecondary, fontWeight: '500' },
  underline: { marginTop: 8, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  underlineShown: { backgroundColor: AppTheme.colors.primary },
  centredText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 24,
  },
  errorBox: { alignItems: 'center', paddingVertical: 24, gap: 4 },
});
