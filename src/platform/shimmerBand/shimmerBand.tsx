/*
 * Moves a skeleton's bands with one animated value: the hook loops it from 0 to 1, and each band
 * given that clock maps it to its own travel.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { ShimmerBandComponent, ShimmerBandProps, UseShimmerClock } from './shimmerBand.types';

export const useShimmerClock: UseShimmerClock = (running, cycleMs) => {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const controller = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    controller.start();
    // Stops the old loop before a changed `running` or `cycleMs` starts another on the same value,
    // and on unmount.
    return () => controller.stop();
  }, [progress, running, cycleMs]);
  return useMemo(() => ({ progress, startedAt: 0, running }), [progress, running]);
};

function NativeShimmerBand({ clock, from, to, width, children }: ShimmerBandProps) {
  // From -100 to 300, an eased progress of 0.5 puts the band at 100; without a progress value it
  // rests at `from`.
  const translateX =
    clock.progress?.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) ?? from;
  return (
    <Animated.View
      testID="skeleton-band"
      style={[styles.band, { width, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

export const ShimmerBand = NativeShimmerBand satisfies ShimmerBandComponent;

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
