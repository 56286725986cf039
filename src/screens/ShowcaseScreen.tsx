import { StyleSheet, View } from 'react-native';

/** Tab placeholder until the tab's own screen lands. */
export function ShowcaseScreen() {
  return <View testID="showcase-screen" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
