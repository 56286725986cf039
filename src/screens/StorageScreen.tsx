import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { CacheManager } from '@/utils/CacheManager';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import { ConfirmDialog } from '@/widgets/settings/ConfirmDialog';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';
import { type SettingsIconName, SettingsItem } from '@/widgets/settings/SettingsItem';
import { SettingsSection } from '@/widgets/settings/SettingsSection';

type Props = NativeStackScreenProps<RootStackParamList, 'StorageScreen'>;

type Category = '图片缓存' | '视频缓存' | '下载文件' | '其他缓存';

// Fixed figures: the page does not measure the caches.
const categories: { title: Category; icon: SettingsIconName; figure: string }[] = [
  { title: '图片缓存', icon: 'image', figure: '125.3 MB' },
  { title: '视频缓存', icon: 'video-collection', figure: '45.2 MB' },
  { title: '下载文件', icon: 'download', figure: '12.8 MB' },
  { title: '其他缓存', icon: 'data-usage', figure: '8.5 MB' },
];
const usedMb = 191.8;
const totalMb = 191.8;

const clearOperations: Record<Category, (() => Promise<void>)[]> = {
  图片缓存: [() => CacheManager.clearImageCache()],
  视频缓存: [() => CacheManager.clearImageCache()],
  下载文件: [() => CacheManager.clearImageCache()],
  其他缓存: [
    () => CacheManager.clearShareImageCache(),
    () => CacheManager.clearImageDownloadCache(),
  ],
};

type OpenDialog = { kind: 'one'; category: Category } | { kind: 'all' } | null;

/** Cache categories with fixed figures, their clearing, and the export placeholder. */
export function StorageScreen({ navigation }: Props) {
  const size = useWindowDimensions();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _clearCategory = async (category: Category): Promise<void> => {
    setDialog(null);
    AppToast.info('正在清除缓存...');
    try {
      for (const operation of clearOperations[category]) await operation();
      if (mounted.current) AppToast.success(`${category} 已清除`);
    } catch (error) {
      logger.log(`清除缓存失败: ${String(error)}`);
      if (mounted.current) AppToast.error('清除缓存失败，请重试');
    }
  };

  const _clearAll = async (): Promise<void> => {
    setDialog(null);
    try {
      await CacheManager.clearImageCache();
      await CacheManager.clearShareImageCache();
      await CacheManager.clearImageDownloadCache();
      if (mounted.current) AppToast.success('所有缓存已清除');
    } catch (error) {
      // a failed step must not be reported as cleared
      logger.log(`清除缓存失败: ${String(error)}`);
      if (mounted.current) AppToast.error('清除缓存失败，请重试');
    }
  };

  const _showClearCacheDialog = (category: Category): void => setDialog({ kind: 'one', category });
  const _showClearAllCacheDialog = (): void => setDialog({ kind: 'all' });

  const _buildStorageOverview = () => (
    <View style={styles.overview}>
      <View style={styles.overviewRow}>
        <Text style={styles.overviewTitle}>已用存储</Text>
        <Text style={styles.overviewAmount}>
          {`${usedMb.toFixed(1)} MB / ${totalMb.toFixed(1)} MB`}
        </Text>
      </View>
      <ProgressBar
        progress={usedMb / totalMb}
        color={AppTheme.colors.primary}
        style={styles.progress}
      />
    </View>
  );

  const _buildStorageItem = (item: (typeof categories)[number], divider: boolean) => (
    <SettingsItem
      key={item.title}
      icon={item.icon}
      title={item.title}
      subtitle={item.figure}
      divider={divider}
      trailing={
        <Button
          mode="text"
          compact
          accessibilityLabel={`清除${item.title}`}
          textColor={AppTheme.colors.primary}
          onPress={() => _showClearCacheDialog(item.title)}
        >
          清除
        </Button>
      }
    />
  );

  const _buildActionItem = (
    color: string,
    icon: SettingsIconName,
    title: string,
    subtitle: string,
    onPress: () => void,
    divider = false,
  ) => (
    <View style={divider && styles.divider}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <MaterialIcons name={icon} size={24} color={color} />
        <View style={styles.actionTexts}>
          <Text style={[styles.actionTitle, { color }]}>{title}</Text>
          <Text style={styles.actionSubtitle}>{subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.muted} />
      </Pressable>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="存储空间" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {constrainContentWidth(
          size,
          <View>
            {_buildStorageOverview()}
            <SettingsSection title="缓存数据">
              {categories.map((item, index) =>
                _buildStorageItem(item, index < categories.length - 1),
              )}
            </SettingsSection>
            <SettingsSection title="数据管理">
              {_buildActionItem(
                AppTheme.colors.error,
                'delete',
                '清除所有缓存',
                '清除所有缓存数据，不会影响您的账号信息',
                _showClearAllCacheDialog,
                true,
              )}
              {_buildActionItem(
                AppTheme.colors.primary,
                'cloud-download',
                '导出数据',
                '导出您的所有数据（包括动态、收藏等）',
                () => AppToast.info('数据导出功能开发中'),
              )}
            </SettingsSection>
          </View>,
        )}
      </ScrollView>
      <ConfirmDialog
        visible={dialog?.kind === 'one'}
        title="清除缓存"
        confirmLabel="确定"
        onCancel={() => setDialog(null)}
        onConfirm={() => {
          if (dialog?.kind === 'one') void _clearCategory(dialog.category);
        }}
        testID="clear-cache-dialog"
      >
        {dialog?.kind === 'one' ? `确定要清除 ${dialog.category} 吗？` : ''}
      </ConfirmDialog>
      <ConfirmDialog
        visible={dialog?.kind === 'all'}
        title="清除所有缓存"
        confirmLabel="确定"
        onCancel={() => setDialog(null)}
        onConfirm={() => void _clearAll()}
        testID="clear-all-cache-dialog"
      >
        确定要清除所有缓存吗？此操作不可恢复。
      </ConfirmDialog>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingBottom: 32 },
  overview: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  overviewRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  overviewTitle: { ...AppTheme.textTheme.titleMedium },
  overviewAmount: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  progress: { marginTop: 12, height: 6, borderRadius: 3 },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: AppTheme.colors.surface },
  actionTexts: { flex: 1, marginHorizontal: 12 },
  actionTitle: {
    fontFamily: AppTheme.textTheme.bodyLarge.fontFamily,
    fontSize: 16,
    fontWeight: '500',
  },
  actionSubtitle: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 2,
  },
});
