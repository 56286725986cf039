/*
 * Draws its children over the parent and, once `fading` is true, animates their opacity from 1 to
 * 0 before calling `onFaded`. Turning `fading` off again stops the animation and restores full
 * opacity.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

import type { FadeOutLayerComponent, FadeOutLayerProps } from './fadeOutLayer.types';

function NativeFadeOutLayer({ fading, durationMs, onFaded, children }: FadeOutLayerProps) {
  // The lazy initial state keeps one animated value across renders.
  const [opacity] = useState(() => new Animated.Value(1));
  const faded = useLatest(onFaded);

  useEffect(() => {
    if (!fading) {
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Stopping the animation in the cleanup ends it with `finished` false, so an interrupted
      // fade does not report itself as done.
      if (finished) faded.current();
    });
    return () => opacity.stopAnimation();
  }, [fading, durationMs, opacity, faded]);

  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

export const FadeOutLayer = NativeFadeOutLayer satisfies FadeOutLayerComponent;
