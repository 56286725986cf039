import { Pressable } from 'react-native';

import type { TapAreaProps } from './tapArea.types';

/** Devices keep React Native's pressable and its touch handling. */
export function TapArea({ accessible = true, onPress, ...props }: TapAreaProps) {
  return accessible ? (
    <Pressable accessibilityRole="button" onPress={onPress} {...props} />
  ) : (
    <Pressable accessible={false} tabIndex={-1} onPress={onPress} {...props} />
  );
}
