/*
 * Draws the showcase placeholder and holds the arithmetic that sizes its grid tiles. A layout
 * event gives the column's measured width, Grid passes it to showcaseGridMetrics, and the tile
 * size that comes back sets both the tiles and the boxes inside them.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { crossAxisCountForGrid } from '@/utils/responsive';

import { ShimmerSkeleton } from './ShimmerSkeleton';
import { Gap, SkeletonBox } from './SkeletonBox';

const gridPadding = 20;
const tileGap = 12;
/**
 * Fixed whatever the column count, so the last line may be partly filled: 9 tiles in 2 columns
 * leave one alone on the fifth line.
 */
const gridTiles = 9;
/**
 * Width divided by height, so a tile is slightly taller than wide: 174 wide gives about 183.2
 * high.
 */
const tileAspect = 0.95;

/** Columns and tile size of the showcase grid for a layout `width` wide. */
export function showcaseGridMetrics(width: number) {
  const inner = width - gridPadding * 2;
  const columns = crossAxisCountForGrid(inner, { minColumns: 2 });
  // A layout 400 wide leaves 360 inside the padding; with 2 columns one gap of 12 comes off, and
  // 348 / 2 gives 174.
  const tileWidth = (inner - (columns - 1) * tileGap) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / tileAspect };
}

function FeaturedTile() {
  return (
    <View style={styles.featuredTile}>
      <SkeletonBox width={56} height={56} borderRadius={12} />
      <Gap height={8} />
      <SkeletonBox width={60} height={12} />
    </View>
  );
}

function Grid({ width }: { width: number }) {
  const { tileWidth, tileHeight } = showcaseGridMetrics(width);
  // A hair under the exact width, so rounding never pushes the last tile of a line onto the next.
  const shownWidth = Math.max(0, Math.floor(tileWidth * 100) / 100);
  return (
    <View style={styles.grid}>
      {Array.from({ length: gridTiles }, (_, index) => (
        <View
          key={index}
          testID="skeleton-grid-tile"
          style={[styles.tile, { width: shownWidth, height: tileHeight }]}
        >
          <SkeletonBox width={tileWidth / 2} height={tileWidth / 2} borderRadius={12} />
          <Gap height={8} />
          <SkeletonBox width={tileWidth * 0.8} height={12} />
        </View>
      ))}
    </View>
  );
}

/** Placeholder of the showcase tab: featured banner, latest row and the grid of all apps. */
export function ShowcasePageSkeleton() {
  const window = useWindowDimensions();
  // Undefined until the first layout, so the grid starts from the window width and is sized again
  // once the column's real width is known.
  const [width, setWidth] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ShimmerSkeleton>
      <View testID="skeleton-showcase" style={styles.column} onLayout={onLayout}>
        <SkeletonBox width={48} height={18} />
        <Gap height={8} />
        <SkeletonBox width={Number.POSITIVE_INFINITY} height={180} borderRadius={12} />
        <Gap height={24} />
        <SkeletonBox width={64} height={18} />
        <Gap height={8} />
        <View style={styles.latest}>
          <FeaturedTile />
          <FeaturedTile />
          <FeaturedTile />
        </View>
        <Gap height={24} />
        <SkeletonBox width={32} height={18} />
        <Gap height={12} />
        <Grid width={width ?? window.width} />
      </View>
    </ShimmerSkeleton>
  );
}

/**
 * The grid must use the same tileGap and gridPadding that showcaseGridMetrics subtracts; with
 * other values the computed tiles would no longer fill the lines with the intended number of
 * columns.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  latest: { height: 100, flexDirection: 'row' },
  featuredTile: { marginRight: 12 },
  grid: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: tileGap,
    rowGap: tileGap,
    paddingHorizontal: gridPadding,
  },
  tile: { alignItems: 'center', justifyContent: 'center' },
});
