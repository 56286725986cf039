import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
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
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainAppExtension } from '@/MainApp';
import { AppModel } from '@/models/AppModel';
import type { CommentModel } from '@/models/CommentModel';
import { isJsonMap } from '@/models/json';
import { UserProfileModel } from '@/models/UserProfileModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppTheme } from '@/theme/AppTheme';
import { _formatCount } from '@/utils/countFormat';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { ShareHelper, useShareScreenContext } from '@/utils/ShareHelper';
import { AppCommentInputBar } from '@/widgets/app/AppCommentInputBar';
import { fetchAppComments } from '@/widgets/app/appComments';
import { AppCommentsSection } from '@/widgets/app/AppCommentsSection';
import { AppDownloadButtons } from '@/widgets/app/AppDownloadButtons';
import { AppInfoBlock } from '@/widgets/app/AppInfoBlock';
import { useLatestState } from '@/widgets/app/useLatestState';
import { AppToast } from '@/widgets/AppToast';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { FollowButton } from '@/widgets/FollowButton';
import { LoginDialog } from '@/widgets/LoginDialog';
import { ReplyBottomSheet } from '@/widgets/post/detail/ReplyBottomSheet';
import { useLatest, useMountedRef } from '@/widgets/post/usePropBackedState';
import { ReportDialog } from '@/widgets/ReportDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'AppDetailScreen'>;

const profileTab = 3;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

interface ReplyTarget {
  authorName: string;
  parentId: string;
}

/**
 * One showcase app as it was handed over; only its counters, liked state and developer are
 * refreshed. The back arrow hands back a copy with the viewer's changes.
 */
