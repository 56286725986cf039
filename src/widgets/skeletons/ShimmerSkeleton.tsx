import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { useShimmerClock } from '@/platform/shimmerBand/shimmerBand';
import type { ShimmerClock } from '@/platform/shimmerBand/shimmerBand.types';
import { TabShownContext } from '@/widgets/shell/TabShownContext';

export const shimmerCycleMs = 1500;

/** What the boxes of one shimmer share: one sweep and the overall width. */
export interface ShimmerState {
  clock: ShimmerClock;
  width: number;
  root: RefObject<View | null>;
}

export const ShimmerContext = createContext<ShimmerState | null>(null);

export interface ShimmerSkeletonProps {
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Sweeps a lighter band across every box inside, left to right, once per cycle. One animation
 * for the whole tree: each box paints its own slice of the band from its offset in the tree.
 */
export function ShimmerSkeleton({ child, children }: ShimmerSkeletonProps) {
  const [width, setWidth] = useState(0);
  const root = useRef<View>(null);
  // A hidden tab's skeleton stands still, so its frames do not slow the tab on screen.
  const shown = useContext(TabShownContext);
  const clock = useShimmerClock(shown, shimmerCycleMs);
  const shared = useMemo(() => ({ clock, width, root }), [clock, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      ref={root}
      onLayout={onLayout}
      testID="shimmer-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ShimmerContext.Provider value={shared}>{child ?? children}</ShimmerContext.Provider>
    </View>
  );
}
