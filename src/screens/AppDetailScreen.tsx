import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useLatestState } from '@/hooks/useLatestState';
import { AppModel } from '@/models/AppModel';
import { UserProfileModel } from '@/models/UserProfileModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { AppDownloadButtons } from '@/widgets/app/AppDownloadButtons';
import { AppInfoBlock } from '@/widgets/app/AppInfoBlock';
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
import { useFollowToggle, useLikeToggle } from '@/widgets/engagement/useEngagement';
import { ReportDialog } from '@/widgets/ReportDialog';
import { ShareHelper, useShareScreenContext } from '@/widgets/share/ShareHelper';

type Props = NativeStackScreenProps<RootStackParamList, 'AppDetailScreen'>;

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * One showcase app as it was handed over; only its counters, liked state and developer are
 * refreshed. The back arrow hands back a copy with the viewer's changes.
 */
export function AppDetailScreen({ route, navigation }: Props) {
  const { app, onClose } = route.params;
  const shareContext = useShareScreenContext();
  const screen = useDetailScreen<AppModel>(app.developerId, onClose);
  const { api, mounted, isBlocked, handBack } = screen;
  const commentField = useRef<TextInput>(null);

  const like = useLatestState({ likes: app.likes, isLiked: app.isLiked });
  const following = useLatestState(app.isFollowing);
  const [developerAvatar, developerAvatarRef, setDeveloperAvatar] = useLatestState(
    app.authorAvatar,
  );
  const [developerName, developerNameRef, setDeveloperName] = useLatestState(app.developerName);
  const [developerId, developerIdRef, setDeveloperId] = useLatestState(app.developerId);
  const thread = useCommentThread(commentKinds.app, app.id, app.comments, api);

  const _toggleLike = useLikeToggle(like, () => api().likeApp(app.id), 'lenient');
  const _toggleFollow = useFollowToggle(
    following,
    () => developerIdRef.current,
    (id) => api().followUser(id),
    () => '关注操作失败: ',
  );

  const _loadDeveloperInfo = async (id: string) => {
    const followingAtStart = following[1].current;
    try {
      const response = await api().getUserProfile(id);
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        logger.log(`⚠️ 加载开发者信息失败: ${response.message}`);
        return;
      }
      const profile = UserProfileModel.fromJson(response.data);
      if (!mounted.current) return;
      if (nonEmpty(profile.avatar)) setDeveloperAvatar(profile.avatar);
      if (nonEmpty(profile.nickname) && developerNameRef.current === '') {
        setDeveloperName(profile.nickname);
      }
      // a follow tapped while this load ran is newer than its reply
      if (following[1].current !== followingAtStart) return;
      if (profile.isFollowing !== null) following[2](profile.isFollowing);
      else logger.log('📦 开发者资料未带关注状态，保留当前关注状态');
    } catch (error) {
      logger.log(`❌ 加载开发者信息异常: ${String(error)}`);
    }
  };

  const _loadAppDetail = async () => {
    const likeAtStart = like[1].current;
    const countRead = thread.controller.beginCountRead();
    try {
      const response = await api().getAppDetail(app.id);
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        logger.log(`⚠️ 加载应用详情失败: ${response.message}`);
        return;
      }
      const detail = AppModel.fromJson(response.data);
      if (!mounted.current) return;
      // a like made while this load ran is newer than its reply
      if (like[1].current === likeAtStart)
        like[2]({ likes: detail.likes, isLiked: detail.isLiked });
      // a comment sent while it ran is counted on top of the figure it brings
      thread.controller.applyCount(detail.comments, countRead);
      if (nonEmpty(detail.authorAvatar)) setDeveloperAvatar(detail.authorAvatar);
      if (detail.developerName !== '') setDeveloperName(detail.developerName);
      const id = detail.developerId !== '' ? detail.developerId : app.developerId;
      setDeveloperId(id);
      if (id !== '') await _loadDeveloperInfo(id);
    } catch (error) {
      logger.log(`❌ 加载应用详情异常: ${String(error)}`);
    }
  };

  const loadDetail = useLatest(_loadAppDetail);
  useEffect(() => {
    void loadDetail.current();
  }, [loadDetail]);

  // what the opener hears when this screen closes, by the back arrow or the browser's Back
  useEffect(() =>
    handBack(
      () =>
        new AppModel({
          id: app.id,
          name: app.name,
          description: app.description,
          iconUrl: app.iconUrl,
          iosUrl: app.iosUrl,
          androidUrl: app.androidUrl,
          timeAgo: app.timeAgo,
          imageUrl: app.imageUrl,
          developerId: developerIdRef.current,
          developerName: developerNameRef.current,
          likes: like[1].current.likes,
          comments: thread.controller.state.value.count,
          authorAvatar: developerAvatarRef.current ?? app.authorAvatar,
          isLiked: like[1].current.isLiked,
          isFollowing: following[1].current,
          isBookmarked: false,
          appType: 'app',
          status: 'approved',
          miniProgramName: null,
          webUrl: null,
        }),
    ),
  );
  const _goBack = () => navigation.goBack();

  const _buildAppHeader = () => (
    <AuthorRow
      avatarUrl={developerAvatar}
      name={developerName}
      subtitle={app.timeAgo}
      avatarLabel="查看开发者主页"
      nameTestID="app-developer-name"
      onOpen={
        developerId === '' ? null : () => openProfile(navigation, 'ProfileScreen', developerId)
      }
      trailing={
        !isOwnUserId(developerId) &&
        !isBlocked &&
        developerId !== '' && (
          <FollowButton compact isFollowing={following[0]} onPressed={() => _toggleFollow()} />
        )
      }
    />
  );

  const body = (
    <View>
      {_buildAppHeader()}
      {isBlocked ? (
        <BlockedNotice />
      ) : (
        <View style={styles.column}>
          <AppInfoBlock app={app} developerName={developerName} />
          <AppDownloadButtons app={app} />
          <DetailActionRow
            isLiked={like[0].isLiked}
            likes={like[0].likes}
            comments={thread.count}
            onLike={() => _toggleLike()}
            onComment={() => commentField.current?.focus()}
            idleColor={AppTheme.colors.text}
            testIDPrefix="app"
          />
          <CommentsSection
            thread={thread}
            onOpenAuthor={(c) => openProfile(navigation, 'ProfileScreen', c.authorId)}
            onReport={() => void ReportDialog.show()}
            onLike={onCommentLike}
          />
          <View style={styles.tail} />
        </View>
      )}
    </View>
  );

  return (
    <DetailPage
      name="app-detail"
      title="应用详情"
      onBack={_goBack}
      onShare={() =>
        void ShareHelper.shareApp(
          shareContext,
          app.name,
          app.description,
          developerNameRef.current,
          app.iconUrl,
        )
      }
      thread={thread}
      commentField={commentField}
      isBlocked={isBlocked}
    >
      {body}
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 12 },
  tail: { height: 100 },
});
