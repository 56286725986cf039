import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  type ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { ResourceCategoryModel } from '@/models/ResourceCategoryModel';
import type { ResourceModel } from '@/models/ResourceModel';
import { ColumnScrollView } from '@/platform/columnScroll/columnScroll';
import { RefreshControl } from '@/platform/refreshControl/refreshControl';
import { ApiConfig } from '@/services/ApiConfig';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { constrainGridWidth, crossAxisCountForGrid, gridMaxWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { LoadFailedView } from '@/widgets/list/LoadFailedView';
import { ResourceBanner } from '@/widgets/resources/ResourceBanner';
import { ResourceCoverCard } from '@/widgets/resources/ResourceCoverCard';
import { ResourcesHeader } from '@/widgets/resources/ResourcesHeader';
import { ResourcesScreenController } from '@/widgets/resources/ResourcesScreenController';
import { TabContent } from '@/widgets/shell/TabContent';
import { useTabFirstLoad } from '@/widgets/shell/useTabFirstLoad';
import { ListSkeleton } from '@/widgets/skeletons/ListSkeleton';

/** Tiles shown in a collapsed section. */
export const collapsedTileCount = 3;
const gridMargin = 16;
const tileGap = 10;

/** The column count and tile width of a section grid `width` wide inside its margins. */
export function sectionGrid(width: number): { columns: number; tileWidth: number } {
  const columns = crossAxisCountForGrid(width, { minColumns: 3 });
  return { columns, tileWidth: (width - (columns - 1) * tileGap) / columns };
}

function sectionIcon(name: string, models: readonly ResourceCategoryModel[]): ReactNode {
  const model = models.find((candidate) => candidate.name === name);
  if (model !== undefined) {
    return (
      <MaterialIcons
        testID="resource-section-icon"
        name={model.icon}
        size={20}
        color={model.color.toCss()}
      />
    );
  }
  if (name === '精选资源') {
    return (
      <MaterialIcons
        testID="resource-section-icon"
        name="star-outline"
        size={20}
        color={AppTheme.colors.primary}
      />
    );
  }
  return null;
}

/** Tab 1: featured resources in a banner over every resource grouped into sections. */
export function ResourcesScreen() {
  const size = useWindowDimensions();
  const [controller] = useState(
    () =>
      new ResourcesScreenController({
        client: ApiConfig.client,
        showError: (message) => AppToast.error(message),
      }),
  );
  const snapshot = useObservable(controller.state);
  const _scrollController = useRef<ScrollView>(null);
  const _bannerController = useRef<ScrollView>(null);
  const [pulling, setPulling] = useState(false);
  const mounted = useMountedRef();

  useTabFirstLoad(() => void controller._loadFromCacheThenFetch());
  useEffect(() => () => controller.dispose(), [controller]);

  const onRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await controller._loadData();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [mounted, controller]);

  const {
    isLoading,
    recommendedResources,
    groupedResources,
    categoryOrder,
    categoryModels,
    expandedSections,
    currentBannerIndex,
    loadFailed,
  } = snapshot;
  const hasFeatured = recommendedResources.length > 0;
  const showsNothing = !hasFeatured && groupedResources.size === 0;
  const gridWidth = Math.min(size.width, gridMaxWidth(size)) - gridMargin * 2;

  const _buildFeaturedSection = () => (
    <View style={styles.featured}>
      <ResourceBanner
        resources={recommendedResources}
        pageController={_bannerController}
        currentIndex={currentBannerIndex}
        onPageChanged={(index) => controller.setCurrentBannerIndex(index)}
      />
    </View>
  );

  const _buildSection = (name: string, resources: readonly ResourceModel[]) => {
    const expanded = expandedSections.get(name) ?? false;
    const shown = expanded ? resources : resources.slice(0, collapsedTileCount);
    const { tileWidth } = sectionGrid(gridWidth);
    return (
      <View key={name} style={styles.section} testID={`resource-section:${name}`}>
        <View style={styles.sectionHeading}>
          {sectionIcon(name, categoryModels)}
          <Text style={styles.sectionName} accessibilityRole="header">
            {name}
          </Text>
          {resources.length > collapsedTileCount && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={expanded ? `收起：${name}` : `展开更多：${name}`}
              hitSlop={8}
              onPress={() => controller.toggleSection(name, expanded)}
              style={styles.toggle}
            >
              <Text style={styles.toggleText}>
                {expanded ? '收起' : `展开更多（${resources.length - collapsedTileCount}）`}
              </Text>
            </Pressable>
          )}
        </View>
        <View style={styles.grid}>
          {shown.map((resource) => (
            <ResourceCoverCard key={resource.id} resource={resource} width={tileWidth} />
          ))}
        </View>
      </View>
    );
  };

  let body: ReactNode;
  if (isLoading && showsNothing) {
    body = (
      <View style={styles.skeleton} testID="resources-skeleton">
        <ListSkeleton itemCount={4} />
      </View>
    );
  } else {
    const sections = categoryOrder.flatMap((name) => {
      const resources = groupedResources.get(name) ?? [];
      return resources.length > 0 ? [_buildSection(name, resources)] : [];
    });
    body = (
      <ColumnScrollView
        ref={_scrollController}
        testID="resources-list"
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onRefresh()}
            colors={[AppTheme.colors.primary]}
            tintColor={AppTheme.colors.primary}
          />
        }
      >
        {loadFailed && (
          <LoadFailedView
            text="加载失败"
            onRetry={() => void onRefresh()}
            testID="resources-failed"
          />
        )}
        {hasFeatured && _buildFeaturedSection()}
        {sections}
        {!hasFeatured && sections.length === 0 && !isLoading && (
          <Text style={styles.empty}>暂无资源</Text>
        )}
        <View style={styles.endSpace} />
      </ColumnScrollView>
    );
  }

  return (
    <TabContent>
      <SafeAreaView testID="resources-screen" style={styles.page} edges={['top', 'left', 'right']}>
        {constrainGridWidth(
          size,
          <View style={styles.fill}>
            <ResourcesHeader />
            <View style={styles.fill}>{body}</View>
          </View>,
        )}
      </SafeAreaView>
    </TabContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  skeleton: { paddingTop: 8, paddingBottom: 100 },
  list: { flexGrow: 1, paddingTop: 4 },
  featured: { marginBottom: 16, paddingHorizontal: 12 },
  section: { marginBottom: 20 },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: gridMargin,
    marginBottom: 12,
    gap: 6,
  },
  sectionName: { ...AppTheme.textTheme.titleMedium, fontWeight: '600', flex: 1 },
  toggle: { paddingVertical: 4, paddingHorizontal: 4 },
  toggleText: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.primary },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: tileGap,
    paddingHorizontal: gridMargin,
  },
  empty: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    marginTop: 80,
  },
  endSpace: { height: 100 },
});
