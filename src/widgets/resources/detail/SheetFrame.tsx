/*
 * Wraps its children in a modal layer, keyboard avoidance, a width limit and a focus trap, from
 * the outside in. The modal is always visible while mounted, so the caller opens the sheet by
 * rendering it and closes it by no longer doing so.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { constrainModalSheetWidth } from '@/utils/responsive';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { FocusTrapView } from '@/widgets/FocusTrapView';

export interface SheetFrameProps {
  testID: string;
  /** Label of the dimmed area outside the sheet; a tap there closes it. */
  overlayLabel: string;
  /**
   * Called for the modal's own dismissal and for Escape in the focus trap. The sheet stays until
   * the caller reacts by unmounting it.
   */
  onDismiss: () => void;
  children: ReactNode;
  /**
   * Comes last in the style array, so a paddingBottom given here replaces the computed one,
   * safe-area part included.
   */
  style?: ViewStyle;
}

/** A white bottom sheet with rounded top corners that rises above the keyboard. */
export function SheetFrame({ testID, overlayLabel, onDismiss, children, style }: SheetFrameProps) {
  const size = useWindowDimensions();
  // The bottom inset is added to the padding: an inset of 34 gives 50, none gives 16.
  const insets = useSafeAreaInsets();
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
            <FocusTrapView
              onEscape={onDismiss}
              testID={testID}
              style={[styles.sheet, { paddingBottom: 16 + insets.bottom }, style]}
            >
              <DismissKeyboard fill={false}>{children}</DismissKeyboard>
            </FocusTrapView>,
          )}
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

/**
 * The zero margins override the safe-area margins that Paper's Modal sets on this layer, letting
 * the white sheet reach the screen's bottom edge.
 */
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
