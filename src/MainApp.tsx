import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function MainApp() {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">独立开发者社区</Text>
      <Text variant="bodyMedium">话题 · 资源服务 · 应用秀 · 我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
