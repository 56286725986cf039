/*
 * Turns a fixed table of line sizes into a column of grey boxes inside one shimmer, so the shape
 * is changed by editing the table alone. A gap of 0, as in the last row, adds no spacer.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerSkeleton } from './ShimmerSkeleton';
import { Gap, SkeletonBox } from './SkeletonBox';

/**
 * An infinite width makes SkeletonBox stretch across the column instead of taking a fixed size.
 */
const full = Number.POSITIVE_INFINITY;

/** [width, height, gap below] of each line of the article placeholder. */
const lines: [number, number, number][] = [
  [full, 14, 10],
  [full, 14, 10],
  [280, 14, 16],
  [full, 14, 8],
  [full, 14, 8],
  [240, 14, 16],
  [160, 16, 10],
  [full, 14, 8],
  [full, 14, 8],
  [200, 14, 16],
  [full, 14, 8],
  [300, 14, 0],
];

/** Placeholder of a resource's Markdown content. */
export function ArticleContentSkeleton() {
  return (
    <ShimmerSkeleton>
      <View style={styles.column}>
        {lines.map(([width, height, gap], index) => (
          <Fragment key={index}>
            <SkeletonBox width={width} height={height} />
            {gap > 0 ? <Gap height={gap} /> : null}
          </Fragment>
        ))}
      </View>
    </ShimmerSkeleton>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