export function AppDetailScreen({ route, navigation }: Props) {
  const { app, onClose } = route.params;
  const auth = AuthService.instance;
  const window = useWindowDimensions();
  const shareContext = useShareScreenContext();
  const mounted = useMountedRef();
  const apiClient = useRef<ApiClient | null>(null);
  const commentField = useRef<TextInput>(null);
  const result = useRef<AppModel | undefined>(undefined);
  const closeCallback = useRef(onClose);
  const likeInFlight = useRef(false);
  const followInFlight = useRef(false);

  const [isLiked, isLikedRef, setIsLiked] = useLatestState(app.isLiked);
  const [likeCount, likeCountRef, setLikeCount] = useLatestState(app.likes);
  const [commentCount, commentCountRef, setCommentCount] = useLatestState(app.comments);
  const [isFollowing, isFollowingRef, setIsFollowing] = useLatestState(app.isFollowing);
  const [developerAvatar, developerAvatarRef, setDeveloperAvatar] = useLatestState(
    app.authorAvatar,
  );
  const [developerName, developerNameRef, setDeveloperName] = useLatestState(app.developerName);
  const [developerId, developerIdRef, setDeveloperId] = useLatestState(app.developerId);
  const [comments, setComments] = useState<readonly CommentModel[]>([]);
  const [isLoadingComments, setIsLoadingComments] = useState(false);
  const [isBlacklisted, setIsBlacklisted] = useState(false);
  const [commentText, commentTextRef, setCommentText] = useLatestState('');
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);

  const api = () => (apiClient.current ??= new ApiClient());

  const _loadDeveloperInfo = async (id: string) => {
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
      if (profile.isFollowing !== null) setIsFollowing(profile.isFollowing);
      else logger.log('📦 开发者资料未带关注状态，保留当前关注状态');
    } catch (error) {
      logger.log(`❌ 加载开发者信息异常: ${String(error)}`);
    }
  };

  const _loadAppDetail = async () => {
    try {
      const response = await api().getAppDetail(app.id);
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        logger.log(`⚠️ 加载应用详情失败: ${response.message}`);
        return;
      }
      const detail = AppModel.fromJson(response.data);
      if (!mounted.current) return;
      setLikeCount(detail.likes);
      setCommentCount(detail.comments);
      setIsLiked(detail.isLiked);
      if (nonEmpty(detail.authorAvatar)) setDeveloperAvatar(detail.authorAvatar);
      if (detail.developerName !== '') setDeveloperName(detail.developerName);
      const id = detail.developerId !== '' ? detail.developerId : app.developerId;
      setDeveloperId(id);
      if (id !== '') await _loadDeveloperInfo(id);
    } catch (error) {
      logger.log(`❌ 加载应用详情异常: ${String(error)}`);
    }
  };

  const _loadComments = async () => {
    setIsLoadingComments(true);
    try {
      const loaded = await fetchAppComments(api(), app.id);
      if (!mounted.current) return;
      setComments(loaded);
    } catch (error) {
      logger.log(`加载评论失败: ${String(error)}`);
      if (!mounted.current) return;
      setComments([]);
    }
    setIsLoadingComments(false);
  };

  const opening = useLatest({ loadDetail: _loadAppDetail, loadComments: _loadComments });
  useEffect(() => {
    BlacklistService.instance
      .isBlacklisted(app.developerId)
      .then((blocked) => {
        if (mounted.current) setIsBlacklisted(blocked);
      })
      .catch(() => {
        // an unreadable block list shows the app
      });
    void opening.current.loadDetail();
    void opening.current.loadComments();
  }, [app.developerId, mounted, opening]);

  // The opener hears of the close however it happens; only the back arrow sets a result.
  useEffect(() => () => closeCallback.current?.(result.current), []);

  const isOwnDeveloper =
    developerId !== '' && auth.userId !== undefined && auth.userId === developerId;
  const isOwnComment = (comment: CommentModel) =>
    auth.userId !== undefined && comment.authorId === auth.userId;

  const _goBack = () => {
    result.current = new AppModel({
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
      likes: likeCountRef.current,
      comments: commentCountRef.current,
      authorAvatar: developerAvatarRef.current ?? app.authorAvatar,
      isLiked: isLikedRef.current,
      isFollowing: isFollowingRef.current,
      isBookmarked: false,
      appType: 'app',
      status: 'approved',
      miniProgramName: null,
      webUrl: null,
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

  const _toggleFollow = async () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    const id = developerIdRef.current;
    if (id === '' || followInFlight.current) return;
    followInFlight.current = true;
    try {
      const response = await api().followUser(id);
      if (!mounted.current) return;
      if (!response.isSuccess) {
        AppToast.error(response.message);
        return;
      }
      const next = !isFollowingRef.current;
      setIsFollowing(next);
      AppToast.success(next ? '关注成功' : '已取消关注');
    } catch (error) {
      logger.log(`关注操作失败: ${String(error)}`);
      if (mounted.current) AppToast.error('操作失败，请重试');
    } finally {
      followInFlight.current = false;
    }
  };

  const _toggleLike = async () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    // a second tap before the toggle's answer would race it on the backend
    if (likeInFlight.current) return;
    likeInFlight.current = true;
    const next = !isLikedRef.current;
    const undo = () => {
      setIsLiked(!next);
      setLikeCount(likeCountRef.current + (next ? -1 : 1));
    };
    setIsLiked(next);
    setLikeCount(likeCountRef.current + (next ? 1 : -1));
    try {
      const response = await api().likeApp(app.id);
      if (!mounted.current) return;
      const data: unknown = response.data;
      if (!response.isSuccess || data === undefined || data === null) {
        undo();
        AppToast.error(response.message);
        return;
      }
      if (isJsonMap(data)) {
        if (isWholeNumber(data.likes)) setLikeCount(data.likes);
        if (typeof data.is_liked === 'boolean') setIsLiked(data.is_liked);
      }
    } catch (error) {
      logger.log(`点赞失败: ${String(error)}`);
      if (!mounted.current) return;
      undo();
      AppToast.error('操作失败，请重试');
    } finally {
      likeInFlight.current = false;
    }
  };

  const _submitComment = async () => {
    const text = commentTextRef.current.trim();
    if (text === '') return;
    if (await SensitiveWordService.instance.containsSensitiveWord(text)) {
      if (mounted.current) AppToast.error(sensitiveWordWarning);
      return;
    }
    try {
      const response = await api().commentApp(app.id, text);
      if (!mounted.current) return;
      if (!response.isSuccess) {
        AppToast.error(response.message);
        return;
      }
      setCommentCount(commentCountRef.current + 1);
      setCommentText('');
      commentField.current?.blur();
      Keyboard.dismiss();
      void _loadComments();
    } catch (error) {
      logger.log(`提交评论失败: ${String(error)}`);
      if (mounted.current) AppToast.error('评论失败，请重试');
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

  const _onReplyAccepted = () => {
    void _loadComments();
    setCommentCount(commentCountRef.current + 1);
  };

  const _buildAppHeader = () => (
    <View style={styles.developerRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看开发者主页"
        onPress={() => _openProfile(developerId, isOwnDeveloper)}
      >
        {nonEmpty(developerAvatar) ? (
          <CachedAvatarWidget avatarUrl={developerAvatar} size={40} />
        ) : (
          <View style={styles.person}>
            <MaterialIcons name="person" size={24} color="#FFFFFF" />
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${developerName}的主页`}
        onPress={() => _openProfile(developerId, isOwnDeveloper)}
        style={styles.developerText}
      >
        <Text style={styles.developerName} numberOfLines={1} testID="app-developer-name">
          {developerName}
        </Text>
        <Text style={styles.time}>{app.timeAgo}</Text>
      </Pressable>
      {!isOwnDeveloper && !isBlacklisted && (
        <FollowButton compact isFollowing={isFollowing} onPressed={() => void _toggleFollow()} />
      )}
    </View>
  );

  const _buildAppInfo = () => <AppInfoBlock app={app} developerName={developerName} />;

  const _buildActions = () => (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isLiked ? '取消点赞' : '点赞'}
        accessibilityState={{ selected: isLiked }}
        hitSlop={6}
        onPress={() => void _toggleLike()}
        style={styles.action}
      >
        <MaterialIcons
          name={isLiked ? 'thumb-up' : 'thumb-up-off-alt'}
          size={22}
          color={isLiked ? AppTheme.colors.primary : AppTheme.colors.text}
        />
        <Text style={[styles.actionCount, isLiked && styles.active]} testID="app-like-count">
          {_formatCount(likeCount)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="评论"
        hitSlop={6}
        onPress={() => commentField.current?.focus()}
        style={styles.action}
      >
        <MaterialIcons name="chat-bubble-outline" size={22} color={AppTheme.colors.text} />
        <Text style={styles.actionCount} testID="app-comment-count">
          {_formatCount(commentCount)}
        </Text>
      </Pressable>
    </View>
  );

  const body = (
    <View>
      {_buildAppHeader()}
      {isBlacklisted ? (
        <Text style={styles.blocked}>已被你加入黑名单，无法查看内容</Text>
      ) : (
        <View style={styles.column}>
          {_buildAppInfo()}
          <AppDownloadButtons app={app} />
          {_buildActions()}
          <AppCommentsSection
            comments={comments}
            isLoading={isLoadingComments}
            isOwnComment={isOwnComment}
            onOpenAuthor={(c) => _openProfile(c.authorId, isOwnComment(c))}
            onReport={() => void ReportDialog.show()}
            onLike={_onCommentLike}
            onReply={(c) => setReplyTarget({ authorName: c.authorName, parentId: c.id })}
          />
          <View style={styles.tail} />
        </View>
      )}
    </View>
  );

  return (
    <SafeAreaView testID="app-detail-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={_goBack}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>应用详情</Text>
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
            void ShareHelper.shareApp(
              shareContext,
              app.name,
              app.description,
              developerNameRef.current,
              app.iconUrl,
            )
          }
          style={styles.appBarAction}
        >
          <MaterialIcons name="share" size={22} color={AppTheme.colors.text} />
        </Pressable>
      </View>
      <DismissKeyboard>
        <ScrollView
          testID="app-detail-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {constrainContentWidth(window, body)}
        </ScrollView>
      </DismissKeyboard>
      {!isBlacklisted && (
        <AppCommentInputBar
          fieldRef={commentField}
          text={commentText}
          onChangeText={setCommentText}
          onSend={_onSendPressed}
        />
      )}
      {replyTarget !== null && (
        <ReplyBottomSheet
          authorName={replyTarget.authorName}
          parentId={replyTarget.parentId}
          send={(client, content, parentId) => client.commentApp(app.id, content, parentId)}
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
  appBarTitle: { ...AppTheme.textTheme.titleMedium, flex: 1, marginLeft: 16 },
  appBarAction: { marginLeft: 20 },
  scroll: { flexGrow: 1 },
  developerRow: {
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
  developerText: { flex: 1, marginLeft: 12, marginRight: 12 },
  developerName: { ...AppTheme.textTheme.titleSmall, fontWeight: '600' },
  time: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.muted, marginTop: 2 },
  blocked: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  column: { paddingHorizontal: 20, paddingTop: 12 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  action: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  actionCount: { ...AppTheme.textTheme.bodyMedium, marginLeft: 6 },
  active: { color: AppTheme.colors.primary },
  tail: { height: 100 },
});
