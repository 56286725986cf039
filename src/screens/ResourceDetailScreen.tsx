import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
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
import { ResourceModel } from '@/models/ResourceModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { clipboard } from '@/platform/clipboard';
import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { AppTheme } from '@/theme/AppTheme';
import { linkPolicy } from '@/utils/linkPolicy';
import { logger } from '@/utils/logger';
import { constrainContentWidth, contentMaxWidth } from '@/utils/responsive';
import { ShareHelper, useShareScreenContext } from '@/utils/ShareHelper';
import { AppToast } from '@/widgets/AppToast';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { DetailActionRow } from '@/widgets/detail/DetailActionRow';
import { LoginDialog } from '@/widgets/LoginDialog';
import { useLatest, useMountedRef } from '@/widgets/post/usePropBackedState';
import { ReportDialog } from '@/widgets/ReportDialog';
import { ConsultBottomSheet } from '@/widgets/resources/detail/ConsultBottomSheet';
import { LinkOptionsSheet } from '@/widgets/resources/detail/LinkOptionsSheet';
import { ReplyBottomSheet } from '@/widgets/resources/detail/ReplyBottomSheet';
import { ResourceCommentsSection } from '@/widgets/resources/detail/ResourceCommentsSection';
import { ResourceContent } from '@/widgets/resources/detail/ResourceContent';
import {
  fetchResourceComments,
  readLikeReply,
  readResourceDetail,
} from '@/widgets/resources/detail/resourceDetailData';
import { ResourceEntryActions } from '@/widgets/resources/detail/ResourceEntryActions';

type Props = NativeStackScreenProps<RootStackParamList, 'ResourceDetailScreen'>;

const profileTab = 3;
const logo = require('../../assets/images/vantorel.png') as number;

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

interface ReplyTarget {
  authorName: string;
  parentId: string;
}

