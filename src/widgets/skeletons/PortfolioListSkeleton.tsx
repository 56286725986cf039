/*
 * Draws rows of a rounded square beside three text bars, all inside one ShimmerSkeleton so that
 * they share a single sweep.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerSkeleton } from './ShimmerSkeleton';
import { Gap, SkeletonBox } from './SkeletonBox';

const rows = 3;

/** App-row placeholders of the profile's portfolio; always 3 rows. */
export function PortfolioListSkeleton(_props: { itemCount?: number }) {
  return (
    <ShimmerSkeleton>
      <View style={styles.column}>
        {Array.from({ length: rows }, (_, index) => (
          <View key={index} testID="skeleton-portfolio-row" style={styles.row}>
            <SkeletonBox width={60} height={60} borderRadius={12} />
            <Gap width={16} />
            <View style={styles.text}>
              <SkeletonBox width={140} height={16} />
              <Gap height={8} />
              <SkeletonBox width={Number.POSITIVE_INFINITY} height={14} />
              <Gap height={4} />
              <SkeletonBox width={100} height={12} />
            </View>
          </View>
        ))}
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * The text style takes what remains of the row after the 60 square and the 16 gap, so the
 * infinite-width bar stretches to that width and not past the row, while the fixed bars stay at
 * the left.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  text: { flex: 1, alignItems: 'flex-start' },
});
