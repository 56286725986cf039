import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useLatestState } from '@/hooks/useLatestState';
import { ResourceModel } from '@/models/ResourceModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { clipboard } from '@/platform/clipboard/clipboard';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';
import { commentKinds } from '@/widgets/comments/commentKinds';
import { CommentsSection } from '@/widgets/comments/CommentsSection';
import { useCommentThread } from '@/widgets/comments/useCommentThread';
import { AuthorRow } from '@/widgets/detail/AuthorRow';
import { BlockedNotice } from '@/widgets/detail/BlockedNotice';
import { DetailActionRow } from '@/widgets/detail/DetailActionRow';
import { DetailPage } from '@/widgets/detail/DetailPage';
import { onCommentLike } from '@/widgets/detail/onCommentLike';
import { useDetailScreen } from '@/widgets/detail/useDetailScreen';
import { openProfile } from '@/widgets/engagement/openProfile';
import { useBookmarkToggle, useLikeToggle } from '@/widgets/engagement/useEngagement';
import { linkPolicy } from '@/widgets/links/linkPolicy';
import { requireSessionForAction } from '@/widgets/loginGate';
import { ReportDialog } from '@/widgets/ReportDialog';
import { ConsultBottomSheet } from '@/widgets/resources/detail/ConsultBottomSheet';
import { LinkOptionsSheet } from '@/widgets/resources/detail/LinkOptionsSheet';
import { ResourceContent } from '@/widgets/resources/detail/ResourceContent';
import { readResourceDetail } from '@/widgets/resources/detail/resourceDetailData';
import { ResourceDetailHeader } from '@/widgets/resources/detail/ResourceDetailHeader';
import { ResourceEntryActions } from '@/widgets/resources/detail/ResourceEntryActions';
import { ShareHelper, useShareScreenContext } from '@/widgets/share/ShareHelper';

type Props = NativeStackScreenProps<RootStackParamList, 'ResourceDetailScreen'>;

/** One resource with its Markdown content and comments; the back arrow hands back a copy. */
export function ResourceDetailScreen({ route, navigation }: Props) {
  const { resource, onClose } = route.params;
  const shareContext = useShareScreenContext();
  const screen = useDetailScreen<ResourceModel>(resource.authorId, onClose);
  const { api, mounted, isBlocked: isAuthorBlacklisted, handBack } = screen;
  const commentField = useRef<TextInput>(null);

  const like = useLatestState({ likes: resource.likes, isLiked: resource.isLiked });
  const favorite = useLatestState(resource.isFavorited);
  const [content, contentRef, setContent] = useLatestState<string | null>(null);
  const [isLoadingDetail, setIsLoadingDetail] = useState(false);
  const [isPaid, isPaidRef, setIsPaid] = useLatestState(resource.isPaid);
  const [externalUrl, externalUrlRef, setExternalUrl] = useLatestState(resource.externalUrl);
  const [showConsult, showConsultRef, setShowConsult] = useLatestState(resource.showConsult);
  const thread = useCommentThread(commentKinds.resource, resource.id, resource.comments, api);
  const [linkTarget, setLinkTarget] = useState<string | null>(null);
  const [isConsultOpen, setIsConsultOpen] = useState(false);

  const _toggleLike = useLikeToggle(like, () => api().likeResource(resource.id), 'strict');
  const _toggleFavorite = useBookmarkToggle(
    favorite,
    () => api().favoriteResource(resource.id),
    'none',
  );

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
  const loadDetail = useLatest(_loadResourceDetail);
  useEffect(() => {
    void loadDetail.current();
  }, [loadDetail]);

  // what the opener hears when this screen closes, by the back arrow or the browser's Back
  useEffect(() =>
    handBack(
      () =>
        new ResourceModel({
          ...resource,
          likes: like[1].current.likes,
          comments: thread.controller.state.value.count,
          isLiked: like[1].current.isLiked,
          isFavorited: favorite[1].current,
          isPaid: isPaidRef.current,
          externalUrl: externalUrlRef.current,
          showConsult: showConsultRef.current,
          content: contentRef.current,
        }),
    ),
  );
  const _goBack = () => navigation.goBack();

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
    if (requireSessionForAction()) _showConsultBottomSheet();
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

  const actions = (
    <DetailActionRow
      isLiked={like[0].isLiked}
      likes={like[0].likes}
      comments={thread.count}
      onLike={() => _toggleLike()}
      onComment={() => commentField.current?.focus()}
      bookmark={{ isBookmarked: favorite[0], onBookmark: () => _toggleFavorite() }}
      testIDPrefix="resource"
    />
  );

  const body = isAuthorBlacklisted ? (
    <View>
      <AuthorRow
        avatarUrl={resource.authorAvatar}
        name={resource.author ?? '未知'}
        avatarLabel="作者头像"
      />
      <BlockedNotice />
    </View>
  ) : (
    <View style={styles.column}>
      <ResourceDetailHeader
        resource={resource}
        isPaid={isPaid}
        onOpenAuthor={() => openProfile(navigation, 'UserProfileScreen', resource.authorId)}
      />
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
      <CommentsSection
        thread={thread}
        onOpenAuthor={(c) => openProfile(navigation, 'UserProfileScreen', c.authorId)}
        onReport={() => void ReportDialog.show()}
        onLike={onCommentLike}
      />
      <View style={styles.tail} />
    </View>
  );

  return (
    <DetailPage
      name="resource-detail"
      onBack={_goBack}
      onShare={() =>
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
      thread={thread}
      commentField={commentField}
      isBlocked={isAuthorBlacklisted}
      overlays={
        <>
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
        </>
      }
    >
      {body}
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 8 },
  description: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    lineHeight: 22,
    marginTop: 16,
  },
  content: { marginTop: 16 },
  tail: { height: 100 },
});
