import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShimmerBandComponent, ShimmerBandProps, UseShimmerClock } from './shimmerBand.types';

// In the browser each band is a Web Animation of its transform: the compositor runs it, so a
// skeleton costs the page no script, style or paint work per frame. Every band of a skeleton
// takes the skeleton's start time, so all stay in step.
export const useShimmerClock: UseShimmerClock = (running) => {
  const [startedAt] = useState(() => Number(document.timeline.currentTime ?? 0));
  return useMemo(() => ({ progress: undefined, startedAt, running }), [startedAt, running]);
};

function WebShimmerBand({ clock, cycleMs, from, to, width, children }: ShimmerBandProps) {
  const band = useRef<View>(null);
  const { running, startedAt } = clock;

  useLayoutEffect(() => {
    const node = band.current as unknown as HTMLElement | null;
    if (!running || typeof node?.animate !== 'function') return;
    const sweep = node.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
      { duration: cycleMs, iterations: Infinity, easing: 'ease-in-out' },
    );
    sweep.startTime = startedAt;
    return () => sweep.cancel();
  }, [running, startedAt, cycleMs, from, to]);

  return (
    <View
      ref={band}
      testID="skeleton-band"
      style={[styles.band, { width, transform: [{ translateX: from }] }]}
    >
      {children}
    </View>
  );
}

export const ShimmerBand = WebShimmerBand satisfies ShimmerBandComponent;

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
