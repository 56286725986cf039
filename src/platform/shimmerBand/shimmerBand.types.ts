import type { ComponentType, ReactNode } from 'react';
import type { Animated } from 'react-native';

/** The one sweep that every band of a skeleton follows, so the band crosses all boxes as one. */
export interface ShimmerClock {
  /** Devices: the eased progress 0→1 of the current cycle; the browser has none. */
  progress: Animated.Value | undefined;
  /** The browser: the document timeline's time at which the first cycle began; 0 on devices. */
  startedAt: number;
  running: boolean;
}

/** Starts the sweep while `running`; a skeleton that is not running stands still. */
export type UseShimmerClock = (running: boolean, cycleMs: number) => ShimmerClock;

export interface ShimmerBandProps {
  clock: ShimmerClock;
  cycleMs: number;
  /** Where the band's left edge is at the start and at the end of a cycle, from the box's. */
  from: number;
  to: number;
  width: number;
  children: ReactNode;
}

export type ShimmerBandComponent = ComponentType<ShimmerBandProps>;
