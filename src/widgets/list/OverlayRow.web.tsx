import { CommonActions, useLinkProps } from '@react-navigation/native';
import type { ComponentType, MouseEvent } from 'react';
import { Pressable, StyleSheet, Text, type TextProps, View, type ViewProps } from 'react-native';

import type { OverlayRowProps } from './OverlayRow.types';

/** react-native-web's text becomes an anchor with an href and hands its click to onPress. */
const Anchor = Text as ComponentType<
  Omit<TextProps, 'onPress'> & {
    href?: string;
    onPress?: (event: MouseEvent<HTMLAnchorElement>) => void;
  }
>;

/** react-native-web writes a data set as data-* attributes, which the rule below selects. */
const Box = View as ComponentType<ViewProps & { dataSet?: Record<string, string> }>;

// a row without a destination still calls the hook, with an action that has no path
const noLink = CommonActions.goBack();

/**
 * The row's action lies beneath its content, filling it. The shown-only content lets clicks
 * through to it (the rule below), while the inner controls take their own, so a click anywhere
 * but on a control is the row's, and a link keeps the browser's own modifier and middle clicks.
 */
export function OverlayRow({
  accessibilityLabel,
  onPress,
  linkTo,
  accessibilityActions: _actions,
  onAccessibilityAction: _onAction,
  style,
  testID,
  children,
}: Omit<OverlayRowProps, 'pressedStyle' | 'android_ripple'>) {
  const link = useLinkProps({ action: linkTo ?? noLink });
  installPassThrough();
  // the focus ring is drawn around the action, so it takes the row's corners
  const corners = { borderRadius: StyleSheet.flatten(style)?.borderRadius };
  const overlay = [styles.overlay, corners];
  return (
    <Box style={style} testID={testID} dataSet={{ overlayRow: '' }}>
      {linkTo !== undefined && link.href !== undefined ? (
        <Anchor
          href={link.href}
          role="link"
          accessibilityLabel={accessibilityLabel}
          onPress={link.onPress}
          style={overlay}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          style={overlay}
        />
      )}
      {children}
    </Box>
  );
}

let installed = false;

/** One rule for every row: its content is see-through to clicks, its controls are not. */
function installPassThrough() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rule = document.createElement('style');
  rule.textContent =
    '[data-overlay-row]>:not(:first-child){pointer-events:none}' +
    '[data-overlay-row] [role=button],[data-overlay-row] [role=link]{pointer-events:auto}';
  document.head.appendChild(rule);
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, cursor: 'pointer' },
});