/** One resource with its Markdown content and comments; the back arrow hands back a copy. */
export function ResourceDetailScreen({ route, navigation }: Props) {
  const { resource, onClose } = route.params;
  const auth = AuthService.instance;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shareContext = useShareScreenContext();
  const mounted = useMountedRef();
  const apiClient = useRef<ApiClient | null>(null);
  const commentField = useRef<TextInput>(null);
  const result = useRef<ResourceModel | undefined>(undefined);
  const closeCallback = useRef(onClose);

  const [isLiked, isLikedRef, setIsLiked] = useLatestState(resource.isLiked);
  const [likeCount, likeCountRef, setLikeCount] = useLatestState(resource.likes);
  const [commentCount, commentCountRef, setCommentCount] = useLatestState(resource.comments);
  const [isFavorited, isFavoritedRef, setIsFavorited] = useLatestState(resource.isFavorited);
  const [content, contentRef, setContent] = useLatestState<string | null>(null);
  const [isLoadingDetail, setIsLoadingDetail] = useState(false);
  const [isPaid, isPaidRef, setIsPaid] = useLatestState(resource.isPaid);
  const [externalUrl, externalUrlRef, setExternalUrl] = useLatestState(resource.externalUrl);
  const [showConsult, showConsultRef, setShowConsult] = useLatestState(resource.showConsult);
  const [isAuthorBlacklisted, setIsAuthorBlacklisted] = useState(false);
  const [comments, setComments] = useState<readonly CommentModel[]>([]);
  const [isLoadingComments, setIsLoadingComments] = useState(false);
  const [commentText, setCommentText] = useState('');
  const commentTextRef = useRef('');
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  const [linkTarget, setLinkTarget] = useState<string | null>(null);
  const [isConsultOpen, setIsConsultOpen] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  const api = () => (apiClient.current ??= new ApiClient());

  const _loadResourceDetail = async () => {
    setIsLoadingDetail(true);
    try {
      const response = await api().getResourceDetail(resource.id);
      if (!mounted.current) return;
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        setIsLoadingDetail(false);
        logger.log(`加载资源详情失败: ${response.message}`);
        return;
      }
      const detail = readResourceDetail(response.data);
      setContent(detail.content);
      setIsPaid(detail.isPaid);
      setExternalUrl(detail.externalUrl);
      setShowConsult(detail.showConsult);
      setIsLoadingDetail(false);
    } catch (error) {
      logger.log(`加载资源详情异常: ${String(error)}`);
      if (mounted.current) setIsLoadingDetail(false);
    }
  };

  const _loadComments = async () => {
    setIsLoadingComments(true);
    try {
      const loaded = await fetchResourceComments(api(), resource.id);
      if (!mounted.current) return;
      setComments(loaded);
    } catch (error) {
      logger.log(`加载评论失败: ${String(error)}`);
      if (!mounted.current) return;
      setComments([]);
    }
    setIsLoadingComments(false);
  };
  const loadDetail = useLatest(_loadResourceDetail);
  const loadComments = useLatest(_loadComments);

  useEffect(() => {
    BlacklistService.instance
      .isBlacklisted(resource.authorId)
      .then((blocked) => {
        if (mounted.current) setIsAuthorBlacklisted(blocked);
      })
      .catch(() => {
        // an unreadable block list shows the resource
      });
    void loadDetail.current();
    void loadComments.current();
  }, [loadComments, loadDetail, mounted, resource.authorId]);

  // The opener hears of the close however it happens; only the back arrow sets a result.
  useEffect(() => () => closeCallback.current?.(result.current), []);

  const _goBack = () => {
    result.current = new ResourceModel({
      ...resource,
      likes: likeCountRef.current,
      comments: commentCountRef.current,
      isLiked: isLikedRef.current,
      isFavorited: isFavoritedRef.current,
      isPaid: isPaidRef.current,
      externalUrl: externalUrlRef.current,
      showConsult: showConsultRef.current,
      content: contentRef.current,
    });
    navigation.goBack();
  };

  const _openProfile = (userId: string) => {
    if (userId === '') return;
    if (auth.userId !== undefined && userId === auth.userId) {
      navigation.popToTop();
      MainAppExtension.navigateToTab(profileTab);
    } else {
      navigation.push('UserProfileScreen', { userId });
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
      setLikeCount(likeCountRef.current + (next ? -1 : 1));
    };
    setIsLiked(next);
    setLikeCount(likeCountRef.current + (next ? 1 : -1));
    try {
      const response = await api().likeResource(resource.id);
      if (!mounted.current) return;
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        undo();
        AppToast.error(response.message);
        return;
      }
      const stated = readLikeReply(response.data);
      if (stated.likes !== undefined) setLikeCount(stated.likes);
      if (stated.isLiked !== undefined) setIsLiked(stated.isLiked);
    } catch (error) {
      logger.log(`点赞失败: ${String(error)}`);
      if (!mounted.current) return;
      undo();
      AppToast.error('操作失败，请重试');
    }
  };

  const _toggleFavorite = async () => {
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    const next = !isFavoritedRef.current;
    setIsFavorited(next);
    try {
      const response = await api().favoriteResource(resource.id);
      if (!mounted.current) return;
      if (!response.isSuccess) {
        setIsFavorited(!next);
        AppToast.error(response.message);
      }
    } catch (error) {
      logger.log(`收藏失败: ${String(error)}`);
      if (!mounted.current) return;
      setIsFavorited(!next);
      AppToast.error('操作失败，请重试');
    }
  };

  const _copyExternalLink = async () => {
    try {
      await clipboard.setText(externalUrlRef.current ?? '');
    } catch (error) {
      logger.log(`复制链接失败: ${String(error)}`);
      return;
    }
    if (mounted.current) AppToast.success('链接已复制');
  };

  const _openExternalLink = async () => {
    await linkPolicy.openLink(externalUrlRef.current ?? '', 'content', {
      isShown: () => mounted.current,
    });
  };

  const _showConsultBottomSheet = () => setIsConsultOpen(true);

  const _showLinkOptions = (url: string) => setLinkTarget(url);

  const _onConsultPressed = () => {
    if (auth._hasValidSession()) _showConsultBottomSheet();
    else void LoginDialog.show();
  };

  const _openLinkInApp = async (url: string) => {
    setLinkTarget(null);
    await linkPolicy.openInApp(url);
  };

  const _copyContentLink = async (url: string) => {
    setLinkTarget(null);
    try {
      await clipboard.setText(url);
    } catch (error) {
      logger.log(`复制链接失败: ${String(error)}`);
      return;
    }
    AppToast.success('链接已复制');
  };

  const _onCommentChanged = (text: string) => {
    commentTextRef.current = text;
    setCommentText(text);
  };

  const _submitComment = async () => {
    const text = commentTextRef.current.trim();
    if (text === '') return;
    if (!auth._hasValidSession()) {
      void LoginDialog.show();
      return;
    }
    if (await SensitiveWordService.instance.containsSensitiveWord(text)) {
      if (mounted.current) AppToast.error(sensitiveWordWarning);
      return;
    }
    try {
      const response = await api().commentResource(text, resource.id);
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

  const _onCommentLike = () => {
    // comment likes are not sent; signed-in taps do nothing
    if (!auth._hasValidSession()) void LoginDialog.show();
  };

  const _onReplyAccepted = () => {
    if (!mounted.current) return;
    void _loadComments();
    setCommentCount(commentCountRef.current + 1);
  };

  const canSend = commentText.trim() !== '';
  const maxWidth = contentMaxWidth(window);
  const barWidth = Number.isFinite(maxWidth) ? { maxWidth, alignSelf: 'center' as const } : null;

  const blockedAuthorRow = (
    <View style={styles.blockedAuthor}>
      {resource.authorAvatar ? (
        <CachedAvatarWidget avatarUrl={resource.authorAvatar} size={40} />
      ) : (
        <View style={styles.person}>
          <MaterialIcons name="person" size={24} color="#FFFFFF" />
        </View>
      )}
      <Text style={styles.blockedName}>{resource.author ?? '未知'}</Text>
    </View>
  );

  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" testID="resource-detail-title" style={styles.title}>
        {resource.title}
      </Text>
      {(resource.category !== null || isPaid) && (
        <View style={styles.chips}>
          {resource.category !== null && (
            <View style={[styles.chip, styles.categoryChip]}>
              <Text style={[styles.chipText, styles.categoryText]}>{resource.category}</Text>
            </View>
          )}
          {isPaid && (
            <View style={[styles.chip, styles.paidChip]}>
              <Text style={[styles.chipText, styles.paidText]}>付费</Text>
            </View>
          )}
        </View>
      )}
    </View>
  );

  const metaRow = (resource.author !== null || resource.stats !== null) && (
    <View style={styles.meta}>
      {resource.author !== null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看${resource.author}的主页`}
          onPress={() => _openProfile(resource.authorId)}
          style={styles.metaAuthor}
        >
          {logoFailed ? (
            <MaterialIcons name="person" size={18} color={AppTheme.colors.muted} />
          ) : (
            <Image source={logo} style={styles.logo} onError={() => setLogoFailed(true)} />
          )}
          <Text style={styles.metaText}>{resource.author}</Text>
        </Pressable>
      )}
      {resource.stats !== null && (
        <View style={styles.metaStats}>
          <MaterialIcons name="visibility" size={16} color={AppTheme.colors.muted} />
          <Text style={styles.metaText}>{resource.stats}</Text>
        </View>
      )}
    </View>
  );

  const actions = (
    <DetailActionRow
      isLiked={isLiked}
      likes={likeCount}
      comments={commentCount}
      isBookmarked={isFavorited}
      onLike={() => void _toggleLike()}
      onComment={() => commentField.current?.focus()}
      onBookmark={() => void _toggleFavorite()}
      testIDPrefix="resource"
    />
  );

  const body = isAuthorBlacklisted ? (
    <View>
      {blockedAuthorRow}
      <Text style={styles.blocked}>已被你加入黑名单，无法查看内容</Text>
    </View>
  ) : (
    <View style={styles.column}>
      {header}
      {metaRow}
      <ResourceEntryActions
        externalUrl={externalUrl}
        showConsult={showConsult}
        onCopyLink={() => void _copyExternalLink()}
        onOpenLink={() => void _openExternalLink()}
        onConsult={_onConsultPressed}
      />
      {resource.description !== '' && (
        <Text style={styles.description}>{resource.description}</Text>
      )}
      <View style={styles.content}>
        <ResourceContent
          content={content}
          isLoading={isLoadingDetail}
          onLinkPress={_showLinkOptions}
        />
      </View>
      {actions}
      <ResourceCommentsSection
        comments={comments}
        isLoading={isLoadingComments}
        onOpenAuthor={(c) => _openProfile(c.authorId)}
        onReport={() => void ReportDialog.show()}
        onLike={_onCommentLike}
        onReply={(c) => setReplyTarget({ authorName: c.authorName, parentId: c.id })}
      />
      <View style={styles.tail} />
    </View>
  );

  return (
    <SafeAreaView
      testID="resource-detail-screen"
      style={styles.page}
      edges={['top', 'left', 'right']}
    >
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
            void ShareHelper.shareResource(
              shareContext,
              resource.title,
              resource.description,
              resource.author ?? '未知',
              resource.category,
              resource.icon,
              resource.color.toRgbHex(),
            )
          }
          style={styles.appBarAction}
        >
          <MaterialIcons name="share" size={22} color={AppTheme.colors.text} />
        </Pressable>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          testID="resource-detail-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {constrainContentWidth(window, body)}
        </ScrollView>
        {!isAuthorBlacklisted && (
          <View style={[styles.commentBar, barWidth, { paddingBottom: 8 + insets.bottom }]}>
            <View style={styles.commentBox}>
              <TextInput
                ref={commentField}
                accessibilityLabel="评论内容"
                value={commentText}
                onChangeText={_onCommentChanged}
                placeholder="写评论..."
                placeholderTextColor={AppTheme.colors.muted}
                multiline
                numberOfLines={1}
                returnKeyType="send"
                submitBehavior="submit"
                // devices follow submitBehavior; the web reads only this
                blurOnSubmit
                onSubmitEditing={() => void _submitComment()}
                style={styles.commentInput}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="发送评论"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => void _submitComment()}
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
      </KeyboardAvoidingView>
      {replyTarget !== null && (
        <ReplyBottomSheet
          authorName={replyTarget.authorName}
          resourceId={resource.id}
          parentId={replyTarget.parentId}
          onDismiss={() => setReplyTarget(null)}
          onSuccess={_onReplyAccepted}
        />
      )}
      {linkTarget !== null && (
        <LinkOptionsSheet
          onOpenInApp={() => void _openLinkInApp(linkTarget)}
          onCopy={() => void _copyContentLink(linkTarget)}
          onDismiss={() => setLinkTarget(null)}
        />
      )}
      {isConsultOpen && (
        <ConsultBottomSheet
          resourceId={resource.id}
          apiClient={api()}
          onDismiss={() => setIsConsultOpen(false)}
          onSuccess={() => {
            if (mounted.current) AppToast.success('提交成功，会有人联系您与您进行沟通');
          }}
          onError={(message) => {
            if (mounted.current) AppToast.error(message);
          }}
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
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { paddingHorizontal: 20, paddingTop: 8 },
  blockedAuthor: {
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
  blockedName: { ...AppTheme.textTheme.titleSmall, fontWeight: '600', marginLeft: 12 },
  blocked: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  header: { paddingBottom: 14, borderBottomWidth: 1, borderColor: AppTheme.colors.border },
  title: { ...AppTheme.textTheme.titleLarge, fontWeight: '700' },
  chips: { flexDirection: 'row', marginTop: 10 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, marginRight: 8 },
  chipText: { ...AppTheme.textTheme.labelMedium },
  categoryChip: { backgroundColor: 'rgba(0, 102, 255, 0.1)' },
  categoryText: { color: AppTheme.colors.primary },
  paidChip: { backgroundColor: 'rgba(250, 81, 81, 0.1)' },
  paidText: { color: AppTheme.colors.error },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  metaAuthor: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  logo: { width: 24, height: 24, borderRadius: 12 },
  metaStats: { flexDirection: 'row', alignItems: 'center' },
  metaText: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginLeft: 6,
  },
  description: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    lineHeight: 22,
    marginTop: 16,
  },
  content: { marginTop: 16 },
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
    minHeight: 40,
    maxHeight: 100,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
  },
  commentInput: {
    ...AppTheme.textTheme.bodyMedium,
    padding: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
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
