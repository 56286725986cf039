import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useLatest } from '@/hooks/useLatest';

import type { RefreshControlComponent } from './refreshControl.types';

/** How far a touch must pull the list down from its top before letting go refreshes it. */
export const pullThreshold = 64;
/** Finger movement below this is not yet a direction. */
const touchSlop = 4;
const indicatorSize = 40;

// The scroll view hands us its whole style: the frame keeps the part that places it, the
// scroll view inside keeps its padding and background.
const frameKeys = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

function frameStyleOf(style: RefreshControlProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(flat).filter(([key]) => frameKeys.has(key)));
}

/**
 * react-native-web draws `RefreshControl` as a plain view; this one listens to touches on the
 * scroll view it wraps. A drag down that starts while the list is at its top pulls; letting go
 * past `pullThreshold` calls `onRefresh`. Mouse input is left alone.
 */
function WebRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useLatest({ refreshing, onRefresh, enabled });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      reset();
      const { refreshing: busy, enabled: on } = latest.current;
      if (busy || !on || event.touches.length !== 1) return;
      if ((scroller()?.scrollTop ?? 0) > 0) return;
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
        // upwards, sideways or already scrolled: an ordinary scroll, not a pull
        if (dy <= 0 || Math.abs(dx) > dy || (scroller()?.scrollTop ?? 0) > 0) {
          start = null;
          return;
        }
        pulling = true;
      }
      // keeps the browser from scrolling or reloading the page under the pull
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, dy);
      setPull(distance);
    };
    const onEnd = () => {
      const refresh = pulling && distance >= pullThreshold;
      reset();
      if (refresh) latest.current.onRefresh?.();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, [latest]);

  const color = colors?.[0] ?? tintColor ?? undefined;
  const shown = refreshing || pull > 0;
  // the indicator follows the finger at half speed and rests below the top while refreshing
  const offset = refreshing
    ? 16 + progressViewOffset
    : Math.min(pull / 2, pullThreshold) - indicatorSize + progressViewOffset;
  return (
    <View ref={frame} style={[styles.frame, frameStyleOf(style)]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : Math.min(pull / pullThreshold, 1),
            },
          ]}
        >
          <ActivityIndicator
            testID={refreshing ? 'refresh-control-spinner' : 'refresh-control-pull'}
            accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
            animating={refreshing || pull >= pullThreshold}
            hidesWhenStopped={false}
            color={color}
          />
        </View>
      )}
    </View>
  );
}

export const RefreshControl = WebRefreshControl satisfies RefreshControlComponent;

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
