/*
 * Draws a bottom sheet from a list of options and keeps no state of its own: the owner sets
 * `visible` and `selected`, and taps go back through callbacks. A tap on an option only calls
 * `onSelect`, so the owner must clear `visible` if the sheet is to close. The overlay, Escape and
 * the cancel row all lead to `onDismiss`. The sheet is drawn through Paper's `Portal`, which needs
 * a portal host, such as the one in `PaperProvider`, above it in the tree.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/**
 * Taken from the icon component's own props, so the two types cannot drift apart.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `K` is the union of the caller's keys, so `onSelect` hands back one of them rather than an
 * arbitrary string.
 */
export interface SheetOption<K extends string> {
  /**
   * Must be unique within a sheet: it is the row's React key and the value compared with
   * `selected`.
   */
  key: K;
  label: string;
  /** What a screen reader says; the label by default. */
  accessibilityLabel?: string;
  /**
   * Without an icon no space is reserved, so the label starts at the row's left padding.
   */
  icon?: IconName;
  /** The check mark's test id on the current option. */
  checkTestID?: string;
}

/**
 * A bottom sheet of options: an optional title, one row per option (the current one in brand
 * blue with a check mark), and an optional cancel row below a divider. It keeps off
 * `SheetFrame`: shared by the form chunks, the frame would leave the detail chunk for the
 * start-up scripts (1.6 KB gzip over their budget).
 */
export function OptionSheet<K extends string>({
  visible,
  testID,
  overlayLabel,
  title,
  handle = false,
  options,
  selected,
  onSelect,
  cancelLabel,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Goes on the sheet's box, not on the overlay around it.
   */
  testID: string;
  overlayLabel: string;
  title?: string;
  /** A grab handle above the title. */
  handle?: boolean;
  options: readonly SheetOption<K>[];
  /**
   * When left out, the rows are plain actions and announce no selected state. A key that matches
   * no option still makes every row announce itself as not selected.
   */
  selected?: K;
  onSelect: (key: K) => void;
  /**
   * When left out, the divider goes too, and the overlay and Escape remain as ways to dismiss.
   */
  cancelLabel?: string;
  onDismiss: () => void;
}) {
  const size = useWindowDimensions();
  // The bottom inset is added to the sheet's own padding, so the last row clears the system bar:
  // an inset of 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();
  // Must stay below the hooks, which have to run in the same order on each render. Returning null
  // unmounts the sheet and its focus trap at once, which is why `Modal` can be given a constant
  // `visible`.
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={overlayLabel}
        style={styles.layer}
        contentContainerStyle={styles.slot}
      >
        {constrainModalSheetWidth(
          size,
          <FocusTrapView
            style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
            testID={testID}
            onEscape={onDismiss}
          >
            {handle && <View style={styles.handle} />}
            {title !== undefined && <Text style={styles.title}>{title}</Text>}
            {options.map((option) => {
              // With no `selected` this is false for every row, so no row turns blue or gets a
              // check mark.
              const current = option.key === selected;
              const colour = current ? AppTheme.colors.primary : AppTheme.colors.text;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="button"
                  accessibilityLabel={option.accessibilityLabel ?? option.label}
                  accessibilityState={selected === undefined ? undefined : { selected: current }}
                  onPress={() => onSelect(option.key)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  {option.icon !== undefined && (
                    <MaterialIcons name={option.icon} size={22} color={colour} />
                  )}
                  <Text style={[styles.rowText, { color: colour }]}>{option.label}</Text>
                  {current && (
                    <MaterialIcons
                      name="check"
                      size={22}
                      color={AppTheme.colors.primary}
                      testID={option.checkTestID}
                    />
                  )}
                </Pressable>
              );
            })}
            {cancelLabel !== undefined && (
              <>
                <View style={styles.divider} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={cancelLabel}
                  onPress={onDismiss}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={[styles.rowText, styles.cancel]}>{cancelLabel}</Text>
                </Pressable>
              </>
            )}
          </FocusTrapView>,
        )}
      </Modal>
    </Portal>
  );
}

/**
 * `layer` and `slot` push the sheet to the bottom edge. The slot is transparent so that the
 * backdrop shows around the rounded top corners; only `sheet` paints white.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  slot: { backgroundColor: 'transparent', marginTop: 'auto', width: '100%' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 12,
  },
  title: { ...AppTheme.textTheme.titleMedium, textAlign: 'center', marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: AppTheme.colors.surface },
  rowText: { ...AppTheme.textTheme.bodyLarge, flex: 1 },
  cancel: { textAlign: 'center', color: AppTheme.colors.textSecondary },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginHorizontal: 16 },
});
