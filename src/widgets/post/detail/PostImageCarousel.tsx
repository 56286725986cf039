/*
 * Shows images as swipeable square pages whose current index belongs to the parent. Swipes, dots
 * and arrow keys all report through onPageChanged, and the parent's new currentIndex then updates
 * the dots and the spoken label. Dots and arrow keys also move the scroll view themselves; a
 * changed currentIndex alone does not scroll it.
 */
import { useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { arrowKeys } from '@/platform/arrowKeys/arrowKeys';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { pageAtOffset } from '@/widgets/list/pageAtOffset';

export interface PostImageCarouselProps {
  images: readonly string[];
  /** Page width and height: the carousel is square. */
  size: number;
  /**
   * Counted from zero; the spoken labels add one.
   */
  currentIndex: number;
  onPageChanged: (index: number) => void;
}

/**
 * Shared by loading images and placeholders, so both have the same background.
 */
const fill = '#F3F4F6';

/** One full-width square page per image, then a dot per page when there are two or more. */
export function PostImageCarousel({
  images,
  size,
  currentIndex,
  onPageChanged,
}: PostImageCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  // A single image gets no dots, no arrow paging and no carousel role.
  const paged = images.length >= 2;

  // Clamps to the existing pages, so stepping past either end stops there and does not wrap. With
  // 3 images of size 390, index 3 becomes page 2 and scrolls to x = 780; index -1 becomes 0.
  // Callers reach this only with two or more images, which keeps the upper bound from being
  // negative.
  const _goTo = (index: number) => {
    const page = Math.min(Math.max(index, 0), images.length - 1);
    scroller.current?.scrollTo({ x: page * size, animated: true });
    // The scroll runs even when the page is unchanged, which realigns it, but the parent hears
    // only real changes.
    if (page !== currentIndex) onPageChanged(page);
  };

  // Arrow keys page through the images while the carousel or one of its dots has the focus.
  const box = useRef<View>(null);
  arrowKeys.useArrowKeys(box, (step) => {
    if (paged) _goTo(currentIndex + step);
  });

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events arrive many times per swipe, so an undefined page and the page already shown
    // are dropped.
    const page = pageAtOffset(event, size, images.length);
    if (page !== undefined && page !== currentIndex) onPageChanged(page);
  };

  // An entry that does not start with "http" still takes a full-size placeholder page, which keeps
  // page n at n times size. Index keys allow the same address to appear twice.
  return (
    <View ref={box}>
      <ScrollView
        ref={scroller}
        testID="post-image-carousel"
        focusable={paged}
        accessibilityLabel={
          paged ? `第 ${currentIndex + 1} 张图片，共 ${images.length} 张` : undefined
        }
        aria-roledescription={paged ? '图片轮播' : undefined}
        role={paged ? 'group' : undefined}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={_onScroll}
        style={{ width: size, height: size }}
      >
        {images.map((image, index) =>
          image.startsWith('http') ? (
            <View key={index} testID="post-image-page" style={{ width: size, height: size }}>
              <CachedImageWidget
                imageUrl={image}
                width={size}
                height={size}
                fit="cover"
                backgroundColor={fill}
              />
            </View>
          ) : (
            <View
              key={index}
              testID="post-image-placeholder"
              style={[styles.placeholder, { width: size, height: size }]}
            >
              <MaterialIcons name="image" size={48} color="#9CA3AF" />
            </View>
          ),
        )}
      </ScrollView>
      {paged && (
        <View style={styles.dots}>
          {images.map((_, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`查看第 ${index + 1} 张图片`}
              accessibilityState={{ selected: index === currentIndex }}
              hitSlop={6}
              onPress={() => _goTo(index)}
              testID={index === currentIndex ? 'post-image-dot-current' : 'post-image-dot'}
              style={[
                styles.dot,
                { backgroundColor: index === currentIndex ? '#0066FF' : '#CBD5E1' },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: fill },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
