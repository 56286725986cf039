/*
 * Shows the home feed with its header and type tabs, and falls back to a message when rendering
 * fails. One feed controller per mounted screen owns the posts, the loading flags and the current
 * tab; the screen subscribes to its snapshot and sends user actions back to it. The tabs follow
 * the live snapshot, while the list may follow a deferred copy, and a memoized body picks between
 * skeleton, empty view and list. Loading starts in an effect, and the controller is disposed when
 * the screen unmounts.
 */
import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type ListRenderItem, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { PostModel } from '@/models/PostModel';
import { ColumnScrollView } from '@/platform/columnScroll/columnScroll';
import { RefreshControl } from '@/platform/refreshControl/refreshControl';
import type { RowListHandle } from '@/platform/rowList/rowList.types';
import { ApiConfig } from '@/services/ApiConfig';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { failureTextForm } from '@/services/failureText';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { firstContent, shellRoute } from '@/state/firstContent';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import { ContentBar } from '@/widgets/ContentColumn';
import {
  HomeFeedController,
  type HomeFeedSnapshot,
  postTypeOfTab,
} from '@/widgets/home/HomeFeedController';
import { HomeHeader } from '@/widgets/home/HomeHeader';
import { HomeTabs } from '@/widgets/home/HomeTabs';
import { WeeklyVibeMastersSlot } from '@/widgets/home/WeeklyVibeMastersEntry';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { LoadFailedView } from '@/widgets/list/LoadFailedView';
import { PagedList } from '@/widgets/list/PagedList';
import { PostCard } from '@/widgets/post/PostCard';
import { PostTypeSelector } from '@/widgets/post/PostTypeSelector';
import { TabReadyContext } from '@/widgets/shell/TabReadyContext';
import { ListSkeleton } from '@/widgets/skeletons/ListSkeleton';

const postKey = (post: PostModel) => post.id;
/**
 * One shared array, so a tab without posts yields the same value on each render instead of a new
 * empty list.
 */
const noPosts: readonly PostModel[] = [];

