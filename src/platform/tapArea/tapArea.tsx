import { Pressable } from 'react-native';

import type { TapAreaProps } from './tapArea.types';

/** Devices keep React Native's pressable and its touch handling. */
export function TapArea({ accessible = true, ...props }: TapAreaProps) {
  const role = accessible
    ? ({ accessibilityRole: 'button' } as const)
    : ({ accessible, tabIndex: -1 } as const);
  return <Pressable {...role} {...props} />;
}
