import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface HomeHeaderProps {
  onAdd: () => void;
}

/** The search bar, which only opens the search screen, and the composer's add button. */
export const HomeHeader = memo(function HomeHeader({ onAdd }: HomeHeaderProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const _buildSearchBar = () => (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="搜索话题、资源"
      onPress={() => navigation.push('SearchResultsScreen', { query: '' })}
      style={styles.searchBar}
    >
      <MaterialIcons name="search" size={20} color={AppTheme.colors.muted} />
      <Text style={styles.hint} numberOfLines={1}>
        搜索话题、资源...
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.row}>
      {_buildSearchBar()}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发布动态"
        onPress={onAdd}
        style={styles.addButton}
      >
        <MaterialIcons name="add" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: '#F3F4F6',
  },
  hint: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.muted, marginLeft: 8, flex: 1 },
  addButton: {
    marginLeft: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.primary,
  },
});
