/*
 * Draws the grey shapes that skeleton screens are built from. A box reads the shared clock, width
 * and root from the shimmer around it, finds its own offset in that root, and places the band so
 * that all boxes show parts of one sweep. Without a shimmer it is a plain grey shape.
 */
import { useContext, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLeftWithin } from '@/platform/leftWithin/leftWithin';
import { LinearGradient } from '@/platform/linearGradient/linearGradient';
import { ShimmerBand } from '@/platform/shimmerBand/shimmerBand';

import { ShimmerContext, shimmerCycleMs } from './ShimmerSkeleton';

export const skeletonFill = '#E8E8E8';
/**
 * Both ends equal the box's fill, so the band fades in and out with no visible edge.
 */
const bandColours = [skeletonFill, '#F5F5F5', skeletonFill] as const;
/**
 * A share of the shimmer's width, not of the box's.
 */
const bandHalfWidth = 0.2;

export interface SkeletonBoxProps {
  /** `Infinity` means as wide as the parent allows. */
  width: number;
  height: number;
  borderRadius?: number;
}

/** A grey placeholder shape; inside a shimmer it shows its slice of the moving band. */
export function SkeletonBox({ width, height, borderRadius = 4 }: SkeletonBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const box = useRef<View>(null);
  const { left: offset, onLayout } = useLeftWithin(box, shimmer?.root);

  const size: ViewStyle = Number.isFinite(width)
    ? { width, height }
    : { alignSelf: 'stretch', height };
  // Zero outside a shimmer or before its first layout, and then no band is drawn. With a total of
  // 200 and an offset of 30, the band is 80 wide and its left edge goes from -70 to 130; its
  // centre thus crosses the whole shimmer, from 0 to 200.
  const total = shimmer?.width ?? 0;

  return (
    <View
      ref={box}
      testID="skeleton-box"
      onLayout={onLayout}
      style={[styles.box, size, { borderRadius }]}
    >
      {shimmer && total > 0 ? (
        <ShimmerBand
          clock={shimmer.clock}
          cycleMs={shimmerCycleMs}
          from={-total * bandHalfWidth - offset}
          to={total * (1 - bandHalfWidth) - offset}
          width={total * bandHalfWidth * 2}
        >
          <LinearGradient
            colors={bandColours}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </ShimmerBand>
      ) : null}
    </View>
  );
}

export function SkeletonCircle({ diameter }: { diameter: number }) {
  return <SkeletonBox width={diameter} height={diameter} borderRadius={diameter / 2} />;
}

/** A fixed vertical or horizontal space between shapes. */
export function Gap({ height, width }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}

/**
 * The band is mostly outside the box during a sweep, so the overflow must be clipped.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: skeletonFill, overflow: 'hidden' },
});
