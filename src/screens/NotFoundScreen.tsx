/*
 * Shows a fixed notice with a single button that replaces the whole navigation stack with MainApp,
 * so going back cannot return to the notice. It loads nothing and keeps no state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'NotFoundScreen'>;

/** A browser path that names no page: says so and leads home. */
export function NotFoundScreen({ navigation }: Props) {
  // the home tab may not lie beneath: the path was opened on its own
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'MainApp' }] });
  // The screen draws no app bar or back arrow, so the button is the only way out it offers by
  // itself.
  return (
    <SafeAreaView style={styles.page} testID="not-found-screen">
      <View style={styles.body}>
        <MaterialIcons name="search-off" size={56} color={AppTheme.colors.textSecondary} />
        <Text accessibilityRole="header" style={styles.title}>
          页面不存在
        </Text>
        <Text style={styles.hint}>您访问的地址没有对应的页面</Text>
        <Button mode="contained" accessibilityLabel="返回首页" onPress={goHome} style={styles.home}>
          返回首页
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * Both page and body need flex: 1. Without it the body would shrink to its content, and
 * justifyContent would have no spare height in which to centre the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...AppTheme.textTheme.titleMedium, marginTop: 16 },
  hint: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary, marginTop: 8 },
  home: { marginTop: 24 },
});
