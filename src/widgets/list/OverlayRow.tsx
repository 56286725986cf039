import { Pressable } from 'react-native';

import type { OverlayRowProps } from './OverlayRow.types';

/** Devices keep one pressable around the row; the inner controls claim their own touches. */
export function OverlayRow({ linkTo: _linkTo, style, pressedStyle, ...props }: OverlayRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      style={pressedStyle === undefined ? style : ({ pressed }) => [style, pressed && pressedStyle]}
    />
  );
}
