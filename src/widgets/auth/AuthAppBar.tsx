import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { BackButton } from '@/widgets/BackButton';

/** The account screens' bar: a back arrow that closes the screen and the title. */
export function AuthAppBar({
  title,
  onBack,
  centerTitle = false,
}: {
  title: string;
  onBack: () => void;
  centerTitle?: boolean;
}) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} style={styles.back} />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, centerTitle && styles.centered]}
      >
        {title}
      </Text>
      {/* balances the arrow so a centred title sits in the middle of the bar */}
      {centerTitle && <View style={styles.back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
  },
  back: { padding: 8, width: 40 },
  title: {
    flex: 1,
    marginLeft: 8,
    fontFamily: AppTheme.textTheme.titleSmall.fontFamily,
    fontSize: 18,
    fontWeight: '600',
    color: AppTheme.colors.text,
  },
  centered: { textAlign: 'center', marginLeft: 0 },
});
