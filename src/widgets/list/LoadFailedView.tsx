import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/**
 * What a list shows when its first load failed for want of the backend: the failure, and a
 * "重试" that a mouse or a keyboard reaches as well as a pull does.
 */
export function LoadFailedView({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={AppTheme.colors.muted} />
      <Text style={styles.text}>{text}</Text>
      <Button mode="outlined" accessibilityLabel="重试" onPress={onRetry}>
        重试
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48 },
  text: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
});
