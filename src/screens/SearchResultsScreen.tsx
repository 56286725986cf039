import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchResultsScreen'>;

/** Minimal search page until the full search screen lands. */
export function SearchResultsScreen({ route, navigation }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>搜索</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.hint}>{route.params.query || '搜索话题、资源...'}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  appBarTitle: { ...AppTheme.textTheme.titleSmall, marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.muted },
});
