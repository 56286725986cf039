/*
 * Places the tab's title at the left edge and a round add button at the right. It keeps no state
 * and decides nothing itself: a press calls `onTap`, and the parent chooses what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface ShowcaseHeaderProps {
  onTap: () => void;
}

/** The tab's title and the round button that opens the create-app form. */
export function ShowcaseHeader({ onTap }: ShowcaseHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        应用秀
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="提交应用"
        onPress={onTap}
        style={styles.addButton}
      >
        <MaterialIcons name="add" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 18 is half its side of 36, which makes it a circle, so width, height and
 * radius have to change together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { ...AppTheme.textTheme.headlineSmall, fontWeight: '700' },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.primary,
  },
});
