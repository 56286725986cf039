import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, View } from 'react-native';

import { TabShownContext } from '@/state/TabShownContext';

export const shimmerCycleMs = 1500;

/** What the boxes of one shimmer share: one eased progress 0→1 per cycle and the overall width. */
export interface ShimmerState {
  progress: Animated.Value;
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
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const root = useRef<View>(null);
  // A hidden tab's skeleton stands still, so its frames do not slow the tab on screen.
  const shown = useContext(TabShownContext);

  useEffect(() => {
    if (!shown) return;
    const controller = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerCycleMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    controller.start();
    return () => controller.stop();
  }, [progress, shown]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      ref={root}
      onLayout={onLayout}
      testID="shimmer-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ShimmerContext.Provider value={{ progress, width, root }}>
        {child ?? children}
      </ShimmerContext.Provider>
    </View>
  );
}
