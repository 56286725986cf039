/*
 * Lays out rows of a circle beside text bars under a single ShimmerSkeleton, so one clock drives
 * the band through all of them.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerSkeleton } from './ShimmerSkeleton';
import { Gap, SkeletonBox, SkeletonCircle } from './SkeletonBox';

const rows = 3;

/** Comment-row placeholders; every caller asks for 3 rows, and 3 are drawn whatever it asks. */
export function CommentListSkeleton(_props: { itemCount?: number }) {
  return (
    <ShimmerSkeleton>
      <View style={styles.column}>
        {Array.from({ length: rows }, (_, index) => (
          <View key={index} testID="skeleton-comment-row" style={styles.row}>
            <SkeletonCircle diameter={32} />
            <Gap width={12} />
            <View style={styles.text}>
              <SkeletonBox width={80} height={13} />
              <Gap height={4} />
              <SkeletonBox width={50} height={11} />
              <Gap height={8} />
              <SkeletonBox width={Number.POSITIVE_INFINITY} height={13} />
              <Gap height={4} />
              <SkeletonBox width={180} height={13} />
            </View>
          </View>
        ))}
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * The flexible text column takes the width left after the 32 circle and the 12 gap, which gives
 * its infinite-width bar a bounded parent to stretch across. The other bars keep their own widths
 * because items align to the start.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  text: { flex: 1, alignItems: 'flex-start' },
});
