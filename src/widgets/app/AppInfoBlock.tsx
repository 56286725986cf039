import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';

import { AppIconBox } from './AppIconBox';

export interface AppInfoBlockProps {
  app: AppModel;
  developerName: string;
}

/** The icon, name, developer and description; memoised, as the screen redraws on every keystroke. */
export const AppInfoBlock = memo(function AppInfoBlock({ app, developerName }: AppInfoBlockProps) {
  return (
    <>
      <View style={styles.row}>
        <AppIconBox iconUrl={app.iconUrl} size={64} />
        <View style={styles.text}>
          <Text style={styles.name} testID="app-detail-name">
            {app.name}
          </Text>
          <Text style={styles.developer} numberOfLines={1}>
            {developerName}
          </Text>
        </View>
      </View>
      {app.description !== '' && <Text style={styles.description}>{app.description}</Text>}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 16 },
  name: { ...AppTheme.textTheme.titleLarge, fontWeight: '700' },
  developer: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginTop: 4,
  },
  description: { ...AppTheme.textTheme.bodyLarge, marginTop: 16, lineHeight: 24 },
});
