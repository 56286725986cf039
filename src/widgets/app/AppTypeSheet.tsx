import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { appTypeOptions } from './createAppRules';

interface Props {
  visible: boolean;
  selected: string;
  onSelect: (type: string) => void;
  onDismiss: () => void;
}

/** The bottom sheet of app types; the current one is drawn in brand blue with a check mark. */
export function AppTypeSheet({ visible, selected, onSelect, onDismiss }: Props) {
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
          <FocusTrapView style={styles.sheet} testID="app-type-sheet" onEscape={onDismiss}>
            <View style={styles.handle} />
            <Text style={styles.title}>选择类型</Text>
            {appTypeOptions.map((option) => (
              <TypeOption
                key={option.value}
                label={option.label}
                icon={option.icon}
                current={option.value === selected}
                onPress={() => onSelect(option.value)}
              />
            ))}
          </FocusTrapView>,
        )}
      </Modal>
    </Portal>
  );
}

function TypeOption({
  label,
  icon,
  current,
  onPress,
}: {
  label: string;
  icon: (typeof appTypeOptions)[number]['icon'];
  current: boolean;
  onPress: () => void;
}) {
  const colour = current ? AppTheme.colors.primary : AppTheme.colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`选择${label}`}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={colour} />
      <Text style={[styles.rowText, { color: colour }]}>{label}</Text>
      {current ? (
        <MaterialIcons
          name="check"
          size={22}
          color={AppTheme.colors.primary}
          testID={`app-type-current-${label}`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  slot: { backgroundColor: 'transparent', marginTop: 'auto', width: '100%' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 12,
  },
  title: { ...AppTheme.textTheme.titleMedium, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: AppTheme.colors.surface },
  rowText: { ...AppTheme.textTheme.bodyLarge, flex: 1, marginLeft: 12 },
});
