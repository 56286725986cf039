/*
 * Draws two tappable rows in a bottom sheet and hands each tap to the caller's callback, opening
 * and copying nothing itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { SheetFrame } from '@/widgets/SheetFrame';

export interface LinkOptionsSheetProps {
  onOpenInApp: () => void;
  onCopy: () => void;
  /**
   * Passed to the frame alone: tapping a row does not call it, so a caller that wants the sheet
   * closed after a choice does so in that row's callback.
   */
  onDismiss: () => void;
}

/** What to do with a link tapped in the content. */
export function LinkOptionsSheet({ onOpenInApp, onCopy, onDismiss }: LinkOptionsSheetProps) {
  // Labels double as React keys and must stay distinct; typing the icon against `glyphMap` makes
  // an unknown name fail to compile.
  const rows: [string, keyof typeof MaterialIcons.glyphMap, () => void][] = [
    ['在应用内打开', 'open-in-browser', onOpenInApp],
    ['复制链接', 'link', onCopy],
  ];
  return (
    <SheetFrame testID="link-options-sheet" overlayLabel="关闭链接选项" onDismiss={onDismiss}>
      {rows.map(([label, icon, action]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={action}
          style={styles.row}
        >
          <MaterialIcons name={icon} size={22} color={AppTheme.colors.primary} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  label: { ...AppTheme.textTheme.bodyLarge, marginLeft: 16 },
});
