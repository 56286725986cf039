import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { focusTrap } from '@/platform/focusTrap/focusTrap';

export interface FocusTrapViewProps extends ViewProps {
  /** What Escape does: the same as a tap outside the layer; leave it out where that does nothing. */
  onEscape?: () => void;
}

/**
 * The box of a dialog or sheet: a modal dialog to assistive technology that holds the keyboard
 * focus while it is mounted and gives it back when it goes.
 */
export function FocusTrapView({ onEscape, children, ...props }: FocusTrapViewProps) {
  const box = useRef<View>(null);
  focusTrap.useFocusTrap(box, { onEscape });
  return (
    <View ref={box} role="dialog" aria-modal accessibilityViewIsModal {...props}>
      {children}
    </View>
  );
}
