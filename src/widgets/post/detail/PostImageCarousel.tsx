import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { CachedImageWidget } from '@/widgets/CachedImageWidget';

export interface PostImageCarouselProps {
  images: readonly string[];
  /** Page width and height: the carousel is square. */
  size: number;
  currentIndex: number;
  onPageChanged: (index: number) => void;
}

const fill = '#F3F4F6';

/** One full-width square page per image, then a dot per page when there are two or more. */
export function PostImageCarousel({
  images,
  size,
  currentIndex,
  onPageChanged,
}: PostImageCarouselProps) {
  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / size);
    const page = Math.min(Math.max(index, 0), images.length - 1);
    if (page !== currentIndex) onPageChanged(page);
  };

  return (
    <View>
      <ScrollView
        testID="post-image-carousel"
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
      {images.length >= 2 && (
        <View style={styles.dots}>
          {images.map((_, index) => (
            <View
              key={index}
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
