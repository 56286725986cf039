import { type RefObject, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ResourceModel } from '@/models/ResourceModel';
import { LinearGradient } from '@/platform/linearGradient/linearGradient';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';
import { pageAtOffset } from '@/widgets/list/pageAtOffset';

import { PaidBadge } from './PaidBadge';
import { ResourceArtwork } from './ResourceArtwork';
import { resourceLink, useOpenResource } from './useOpenResource';

export const bannerHeight = 180;
const pageInset = 4;

export interface ResourceBannerProps {
  resources: readonly ResourceModel[];
  pageController: RefObject<ScrollView | null>;
  currentIndex: number;
  onPageChanged: (index: number) => void;
}

/** The featured resources, one page each, paged by hand. */
export function ResourceBanner({
  resources,
  pageController,
  currentIndex,
  onPageChanged,
}: ResourceBannerProps) {
  const [pageWidth, setPageWidth] = useState(0);
  const openResource = useOpenResource();

  const onLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(event, pageWidth, resources.length);
    if (page !== undefined && page !== currentIndex) onPageChanged(page);
  };

  return (
    <View testID="resource-banner" style={styles.band} onLayout={onLayout}>
      <ScrollView
        ref={pageController}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {pageWidth > 0 &&
          resources.map((resource) => (
            <View key={resource.id} style={[styles.page, { width: pageWidth }]}>
              <_BannerItem
                resource={resource}
                width={pageWidth - pageInset * 2}
                onPress={() => openResource(resource)}
              />
            </View>
          ))}
      </ScrollView>
      {resources.length > 1 && (
        <View style={styles.dots} pointerEvents="none" testID="resource-banner-dots">
          {resources.map((resource, index) => (
            <View
              key={resource.id}
              testID={
                index === currentIndex ? 'resource-banner-dot-current' : 'resource-banner-dot'
              }
              style={[styles.dot, index === currentIndex && styles.dotCurrent]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function _BannerItem({
  resource,
  width,
  onPress,
}: {
  resource: ResourceModel;
  width: number;
  onPress: () => void;
}) {
  const category = resource.category ?? '';
  const stats = resource.stats ?? '';
  return (
    <OverlayRow
      accessibilityLabel={visibleName(
        `查看资源：${resource.title}`,
        '精选',
        resource.title,
        category,
        stats,
        resource.isPaid ? '付费' : null,
      )}
      onPress={onPress}
      linkTo={resourceLink(resource)}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={styles.clip}>
        <ResourceArtwork resource={resource} width={width} height={bannerHeight} iconSize={48} />
        <LinearGradient
          colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.caption} pointerEvents="none">
          <View style={styles.featuredBadge}>
            <MaterialIcons name="star" size={12} color="#FFFFFF" />
            <Text style={styles.featuredText}>精选</Text>
          </View>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {resource.title}
          </Text>
          {(category.length > 0 || stats.length > 0) && (
            <View style={styles.metaRow}>
              {category.length > 0 && (
                <View style={styles.meta}>
                  <MaterialIcons name="folder" size={14} color="rgba(255, 255, 255, 0.85)" />
                  <Text style={styles.metaText} numberOfLines={1} ellipsizeMode="tail">
                    {category}
                  </Text>
                </View>
              )}
              {stats.length > 0 && (
                <View style={styles.meta}>
                  <MaterialIcons name="visibility" size={14} color="rgba(255, 255, 255, 0.85)" />
                  <Text style={styles.metaText} numberOfLines={1}>
                    {stats}
                  </Text>
                </View>
              )}
            </View>
          )}
        </View>
        {resource.isPaid && <PaidBadge inset={8} />}
      </View>
    </OverlayRow>
  );
}

const styles = StyleSheet.create({
  // iOS has no ripple: a tap dims the control instead
  pressed: { opacity: 0.85 },
  band: { height: bannerHeight },
  page: { height: bannerHeight, paddingHorizontal: pageInset },
  card: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  caption: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  featuredBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: AppTheme.colors.primary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 8,
  },
  featuredText: {
    ...AppTheme.textTheme.labelSmall,
    color: '#FFFFFF',
    fontWeight: '600',
    marginLeft: 2,
  },
  title: { ...AppTheme.textTheme.titleMedium, color: '#FFFFFF' },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', marginRight: 12, flexShrink: 1 },
  metaText: {
    ...AppTheme.textTheme.bodySmall,
    color: 'rgba(255, 255, 255, 0.85)',
    marginLeft: 4,
    flexShrink: 1,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  dotCurrent: { backgroundColor: '#FFFFFF' },
});
