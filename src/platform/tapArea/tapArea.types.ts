import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A tappable area inside a list row: a control of its own, or a shown-only part that keeps taps. */
export interface TapAreaProps {
  onPress: () => void;
  /** False for a shown-only part: not a control, and a tap on it reaches nothing around it. */
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean };
  /** Extra reach around a small control, beyond what it draws. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
