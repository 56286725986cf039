import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/** A bottom sheet of types; the current one carries a check mark. */
export function TypeSelectSheet({
  visible,
  title,
  types,
  selected,
  onSelect,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  types: readonly string[];
  selected: string;
  onSelect: (type: string) => void;
  onDismiss: () => void;
}) {
  const size = useWindowDimensions();
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel="关闭类型选择"
        style={styles.layer}
        contentContainerStyle={styles.slot}
      >
        {constrainModalSheetWidth(
          size,
          <FocusTrapView style={styles.sheet} testID="type-select-sheet" onEscape={onDismiss}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.rows}>
              {types.map((type) => (
                <Pressable
                  key={type}
                  accessibilityRole="button"
                  accessibilityLabel={`选择${type}`}
                  accessibilityState={{ selected: type === selected }}
                  onPress={() => onSelect(type)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={styles.rowText}>{type}</Text>
                  {type === selected && (
                    <MaterialIcons
                      name="check"
                      size={22}
                      color={AppTheme.colors.primary}
                      testID={`type-selected-${type}`}
                    />
                  )}
                </Pressable>
              ))}
            </View>
          </FocusTrapView>,
        )}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  slot: { backgroundColor: 'transparent', marginTop: 'auto', width: '100%' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 20,
  },
  title: { ...AppTheme.textTheme.titleMedium, textAlign: 'center' },
  rows: { marginTop: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: AppTheme.colors.surface },
  rowText: { ...AppTheme.textTheme.bodyLarge },
});
