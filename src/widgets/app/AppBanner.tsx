/*
 * Shows apps as swipeable pages and turns the scroll position into a page index. The layout event
 * supplies the page width, each scroll event goes through `pageAtOffset`, and a page other than
 * `currentIndex` is reported to the owner. The owner passes the new index back as a prop, which
 * moves the highlighted dot. Pressing a page opens that app's detail.
 */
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

import type { AppModel } from '@/models/AppModel';
import { LinearGradient } from '@/platform/linearGradient/linearGradient';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';
import { pageAtOffset } from '@/widgets/list/pageAtOffset';

import { appDetailLink, useOpenAppDetail } from './useOpenAppDetail';

/**
 * Shared by the banner, its pages and the image, which must agree or the picture would not fill
 * its card.
 */
export const bannerHeight = 180;

export interface AppBannerProps {
  /**
   * The ids must be unique, as they key both the pages and the dots. An empty list leaves a blank
   * band of the same height.
   */
  apps: readonly AppModel[];
  /** The pager; its owner keeps it so the banner keeps its page across redraws. */
  controller: RefObject<ScrollView | null>;
  /**
   * Selects the highlighted dot only; changing it does not scroll the pager, which takes a call
   * through `controller`.
   */
  currentIndex: number;
  /**
   * Runs during the scroll, not at its end, and can repeat an index until the owner passes that
   * index back.
   */
  onPageChanged: (index: number) => void;
}

/**
 * Stands in both for an app without an icon and for an image that fails to load. It takes its size
 * from its parent.
 */
function Fallback() {
  return (
    <View testID="app-banner-fallback" style={[styles.fill, styles.fallback]}>
      <MaterialIcons name="apps" size={64} color={AppTheme.colors.primary} />
    </View>
  );
}

/** The featured apps, one page each, with dots for the page shown. */
export function AppBanner({ apps, controller, currentIndex, onPageChanged }: AppBannerProps) {
  // Measured from the banner itself, so pages fit the width the parent gives rather than the
  // window's; it is 0 until the first layout. At a width of 390 the image gets 390 - 40 = 350, the
  // 40 being the page's padding of 20 on both sides.
  const [pageWidth, setPageWidth] = useState(0);
  const openDetail = useOpenAppDetail();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(event, pageWidth, apps.length);
    // Scroll events come many times per page, so only a change is passed on: with page 1 current,
    // events that still resolve to 1 are dropped and the first that gives 2 is reported. An
    // undefined page is ignored.
    if (page !== undefined && page !== currentIndex) onPageChanged(page);
  };

  // Later siblings paint on top, so the order is image, gradient, caption and then dots. The three
  // upper layers ignore pointer events, which lets taps and swipes reach the page and the pager
  // beneath.
  return (
    <View
      testID="app-banner"
      style={styles.banner}
      onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={controller}
        testID="app-banner-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {apps.map((app) => (
          <OverlayRow
            key={app.id}
            testID="app-banner-page"
            accessibilityLabel={visibleName(`查看精选应用：${app.name}`, '精选', app.name)}
            onPress={() => openDetail(app)}
            linkTo={appDetailLink(app)}
            style={[styles.page, { width: pageWidth }]}
          >
            <View style={styles.card}>
              {app.iconUrl ? (
                <CachedImageWidget
                  imageUrl={app.iconUrl}
                  width={pageWidth - 40}
                  height={bannerHeight}
                  fit="cover"
                  errorWidget={<Fallback />}
                />
              ) : (
                <Fallback />
              )}
              <LinearGradient
                colors={['transparent', 'rgba(0, 0, 0, 0.7)']}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <View style={styles.caption} pointerEvents="none">
                <View style={styles.badge}>
                  <MaterialIcons name="star" size={12} color="#FFFFFF" />
                  <Text style={styles.badgeText}>精选</Text>
                </View>
                <Text style={styles.name} numberOfLines={2}>
                  {app.name}
                </Text>
              </View>
            </View>
          </OverlayRow>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {apps.map((app, index) => (
          <View
            key={app.id}
            testID={index === currentIndex ? 'app-banner-dot-current' : 'app-banner-dot'}
            style={[styles.dot, index !== currentIndex && styles.dotOther]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `card` clips the image and gradient to its rounded corners. The dots take up 10 to 16 from the
 * bottom, so the caption starts at 24 to stay clear of them.
 */
const styles = StyleSheet.create({
  banner: { height: bannerHeight, marginTop: 8, marginBottom: 8 },
  page: { height: bannerHeight, paddingHorizontal: 20 },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: AppTheme.colors.surface },
  fill: { width: '100%', height: '100%' },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 102, 255, 0.2)',
  },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: AppTheme.colors.primary,
  },
  badgeText: { ...AppTheme.textTheme.labelSmall, color: '#FFFFFF', marginLeft: 2 },
  name: { ...AppTheme.textTheme.titleMedium, color: '#FFFFFF', marginTop: 6, fontWeight: '700' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: '#FFFFFF' },
  dotOther: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
});
