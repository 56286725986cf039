import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/**
 * For a borderless field inside a shaped box (a pill, a rounded panel): the field draws no ring of
 * its own and the box shows the focus ring, so the ring follows the box's corners.
 */
export function useFocusRing(): {
  boxStyle: ViewStyle | undefined;
  onFocus: () => void;
  onBlur: () => void;
} {
  const [focused, setFocused] = useState(false);
  return {
    boxStyle: focused ? AppTheme.focusRing : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
