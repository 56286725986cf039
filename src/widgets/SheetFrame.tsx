import { type ReactNode, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/hooks/useLatest';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { FocusTrapView } from '@/widgets/FocusTrapView';

export interface SheetFrameProps {
  testID: string;
  /** Label of the dimmed area outside the sheet; a tap there closes it. */
  overlayLabel: string;
  onDismiss: () => void;
  /** The top strip; a drag down on it closes the sheet, a short one springs back. */
  topStrip?: ReactNode;
  children: ReactNode;
  style?: ViewStyle;
}

const dragCloseDistance = 60;

/** A white bottom sheet with rounded top corners that rises above the keyboard. */
export function SheetFrame({
  testID,
  overlayLabel,
  onDismiss,
  topStrip,
  children,
  style,
}: SheetFrameProps) {
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const dismiss = useLatest(onDismiss);
  const [dragHandlers] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > dragCloseDistance) dismiss.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  return (
    <Portal>
      <Modal
        visible
        dismissable
        onDismiss={onDismiss}
        overlayAccessibilityLabel={overlayLabel}
        style={styles.layer}
        contentContainerStyle={styles.container}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {constrainModalSheetWidth(
            size,
            <Animated.View
              testID={testID}
              style={[
                styles.sheet,
                { paddingBottom: 16 + insets.bottom, transform: [{ translateY: drag }] },
                style,
              ]}
            >
              <FocusTrapView onEscape={onDismiss}>
                {topStrip !== undefined && <View {...dragHandlers.panHandlers}>{topStrip}</View>}
                <DismissKeyboard fill={false}>{children}</DismissKeyboard>
              </FocusTrapView>
            </Animated.View>,
          )}
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { backgroundColor: 'transparent', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