function stackOf(error: unknown): string {
  // Anything can be thrown, not just an Error; a thrown string gives an empty trace here.
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Tab 0: the feed of the three post types, ranked on the device. */
export function HomeScreen() {
  // The state lives in a child because an error boundary catches what its descendants throw while
  // rendering, not what is thrown by the component that renders it.
  return (
    <HomeScreenBoundary>
      <HomeScreenState />
    </HomeScreenBoundary>
  );
}

function HomeScreenState() {
  const size = useWindowDimensions();
  const listRef = useRef<RowListHandle>(null);
  // The initializer form builds the controller once per mount; a plain value would construct a new
  // one on each render and throw it away.
  const [feed] = useState(
    () =>
      new HomeFeedController({
        recommendations: RecommendationService.instance,
        blacklist: BlacklistService.instance,
        masters: {
          // The client is looked up when the call is made, not when the controller is built.
          getWeeklyVibeCodingMasters: () => ApiConfig.client.getWeeklyVibeCodingMasters(),
        },
        showError: (message) => AppToast.error(message),
        // The ref is null while the skeleton or the empty view is shown, and scrolling is then
        // simply skipped.
        scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      }),
  );
  const live = useObservable(feed.state);
  // A list already on screen follows the store in a background render that yields to the scroll
  // (a page appended, a flag), not in one synchronous render of the whole screen. The first
  // cards of a tab, a switch of tab and an emptied list draw at once.
  const deferred = useDeferredValue(live);
  // When a tab grows from 20 to 40 posts, the deferred copy is used and the 20 stay up until the
  // background render is done. When the user moves from tab 0 to tab 1, the live snapshot is used,
  // so posts of the old tab are not shown under the new one.
  const snapshot = showsSameList(deferred, live) ? deferred : live;
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();

  useEffect(() => {
    // May be called later than the effect itself, outside React's reach, so a synchronous throw is
    // caught and logged here instead of being left to the boundary.
    const start = () => {
      try {
        feed.start();
      } catch (error) {
        logger.error('❌ HomeScreen initState 错误: ' + failureTextForm(error));
        logger.error('❌ Stack trace: ' + stackOf(error));
      }
    };
    // under a screen opened at its address, the feed waits for that screen's first content
    const drop = firstContent.after(start, firstContent.isBelowTop(shellRoute));
    // The pending start is given up before the controller is disposed, so a screen that unmounts
    // while it still waits does not start a disposed feed.
    return () => {
      drop();
      feed.dispose();
    };
  }, [feed]);

  // The value returned by addListener serves as the cleanup of the effect, which ends the
  // subscription on unmount.
  useEffect(
    () =>
      AuthService.instance.addListener(() => {
        // Acts when the session is no longer valid, and then clears the marks that belong to the
        // former viewer. A change that leaves a valid session does nothing here.
        if (!AuthService.instance._hasValidSession()) feed.clearViewerFlags();
      }),
    [feed],
  );

  const _onEndReached = useCallback(() => void feed._loadMorePosts(), [feed]);

  const _onPull = useCallback(async () => {
    // Kept apart from the feed's own loading flags, so the pull indicator appears for a pull by
    // the user and not when the feed loads a page by itself.
    setPulling(true);
    try {
      await feed._refreshPosts();
    } finally {
      // Standing in finally, this also ends the indicator when the refresh throws; the check skips
      // the update if the screen is gone.
      if (mounted.current) setPulling(false);
    }
  }, [mounted, feed]);

  const _onAdd = useCallback(async () => {
    // The tab is read from the controller at the moment of the press. The callback therefore needs
    // no dependency on the index and keeps its identity when the tab changes.
    const post = await PostTypeSelector.showWithInitialType(
      postTypeOfTab(feed.snapshot.currentTabIndex),
    );
    // An undefined result means that no post came back, so the feed is left as it is.
    if (post !== undefined && mounted.current) feed.addPublishedPost(post);
  }, [mounted, feed]);

  const onPostUpdated = useCallback((post: PostModel) => feed.replaceInCurrentTab(post), [feed]);

  // Depends on one stable callback and so stays the same between renders. A new function here
  // would defeat the memo on the feed body and redraw the list each time the screen renders.
  const renderPost: ListRenderItem<PostModel> = useCallback(
    ({ item }) => (
      <PostCard
        post={item}
        showTime={false}
        compact={false}
        isOwner={false}
        onPostUpdated={onPostUpdated}
      />
    ),
    [onPostUpdated],
  );

  // This and the wrappers below keep their identity for the same reason, and most of them drop a
  // promise that the child components have no use for.
  const _onRefresh = useCallback(() => void _onPull(), [_onPull]);
  const onAdd = useCallback(() => void _onAdd(), [_onAdd]);
  const onRetry = useCallback(() => void feed._loadPosts({ reset: true }), [feed]);
  const onTabChanged = useCallback((index: number) => feed.onTabChanged(index), [feed]);
  const onTabDoubleTap = useCallback((index: number) => void feed.onTabDoubleTap(index), [feed]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ContentBar>
        <HomeHeader onAdd={onAdd} />
        <HomeTabs
          selectedIndex={live.currentTabIndex}
          onTabChanged={onTabChanged}
          onTabDoubleTap={onTabDoubleTap}
        />
      </ContentBar>
      <View style={styles.listArea}>
        {constrainContentWidth(
          size,
          <View style={styles.fill}>
            <HomeFeedBody
              snapshot={snapshot}
              listRef={listRef}
              renderPost={renderPost}
              onEndReached={_onEndReached}
              pulling={pulling}
              onRefresh={_onRefresh}
              onRetry={onRetry}
            />
          </View>,
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * True when both snapshots are on the same tab and both hold posts there; only then may the older
 * one stay on screen. From 0 to 20 posts it is false, so the first cards draw at once, and from 20
 * to 0 it is false as well, so removed posts do not linger.
 */
function showsSameList(before: HomeFeedSnapshot, now: HomeFeedSnapshot): boolean {
  const tab = now.currentTabIndex;
  return (
    before.currentTabIndex === tab &&
    (before.postsByTab[tab]?.length ?? 0) > 0 &&
    (now.postsByTab[tab]?.length ?? 0) > 0
  );
}

interface HomeFeedBodyProps {
  snapshot: HomeFeedSnapshot;
  listRef: RefObject<RowListHandle | null>;
  renderPost: ListRenderItem<PostModel>;
  onEndReached: () => void;
  pulling: boolean;
  onRefresh: () => void;
  onRetry: () => void;
}

/** The current tab's skeleton, empty view or list; it re-renders only when what it shows changed. */
const HomeFeedBody = memo(function HomeFeedBody({
  snapshot,
  listRef,
  renderPost,
  onEndReached,
  pulling,
  onRefresh,
  onRetry,
}: HomeFeedBodyProps) {
  // A tab without an entry in the snapshot falls back to defaults: no posts, not loading, more to
  // come, not failed. Before the feed has opened, it counts as loading nevertheless.
  const tab = snapshot.currentTabIndex;
  const posts = snapshot.postsByTab[tab] ?? noPosts;
  // before the screen has opened, its first load is about to begin: no empty feed is claimed
  const isLoading = (snapshot.loadingByTab[tab] ?? false) || !snapshot.opened;
  // Defaults to true, so the end of the feed is not announced for a tab about which nothing is
  // known yet.
  const hasMore = snapshot.hasMoreByTab[tab] ?? true;
  const failed = snapshot.failedByTab[tab] ?? false;

  // With no posts and a load running, the skeleton is shown. With no posts and the load over, the
  // empty or failed view takes its place. With 20 posts the list stays, even while more are
  // loading.
  const showsContent = posts.length > 0 || !isLoading;
  const onReady = useContext(TabReadyContext);
  // Reports after the content is committed, not during render. An empty or failed view counts as
  // ready too, so whoever waits for this tab is not held up by a feed without posts.
  useEffect(() => {
    if (showsContent) onReady();
  }, [showsContent, onReady]);

  let body: ReactNode;
  if (!showsContent) {
    body = (
      <View style={styles.skeleton} testID="home-feed-skeleton">
        {ListSkeleton.weeklyMastersEntrySkeleton()}
        <View style={styles.skeletonGap} />
        <ListSkeleton itemCount={5} />
      </View>
    );
  } else if (posts.length === 0) {
    // The empty view is a scroll view so that pulling to refresh works even without a list.
    body = (
      <ColumnScrollView
        contentContainerStyle={styles.empty}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={onRefresh}
            colors={[AppTheme.colors.primary]}
            tintColor={AppTheme.colors.primary}
          />
        }
      >
        {failed ? (
          <LoadFailedView text="加载失败，请稍后重试" onRetry={onRetry} testID="home-feed-failed" />
        ) : (
          <>
            <MaterialIcons name="inbox" size={48} color={AppTheme.colors.muted} />
            <Text style={styles.endText}>暂时没有更多推荐了</Text>
          </>
        )}
      </ColumnScrollView>
    );
  } else {
    // The failed flag is not consulted here: when a later load fails, the posts already shown stay
    // in place. The spinner needs both a running load and more to come, so it does not appear once
    // the end is reached.
    body = (
      <PagedList
        testID="home-feed"
        listRef={listRef}
        data={posts}
        renderItem={renderPost}
        keyExtractor={postKey}
        ListHeaderComponent={
          <WeeklyVibeMastersSlot
            masters={snapshot.weeklyMasters}
            pending={snapshot.weeklyMastersPending}
          />
        }
        onEndReached={onEndReached}
        loading={isLoading}
        hasMore={hasMore}
        showSpinner={isLoading && hasMore}
        endText="暂时没有更多推荐了"
        refreshing={pulling}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        initialNumToRender={20}
        maxToRenderPerBatch={2}
        windowSize={7}
      />
    );
  }
  return body;
});

interface BoundaryState {
  /**
   * Undefined means that nothing has failed. The type is unknown because a throw may carry any
   * value.
   */
  error?: unknown;
}

/** A screen that fails to build says so in place of the feed. */
class HomeScreenBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  /**
   * Runs while React handles the failed render and switches this component to its message; the
   * logging waits for componentDidCatch, as this step must stay free of side effects.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error('❌ HomeScreen build 错误: ' + failureTextForm(error));
    logger.error('❌ Stack trace: ' + stackOf(error));
  }

  override render(): ReactNode {
    // Nothing in this class sets the error back, so the message stays until the boundary is
    // mounted anew.
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={styles.failed}>
        <MaterialIcons name="error-outline" size={48} color={AppTheme.colors.error} />
        <Text style={styles.failedTitle}>首页加载失败</Text>
        <Text style={styles.failedText}>{`错误: ${failureTextForm(this.state.error)}`}</Text>
      </View>
    );
  }
}

/**
 * The empty style is used for the content of a scroll view, where flexGrow lets it fill the height
 * for centering and still grow beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  listArea: { flex: 1, backgroundColor: AppTheme.colors.surface },
  fill: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 100 },
  skeleton: { paddingTop: 8 },
  skeletonGap: { height: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  endText: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    marginTop: 12,
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedTitle: { ...AppTheme.textTheme.titleSmall, marginTop: 12 },
  failedText: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 8,
  },
});
