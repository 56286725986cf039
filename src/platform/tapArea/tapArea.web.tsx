import { type ComponentType, type MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TapAreaProps } from './tapArea.types';

/** react-native-web's view passes a click handler on to its element. */
const ClickableView = View as ComponentType<ViewProps & { onClick?: (event: MouseEvent) => void }>;

// A list row holds several of these, so each is one element with a click handler, without the
// pressable's press, hover and focus state. A button role draws a native button, whose Enter and
// Space arrive as clicks too.
export function TapArea({
  onPress,
  accessible = true,
  accessibilityLabel,
  accessibilityState,
  hitSlop: _hitSlop,
  style,
  testID,
  children,
}: TapAreaProps) {
  // the nearest area takes the click, as a pressable does, so a control never opens its row too
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  return accessible ? (
    <ClickableView
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      onClick={onClick}
      style={[styles.button, style]}
      testID={testID}
    >
      {children}
    </ClickableView>
  ) : (
    <ClickableView onClick={onClick} style={[styles.keepsTaps, style]} testID={testID}>
      {children}
    </ClickableView>
  );
}

const styles = StyleSheet.create({
  // as a pressable draws itself; the touch action is a web style the view types do not list
  button: { cursor: 'pointer', touchAction: 'manipulation', pointerEvents: 'auto' } as ViewStyle,
  // also inside a row whose content lets clicks through to the row's own action
  keepsTaps: { pointerEvents: 'auto' },
});
