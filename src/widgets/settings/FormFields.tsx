import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/** A label over a tappable box with the current value and a chevron. */
export function _buildSelectField(label: string, value: string, onPress: () => void) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`选择${label}`}
        onPress={onPress}
        style={[styles.box, styles.selectBox]}
      >
        <Text style={styles.value}>{value}</Text>
        <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.muted} />
      </Pressable>
    </View>
  );
}

/** A label over a filled text field; more than one line makes it a multi-line field. */
export function _buildTextField(
  value: string,
  onChange: (text: string) => void,
  hint: string,
  label: string,
  lines = 1,
) {
  const multiline = lines > 1;
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppTheme.colors.muted}
        accessibilityLabel={label}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.box, styles.input, multiline && { minHeight: lines * 22 + 24 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  label: { ...AppTheme.textTheme.titleMedium, fontSize: 15, marginBottom: 8 },
  box: {
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    paddingHorizontal: 14,
  },
  selectBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  value: { ...AppTheme.textTheme.bodyLarge },
  input: { ...AppTheme.textTheme.bodyLarge, paddingVertical: 12 },
});
