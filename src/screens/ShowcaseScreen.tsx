import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type ListRenderItem,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { AppModel } from '@/models/AppModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiConfig } from '@/services/ApiConfig';
import { BlacklistService } from '@/services/BlacklistService';
import { createdAppForProfileNotifier } from '@/state/createdAppForProfileNotifier';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { constrainGridWidth, gridMaxWidth } from '@/utils/responsive';
import { AppBanner } from '@/widgets/app/AppBanner';
import { _AppListCard } from '@/widgets/app/AppListCard';
import { LatestAppsSection } from '@/widgets/app/LatestAppsSection';
import { ShowcaseController } from '@/widgets/app/ShowcaseController';
import { ShowcaseHeader } from '@/widgets/app/ShowcaseHeader';
import { AppToast } from '@/widgets/AppToast';
import { LoadFailedView } from '@/widgets/list/LoadFailedView';
import { PagedList } from '@/widgets/list/PagedList';
import { requireSessionToOpen } from '@/widgets/loginGate';
import { TabContent } from '@/widgets/shell/TabContent';
import { useTabFirstLoad } from '@/widgets/shell/useTabFirstLoad';
import { ShowcasePageSkeleton } from '@/widgets/skeletons/ShowcasePageSkeleton';

const appKey = (app: AppModel) => app.id;
const renderApp: ListRenderItem<AppModel> = ({ item }) => <_AppListCard app={item} />;

function _buildSectionTitle(title: string) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** Tab 2: featured apps, the newest apps and every app, paged. */
export function ShowcaseScreen() {
  const size = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [controller] = useState(
    () =>
      new ShowcaseController({
        client: ApiConfig.client,
        blacklist: BlacklistService.instance,
        showError: (message) => AppToast.error(message),
      }),
  );
  const snapshot = useObservable(controller.state);
  const _bannerController = useRef<ScrollView>(null);
  const [_currentBannerIndex, setCurrentBannerIndex] = useState(0);
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();

  useTabFirstLoad(() => void controller._loadData());
  useEffect(() => () => controller.dispose(), [controller]);

  const _onEndReached = useCallback(() => void controller._loadMoreApps(), [controller]);

  const _onPull = useCallback(async () => {
    setPulling(true);
    try {
      await controller._loadData({ forceRefresh: true, showLoading: false });
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [mounted, controller]);

  const _onCreate = useCallback(async () => {
    if (!(await requireSessionToOpen()) || !mounted.current) return;
    const created = await new Promise<AppModel | undefined>((resolve) =>
      navigation.push('CreateAppScreen', { onClose: resolve }),
    );
    // Only the profile tab shows it now: the showcase lists an app once it passed review.
    if (created !== undefined) createdAppForProfileNotifier.value = created;
  }, [mounted, navigation]);

  const { featuredApps, latestApps, apps, isLoading, isLoadingMore, hasMore } = snapshot;
  const { appsLanded, appsFailed } = snapshot;

  let body;
  if (isLoading && apps.length === 0) {
    body = (
      <ScrollView testID="showcase-skeleton">
        <ShowcasePageSkeleton />
      </ScrollView>
    );
  } else {
    body = (
      <PagedList
        testID="showcase-list"
        data={apps}
        renderItem={renderApp}
        keyExtractor={appKey}
        ListHeaderComponent={
          <>
            {featuredApps.length > 0 && (
              <AppBanner
                apps={featuredApps}
                controller={_bannerController}
                // a shorter reloaded list keeps one dot current
                currentIndex={Math.min(_currentBannerIndex, featuredApps.length - 1)}
                onPageChanged={setCurrentBannerIndex}
              />
            )}
            {latestApps.length > 0 && (
              <>
                {_buildSectionTitle('最新上架')}
                <LatestAppsSection apps={latestApps} />
              </>
            )}
            {_buildSectionTitle('全部')}
          </>
        }
        onEndReached={_onEndReached}
        loading={isLoading || isLoadingMore}
        hasMore={hasMore}
        pageLanded={appsLanded}
        empty={
          appsFailed ? (
            <LoadFailedView
              text="加载失败，请稍后重试"
              onRetry={() => void controller._loadData()}
              testID="showcase-failed"
            />
          ) : null
        }
        showSpinner={isLoadingMore}
        spinnerTestID="showcase-loading-more"
        endText="没有更多了"
        alwaysBounceVertical
        refreshing={pulling}
        onRefresh={() => void _onPull()}
        contentContainerStyle={styles.list}
        initialNumToRender={20}
        windowSize={7}
      />
    );
  }

  return (
    <TabContent>
      <SafeAreaView testID="showcase-screen" style={styles.page} edges={['top', 'left', 'right']}>
        {/* the shared wrapper grows to fill its parent, which suits only the body */}
        <View style={[styles.header, { maxWidth: gridMaxWidth(size) }]}>
          <ShowcaseHeader onTap={() => void _onCreate()} />
        </View>
        <View style={styles.fill}>
          {constrainGridWidth(size, <View style={styles.fill}>{body}</View>)}
        </View>
      </SafeAreaView>
    </TabContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  header: { width: '100%', alignSelf: 'center' },
  // no flexGrow: the list reads where its rows end from the content height
  list: { paddingBottom: 100 },
  sectionTitle: {
    ...AppTheme.textTheme.titleMedium,
    fontWeight: '700',
    paddingHorizontal: 20,
    marginTop: 16,
    marginBottom: 12,
  },
});
