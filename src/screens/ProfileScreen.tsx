/*
 * Shows a profile in one of two layouts: the own one with settings, optional bell and app
 * deletion, or another user's with a back arrow and a menu to follow or block. Which one applies
 * is worked out from the id and the session on each render and again on each load. The profile
 * controller holds the loaded data, and the screen's handlers call into it and redraw from its
 * state. Login changes and newly created apps arrive through listeners registered once, which is
 * why refs are used to reach current values.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatest } from '@/hooks/useLatest';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { AppModel } from '@/models/AppModel';
import type { UserProfileModel } from '@/models/UserProfileModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import type { Observable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { BackButton } from '@/widgets/BackButton';
import { useFollowToggle } from '@/widgets/engagement/useEngagement';
import { openLogin } from '@/widgets/loginGate';
import { ProfileColumn } from '@/widgets/profile/ProfileColumn';
import { ProfileHeader } from '@/widgets/profile/ProfileHeader';
import { blockedSentence, ProfileInfoSection } from '@/widgets/profile/ProfileInfoSection';
import { ProfileMenu, type ProfileMenuValue } from '@/widgets/profile/ProfileMenu';
import { ProfileTabContent } from '@/widgets/profile/ProfileTabContent';
import { ProfileTabs } from '@/widgets/profile/ProfileTabs';
import { useProfileController } from '@/widgets/profile/useProfileController';
import { ConfirmDialog } from '@/widgets/settings/ConfirmDialog';
import { TabContent } from '@/widgets/shell/TabContent';
import { useTabFirstLoad } from '@/widgets/shell/useTabFirstLoad';
import { ProfileSkeleton } from '@/widgets/skeletons/ProfileSkeleton';

export interface ProfileScreenProps {
  /** Whose profile; absent for the own tab. */
  userId?: string;
  unreadCount?: number;
  /** The shell's unread-count refresh; the bell shows only with it. */
  onUnreadChanged?: () => Promise<void>;
  /**
   * A slot for one item: undefined means empty, and the screen empties it after taking the app.
   */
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
  // No id means the own tab, even when signed out. A pushed id counts as own only during a valid
  // session of that same user: id "1" is own while user "1" is signed in and an ordinary profile
  // after logout. It is a function so that later callers get the answer of that moment.
  const isOwnProfileNow = useCallback(
    (): boolean =>
      userId === undefined ||
      (auth._hasValidSession() && auth.userId !== undefined && userId === auth.userId),
    [auth, userId],
  );
  const { controller, state, following } = useProfileController(isOwnProfileNow);
  const { isLoading: _isLoading, error: _error, profile: _profile } = state;
  const _isOwnProfile = isOwnProfileNow();
  // a login or logout redraws the layout, which depends on the session
  const [, setSessionTick] = useState(0);
  // Holds the app in question together with the resolver of the promise that _confirmDeleteApp
  // waits on; null means no dialog.
  const [pendingDelete, setPendingDelete] = useState<{
    app: AppModel;
    answer: (yes: boolean) => void;
  } | null>(null);
  const mounted = useMountedRef();
  const notifierRef = useLatest(createdAppNotifier);

  // Asks again whose profile this is when the load starts, since the session may have changed
  // since the last render.
  const _loadProfileAndPosts = useCallback(async (): Promise<void> => {
    if (isOwnProfileNow()) await controller.loadOwn();
    else if (userId !== undefined) await controller.loadOther(userId, 'partial');
  }, [controller, isOwnProfileNow, userId]);

  // The ref lets `reload` keep one identity while still running the newest load function, so it
  // can be handed to code that holds on to it.
  const loadRef = useLatest(_loadProfileAndPosts);
  const reload = useCallback(() => void loadRef.current(), [loadRef]);
  // For pull-to-refresh in the own layout, where there is nothing to load while signed out.
  const reloadWithSession = useCallback(() => {
    if (auth._hasValidSession()) reload();
  }, [auth, reload]);

  // The redraw comes with any session change, but only the own tab passes the change on to the
  // controller; a pushed profile keeps its loaded data.
  const _onAuthChanged = useCallback(() => {
    if (!mounted.current) return;
    setSessionTick((tick) => tick + 1);
    if (userId === undefined) controller.onSessionChanged(reload);
  }, [controller, mounted, reload, userId]);

  // Only the own tab takes created apps; a pushed profile leaves the slot alone.
  const _onCreatedAppForProfile = useCallback(() => {
    const notifier = notifierRef.current;
    if (userId !== undefined || notifier === undefined) return;
    const app = notifier.value;
    if (app === undefined || app === null) return;
    controller.addCreatedApp(app);
    // Cleared after the app was handed over. Should this assignment call the subscriber again, the
    // check for undefined above ends that second run.
    notifier.value = undefined;
  }, [controller, notifierRef, userId]);

  useTabFirstLoad(reload);
  useEffect(() => {
    // These are the callbacks of the first render, so they depend on refs for values that may
    // change later.
    const removeAuth = auth.addListener(_onAuthChanged);
    const removeCreated = notifierRef.current?.subscribe(_onCreatedAppForProfile);
    return () => {
      removeAuth();
      // Undefined when no notifier was passed, hence the optional call.
      removeCreated?.();
    };
    // registered once for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns the dialog into a value to wait for: setting the state shows it, and the pressed button
  // resolves the promise with true or false. The dialog is closed before the delete starts, and
  // nothing is deleted if the screen has gone in the meantime.
  const _confirmDeleteApp = async (app: AppModel): Promise<void> => {
    const yes = await new Promise<boolean>((answer) => setPendingDelete({ app, answer }));
    setPendingDelete(null);
    if (yes && mounted.current) await controller.deleteApp(app.id);
  };

  // The target is worked out at the time of the action and is empty for the own profile.
  // sendFollow is passed on its own, so it has to work without being called on the controller.
  const followAction = useFollowToggle(
    following,
    () => (userId === undefined || isOwnProfileNow() ? '' : userId),
    controller.sendFollow,
    (wasFollowing) => (wasFollowing ? '取消关注操作失败: ' : '关注操作失败: '),
  );
  // The menu names a direction, so the wanted state is passed explicitly instead of flipping the
  // current one. Choosing follow twice cannot end in an unfollow.
  const _handleFollow = () => followAction(true);
  const _handleUnfollow = () => followAction(false);

  const onMenuSelected = async (value: ProfileMenuValue): Promise<void> => {
    if (value === 'follow') return _handleFollow();
    if (value === 'unfollow') return _handleUnfollow();
    // Also narrows the type: blocking and unblocking need a real id.
    if (userId === undefined) return;
    if (value === 'block') return controller.block(userId);
    // Takes `reload` because posts and apps were not loaded while the user was blocked.
    await controller.unblock(userId, reload);
  };

  const _openSettings = () => {
    // the settings screen hands back whether the profile changed; the tab reloads either way
    const onClose = () => {
      // The viewer may have logged out in the settings, in which case there is no own profile to
      // fetch.
      if (mounted.current && auth._hasValidSession()) reload();
    };
    // Does nothing when the navigator does not know the route, or has no state yet.
    if (!navigation.getState()?.routeNames.includes('SettingsScreen' as never)) return;
    navigation.dispatch(StackActions.push('SettingsScreen', { onClose }));
  };

  const _openMessages = () => {
    if (onUnreadChanged === undefined) return;
    // Comes before the listener is added; otherwise a listener would remain with no message center
    // to return from.
    if (!navigation.getState()?.routeNames.includes('MessageCenterScreen' as never)) return;
    // the shell's route regains focus when the message center closes
    const stopListening = navigation.addListener('focus', () => {
      // Removes itself on the first focus. Without this each visit would leave a listener behind,
      // and after three visits one focus would refresh the count three times.
      stopListening();
      void onUnreadChanged();
    });
    navigation.dispatch(StackActions.push('MessageCenterScreen', { onUnreadChanged }));
  };

  const openApp = (app: AppModel) => navigation.push('AppDetailScreen', { app });

  const _buildTabContent = () => (
    <ProfileTabContent
      state={state}
      userId={userId}
      isOwnProfile={_isOwnProfile}
      onDeletePost={(postId) => void controller.deletePost(postId)}
      onDeleteApp={(app) => void _confirmDeleteApp(app)}
      onOpenApp={openApp}
    />
  );

  // Shared by both layouts. The own layout passes false for `blocked`, the other passes the
  // controller's flag.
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
        selectedIndex={state.tabIndex}
        onTabChanged={(index) => controller.selectTab(index)}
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

  // Rendered in the own layout even while hidden, so the name falls back to an empty string when
  // no app is pending. Both buttons only answer the promise; closing is left to _confirmDeleteApp.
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
    // The order sets the priority. The skeleton shows only when there is no profile yet, so a
    // reload keeps the old content visible, and a failed reload does not replace it. An error
    // comes before the login prompt, and with none of these the area below the header stays empty.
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
    // The header is outside the cases above, so settings can be reached while loading, after an
    // error and when signed out.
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

  // Same priorities as in the own layout, but without a login prompt.
  let body: ReactNode = null;
  if (_isLoading && _profile === null) body = <ProfileSkeleton isOwnProfile={false} />;
  else if (_profile === null) body = _error !== null ? errorView(_error) : null;
  else {
    // A blocked user's info and tabs remain; only the content under the tabs gives way to the
    // sentence.
    body = (
      <>
        {infoAndTabs(_profile, state.isBlacklisted)}
        {state.isBlacklisted ? (
          <Text style={styles.centredText}>{blockedSentence}</Text>
        ) : (
          _buildTabContent()
        )}
      </>
    );
  }
  // The menu receives a function instead of a snapshot, so it can read the controller's state when
  // it needs it, for example after a follow has changed which entry applies.
  return (
    <SafeAreaView testID="profile-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <ProfileMenu
          getState={() => controller.state.value}
          onSelected={(value) => void onMenuSelected(value)}
        />
      </View>
      <ProfileColumn onRefresh={reload}>{body}</ProfileColumn>
    </SafeAreaView>
  );
}

/**
 * `centredText` serves the error message, the login prompt and the blocked sentence, so a change
 * to it shows in all three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
