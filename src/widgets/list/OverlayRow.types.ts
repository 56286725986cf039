import type { NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  PressableAndroidRippleConfig,
  StyleProp,
  ViewStyle,
} from 'react-native';

/**
 * A card or list row whose own action covers it while controls sit inside it (like, report,
 * author). On devices the row is one pressable around them; in the browser it is a plain box with
 * its action as a control of its own beneath them, so no control holds another.
 */
export interface OverlayRowProps {
  /** The row's action, named with the row's text ("查看动态：…", "回复…的评论"). */
  accessibilityLabel: string;
  onPress: () => void;
  /** Where the row leads: in the browser the action is then a link to that screen's path. */
  linkTo?: NavigationAction;
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  style?: StyleProp<ViewStyle>;
  /** Added while a finger holds the row on a device. */
  pressedStyle?: StyleProp<ViewStyle>;
  android_ripple?: PressableAndroidRippleConfig;
  testID?: string;
  children?: ReactNode;
}
