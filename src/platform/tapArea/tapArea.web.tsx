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
  hitSlop,
  style,
  testID,
  children,
}: TapAreaProps) {
  // the nearest area takes the click, as a pressable does, so a control never opens its row too
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  const reach = hitSlop === undefined ? undefined : reachStyle(StyleSheet.flatten(style), hitSlop);
  return accessible ? (
    <ClickableView
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      onClick={onClick}
      style={[styles.button, style, reach]}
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

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const sides: readonly Side[] = ['Top', 'Right', 'Bottom', 'Left'];

/** The side's length as the style gives it: its own, then its axis, then all four. */
function sideOf(style: ViewStyle, kind: 'margin' | 'padding', side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const value = style[`${kind}${side}`] ?? style[`${kind}${axis}`] ?? style[kind];
  return typeof value === 'number' ? value : 0;
}

/**
 * The browser has no hit slop: padding gives the control its reach and a negative margin of the
 * same size takes the room back, so it draws and lays out as before.
 */
function reachStyle(style: ViewStyle | undefined, slop: number): ViewStyle {
  const reach: Record<string, number> = {};
  for (const side of sides) {
    reach[`padding${side}`] = sideOf(style ?? {}, 'padding', side) + slop;
    reach[`margin${side}`] = sideOf(style ?? {}, 'margin', side) - slop;
  }
  return reach;
}

const styles = StyleSheet.create({
  // as a pressable draws itself; the touch action is a web style the view types do not list
  button: { cursor: 'pointer', touchAction: 'manipulation', pointerEvents: 'auto' } as ViewStyle,
  // also inside a row whose content lets clicks through to the row's own action
  keepsTaps: { pointerEvents: 'auto' },
});
