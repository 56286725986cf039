import type { ReactNode } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { keyboardControl } from '@/platform/keyboard';

/**
 * A tap on an empty part of the child closes the keyboard. Controls inside (buttons, text fields,
 * list items) claim their touches first, so they keep working and never count as such a tap.
 */
export function DismissKeyboard({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return (
    <View
      style={[styles.fill, style]}
      // bubble phase only: any child that wants the touch wins
      onStartShouldSetResponder={(event: GestureResponderEvent) =>
        !keyboardControl.isTextEntryTarget(event.nativeEvent.target)
      }
      onResponderTerminationRequest={() => true}
      onResponderRelease={() => keyboardControl.dismissKeyboard()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
