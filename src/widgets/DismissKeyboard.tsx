import { createContext, type ReactNode, useContext } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { keyboardControl } from '@/platform/keyboard/keyboard';

/**
 * A tap on an empty part of the child closes the keyboard. Controls inside (buttons, text fields,
 * list items) claim their touches first, so they keep working and never count as such a tap.
 * `fill={false}` sizes it to its content, as a dialog or sheet needs: a `flex: 0` style would
 * collapse it to its padding in the browser, where `flex: 0` means a basis of 0 %.
 */
export function DismissKeyboard({
  children,
  style,
  fill = true,
}: {
  children: ReactNode;
  style?: ViewStyle;
  fill?: boolean;
}) {
  // the outermost one of a route is the page's main landmark; one inside it is not another
  const inside = useContext(InsideMain);
  const landmark = fill && !inside;
  const view = (
    <View
      role={landmark ? 'main' : undefined}
      style={[fill && styles.fill, style]}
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
  return landmark ? <InsideMain.Provider value>{view}</InsideMain.Provider> : view;
}

const InsideMain = createContext(false);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
