import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { type LinkSource, linkPolicy } from '@/widgets/links/linkPolicy';

import { downloadOptionsOf } from './appLinks';

export interface AppDownloadButtonsProps {
  app: AppModel;
  /** Opens a link; the link policy unless a test passes its own. */
  onOpenLink?: (url: string, source: LinkSource) => unknown;
}

const openThroughPolicy = (url: string, source: LinkSource) => linkPolicy.openLink(url, source);

/** The ways to get an app: store buttons, a web link or a mini-program name, by its type. */
export function AppDownloadButtons({
  app,
  onOpenLink = openThroughPolicy,
}: AppDownloadButtonsProps) {
  const options = downloadOptionsOf(app);
  switch (options.kind) {
    case 'none':
      return null;
    case 'web':
      return (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="打开链接"
            onPress={() => void onOpenLink(options.url, 'content')}
            style={[styles.button, styles.web]}
          >
            <MaterialIcons name="open-in-browser" size={20} color="#FFFFFF" />
            <Text style={styles.label}>打开链接</Text>
          </Pressable>
        </View>
      );
    case 'miniprogram':
      return (
        <View style={styles.miniProgram}>
          <MaterialIcons name="apps" size={16} color={AppTheme.colors.textSecondary} />
          <Text style={styles.miniProgramText}>{options.label}</Text>
        </View>
      );
    case 'stores': {
      const { iosUrl, androidUrl } = options;
      return (
        <View style={styles.row}>
          {iosUrl !== null && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="App Store 下载"
              onPress={() => void onOpenLink(iosUrl, 'store')}
              style={[styles.button, styles.appStore]}
            >
              <MaterialCommunityIcons name="apple" size={20} color="#FFFFFF" />
              <Text style={styles.label}>App Store</Text>
            </Pressable>
          )}
          {iosUrl !== null && androidUrl !== null && <View style={styles.gap} />}
          {androidUrl !== null && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Google Play 下载"
              onPress={() => void onOpenLink(androidUrl, 'store')}
              style={[styles.button, styles.googlePlay]}
            >
              <MaterialIcons name="android" size={20} color="#FFFFFF" />
              <Text style={styles.label}>Google Play</Text>
            </Pressable>
          )}
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 20 },
  gap: { width: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  web: { backgroundColor: AppTheme.colors.primary },
  appStore: { backgroundColor: '#1A1A1A' },
  googlePlay: { backgroundColor: AppTheme.colors.primary },
  label: { ...AppTheme.textTheme.labelLarge, color: '#FFFFFF', fontWeight: '600', marginLeft: 8 },
  miniProgram: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
  },
  miniProgramText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginLeft: 8,
  },
});
