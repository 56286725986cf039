/*
 * Shows another user's profile with a follow button, a menu for following and blocking, and two
 * tabs for posts and portfolio. The profile controller holds the state; the screen asks it to load
 * the user named in the route, and renders what the state contains. Follow taps and the menu's
 * follow choices go through one shared toggle, while blocking and tab changes go to the controller
 * directly. The body is a skeleton, an error with a retry, or the profile, and a profile already
 * held takes precedence over the other two.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserProfileModel } from '@/models/UserProfileModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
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
import { blockedSentence } from '@/widgets/profile/ProfileInfoSection';
import { ProfileMenu, type ProfileMenuValue } from '@/widgets/profile/ProfileMenu';
import { TierLocationLine } from '@/widgets/profile/TierLocationLine';
import { useProfileController } from '@/widgets/profile/useProfileController';
import { ProfileSkeleton } from '@/widgets/skeletons/ProfileSkeleton';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfileScreen'>;

/**
 * The position in this array is the tab index given to the controller. _buildContent shows posts
 * for index 0 and the portfolio for any other, so reordering or adding labels means changing it
 * too.
 */
const tabLabels = ['动态', '作品集'];

/** Another user's profile, opened from the follow lists and the resource pages. */
export function UserProfileScreen({ route, navigation }: Props) {
  // The id from the route is available before anything has loaded, so loading, following and
  // blocking use it and do not wait for the profile.
  const { userId } = route.params;
  const size = useWindowDimensions();
  const { controller, state, following } = useProfileController(() => false);
  const {
    tabIndex: _tabIndex,
    isLoading: _isLoading,
    error: _error,
    profile: _profile,
    posts: _posts,
    apps: _apps,
    isFollowing: _isFollowing,
    isBlacklisted: _isBlacklisted,
  } = state;

  // Memoised on the controller and the user id, because the effect below depends on its identity:
  // an inline function would be new on each render and start a load every time. The first load,
  // the retry button and the reload after unblocking share it.
  const _loadUserData = useCallback(
    () => controller.loadOther(userId, 'whole'),
    [controller, userId],
  );

  // Loads on mount and again when the route's user id changes, for instance when the same screen
  // instance receives new params.
  useEffect(() => {
    void _loadUserData();
  }, [_loadUserData]);

  /** Follows or unfollows; without `wanted` the tap inverts the current state. */
  const sendFollow = useFollowToggle(following, () => userId, controller.sendFollow, null);

  // Menu entries state the result they want, so they pass true or false, unlike the button, which
  // inverts the current state. Whatever is not follow, unfollow or block falls through to unblock,
  // so a new menu value needs its own branch above that last line.
  const onMenuSelected = async (value: ProfileMenuValue): Promise<void> => {
    if (value === 'follow') return sendFollow(true);
    if (value === 'unfollow') return sendFollow(false);
    if (value === 'block') return controller.block(userId);
    // The reload is handed over as a callback, leaving it to the controller when to fetch the
    // profile again after an unblock.
    await controller.unblock(userId, () => void _loadUserData());
  };

  // Avatar, nickname and bio are tested for truthiness, so an empty string gets the same
  // placeholder as a missing value. For a blacklisted user the bio, the tier line and both buttons
  // give way to the blocked sentence, while the avatar and nickname remain. The follow button
  // calls sendFollow with no argument, which is what makes it a toggle.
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

  // Refers to _buildTab, which is declared below it. That works because the call happens only when
  // the body is built, after both constants have been assigned.
  const _buildTabs = () => (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {tabLabels.map((label, index) => _buildTab(label, index))}
    </View>
  );

  // The selected tab comes from the controller's state, not from local state, so a press shows
  // once the controller has changed its index. The underline is rendered for unselected tabs too,
  // only transparent, so the tab height stays the same when the selection moves.
  const _buildTab = (label: string, index: number) => {
    const selected = index === _tabIndex;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={`切换到${label}`}
        accessibilityState={{ selected }}
        onPress={() => controller.selectTab(index)}
        style={styles.tab}
      >
        <Text style={[styles.tabLabel, selected ? styles.tabSelected : styles.tabUnselected]}>
          {label}
        </Text>
        <View style={[styles.underline, selected && styles.underlineShown]} />
      </Pressable>
    );
  };

  // The cards take their author from the loaded profile. A null nickname or avatar becomes an
  // empty string, and an empty profile id falls back to the route's id: with id '' and a route for
  // '42', the cards get '42'.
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

  // Receives the profile as an argument because the null check is made where the body is chosen;
  // the portfolio needs only the apps from the state.
  const _buildContent = (profile: UserProfileModel) =>
    _tabIndex === 0 ? _buildPostsList(profile) : _buildPortfolioList();

  // Stays null, an empty body, when nothing is loading and there is neither an error nor a
  // profile.
  let body: ReactNode = null;
  // The skeleton and the error view both require that no profile is held. A reload therefore keeps
  // the present profile on screen, and if it fails, the old profile stays in place of the error
  // text.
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

  // The bar with the back button and menu lies outside the body, so it is there during loading and
  // after an error. The menu gets a function that reads the controller's state when called, not
  // the copy captured by this render.
  return (
    <SafeAreaView testID="user-profile-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <ProfileMenu
          getState={() => controller.state.value}
          onSelected={(value) => void onMenuSelected(value)}
        />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent}>
        {constrainContentWidth(size, <View>{body}</View>)}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar box is 96 wide with a radius of 48, which makes a circle, and overflow hidden clips
 * the picture to it. Its size has to match the size passed to CachedAvatarWidget.
 */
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
