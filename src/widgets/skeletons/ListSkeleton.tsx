/*
 * Builds two independent placeholders from the same boxes: a column of feed cards whose number the
 * caller sets, and a one-row strip reached through a property of the ListSkeleton function. Each
 * brings its own ShimmerSkeleton, so showing both runs two animations.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerSkeleton } from './ShimmerSkeleton';
import { Gap, SkeletonBox, SkeletonCircle } from './SkeletonBox';

const full = Number.POSITIVE_INFINITY;

/**
 * Has no shimmer of its own: its boxes show the moving band only through the ShimmerSkeleton
 * around the list, and would stay plain grey outside one.
 */
function FeedCardShape() {
  return (
    <View testID="skeleton-feed-card" style={styles.card}>
      <View style={styles.row}>
        <SkeletonCircle diameter={28} />
        <Gap width={8} />
        <SkeletonBox width={100} height={13} />
      </View>
      <Gap height={8} />
      <SkeletonBox width={full} height={13} />
      <Gap height={6} />
      <SkeletonBox width={220} height={13} />
      <Gap height={8} />
      <View style={styles.row}>
        <SkeletonBox width={36} height={12} />
        <Gap width={20} />
        <SkeletonBox width={36} height={12} />
      </View>
    </View>
  );
}

function WeeklyMastersEntryShape() {
  return (
    <ShimmerSkeleton>
      <View testID="skeleton-masters-strip" style={styles.strip}>
        <View style={styles.row}>
          <SkeletonBox width={56} height={14} />
          <Gap width={12} />
          <View style={styles.avatars}>
            <SkeletonCircle diameter={36} />
            <Gap width={12} />
            <SkeletonCircle diameter={36} />
            <Gap width={12} />
            <SkeletonCircle diameter={36} />
          </View>
          <Gap width={8} />
          <SkeletonBox width={20} height={20} />
        </View>
      </View>
    </ShimmerSkeleton>
  );
}

/** Feed-card placeholders for the post and resource lists. */
export function ListSkeleton({ itemCount }: { itemCount: number }) {
  // A count of 0 or below gives an empty column that still keeps its padding and its shimmer
  // wrapper.
  return (
    <ShimmerSkeleton>
      <View style={styles.column}>
        {Array.from({ length: Math.max(0, itemCount) }, (_, index) => (
          <FeedCardShape key={index} />
        ))}
      </View>
    </ShimmerSkeleton>
  );
}

/** The shimmering placeholder of the home feed's weekly creators strip. */
ListSkeleton.weeklyMastersEntrySkeleton = () => <WeeklyMastersEntryShape />;

/**
 * The avatars style takes the free width of its row, which pushes the last 20 by 20 box to the
 * right edge. Its height of 56 plus the strip's 12 padding above and below makes the strip 80
 * high.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 12 },
  card: { backgroundColor: '#F9FAFB', borderRadius: 12, padding: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  avatars: { flex: 1, height: 56, flexDirection: 'row', alignItems: 'center' },
});
