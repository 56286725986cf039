import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

import type { FadeOutLayerComponent, FadeOutLayerProps } from './fadeOutLayer.types';

// The browser runs the fade on its own; no script work per frame.
function WebFadeOutLayer({ fading, durationMs, onFaded, children }: FadeOutLayerProps) {
  const faded = useLatest(onFaded);

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => faded.current(), durationMs);
    return () => clearTimeout(timer);
  }, [fading, durationMs, faded]);

  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, fading ? fadeStyle(durationMs) : styles.opaque]}
    >
      {children}
    </View>
  );
}

/** CSS transition keys, which react-native-web passes on but React Native's types do not list. */
function fadeStyle(durationMs: number): ViewStyle {
  return {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-out',
  } as ViewStyle;
}

export const FadeOutLayer = WebFadeOutLayer satisfies FadeOutLayerComponent;

const styles = StyleSheet.create({
  opaque: { opacity: 1 },
});
