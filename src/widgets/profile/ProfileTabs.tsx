import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

export interface ProfileTabsProps {
  selectedIndex: number;
  onTabChanged: (index: number) => void;
  isOwnProfile: boolean;
}

const ownLabels = ['我的动态', '收藏资源', '作品集'];
const otherLabels = ['动态', '作品集'];

export function profileTabLabels(isOwnProfile: boolean): readonly string[] {
  return isOwnProfile ? ownLabels : otherLabels;
}

/** The row of tab labels under a profile's info section. */
export function ProfileTabs({ selectedIndex, onTabChanged, isOwnProfile }: ProfileTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {profileTabLabels(isOwnProfile).map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={`切换到${label}`}
            accessibilityState={{ selected }}
            onPress={() => onTabChanged(index)}
            style={styles.tab}
          >
            <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>
              {label}
            </Text>
            <View style={[styles.underline, selected && styles.underlineShown]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 28,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  tab: { paddingTop: 10, alignItems: 'center' },
  label: { fontFamily: AppTheme.textTheme.bodyMedium.fontFamily, fontSize: 14 },
  selected: { color: AppTheme.colors.text, fontWeight: '700' },
  unselected: { color: AppTheme.colors.textSecondary, fontWeight: '500' },
  underline: { marginTop: 8, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  underlineShown: { backgroundColor: AppTheme.colors.primary },
});
