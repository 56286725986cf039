import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function LabelRow({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.labelRow}>
      <MaterialIcons name={icon} size={16} color={AppTheme.colors.textSecondary} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export interface ProfileTextFieldProps {
  icon: IconName;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  maxLength?: number;
  lines?: number;
  error?: string | null;
}

/** A labelled field in a filled light box; with a limit it counts the characters. */
export function ProfileTextField({
  icon,
  label,
  value,
  onChangeText,
  hint,
  maxLength,
  lines = 1,
  error,
}: ProfileTextFieldProps) {
  return (
    <View style={styles.field}>
      <LabelRow icon={icon} label={label} />
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppTheme.colors.muted}
        maxLength={maxLength}
        multiline={lines > 1}
        numberOfLines={lines}
        textAlignVertical={lines > 1 ? 'top' : 'center'}
        style={[
          styles.box,
          lines > 1 && { minHeight: 24 * lines + 24 },
          !!error && styles.boxError,
        ]}
      />
      <View style={styles.below}>
        {error ? <Text style={styles.error}>{error}</Text> : <View />}
        {maxLength !== undefined ? (
          <Text style={styles.counter}>{`${[...value].length}/${maxLength}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** A labelled box showing a choice, with a chevron; a tap opens the choices. */
export function ProfileSelectField({
  icon,
  label,
  value,
  onPress,
}: {
  icon: IconName;
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.field}>
      <LabelRow icon={icon} label={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`选择${label}`}
        accessibilityValue={{ text: value }}
        onPress={onPress}
        style={[styles.box, styles.select]}
      >
        <Text style={styles.value}>{value}</Text>
        <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  label: { ...AppTheme.textTheme.bodyMedium, fontWeight: '700' },
  box: {
    ...AppTheme.textTheme.bodyMedium,
    backgroundColor: AppTheme.colors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 0,
  },
  boxError: { borderWidth: 1, borderColor: AppTheme.colors.error },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { ...AppTheme.textTheme.bodyMedium },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, minHeight: 16 },
  error: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.error },
  counter: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary },
});
