import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestOnly } from '@/hooks/useLatestOnly';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { CacheManager, type StorageUsage } from '@/utils/CacheManager';
import { formatBytes } from '@/utils/formatBytes';
import { logger } from '@/utils/logger';
import { constrainContentWidth } from '@/utils/responsive';
import { visibleName } from '@/utils/visibleName';
import { AppToast } from '@/widgets/AppToast';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { ConfirmDialog } from '@/widgets/settings/ConfirmDialog';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';
import { type SettingsIconName, SettingsItem } from '@/widgets/settings/SettingsItem';
import { SettingsSection } from '@/widgets/settings/SettingsSection';

type Props = NativeStackScreenProps<RootStackParamList, 'StorageScreen'>;

type Category = '图片缓存' | '视频缓存' | '下载文件' | '其他缓存';

const categories: { title: Category; icon: SettingsIconName }[] = [
  { title: '图片缓存', icon: 'image' },
  { title: '视频缓存', icon: 'video-collection' },
  { title: '下载文件', icon: 'download' },
  { title: '其他缓存', icon: 'data-usage' },
];

// What each row clears; the app keeps no videos and no downloaded files, so those rows have nothing.
const clearOperations: Record<Category, (() => Promise<void>)[]> = {
  图片缓存: [() => CacheManager.clearImageCache()],
  视频缓存: [],
  下载文件: [],
  其他缓存: [
    () => CacheManager.clearShareImageCache(),
    () => CacheManager.clearImageDownloadCache(),
  ],
};

/** A row's bytes; null when the platform does not report them. */
function bytesOf(category: Category, usage: StorageUsage): number | null {
  if (category === '图片缓存') return usage.images?.bytes ?? null;
  if (category === '其他缓存') return usage.other;
  return 0;
}

function figureOf(category: Category, usage: StorageUsage | null): string {
  if (usage === null) return '计算中...';
  const bytes = bytesOf(category, usage);
  if (bytes === null) return '无法获取';
  if (category === '图片缓存' && usage.images?.browserEstimate) {
    return `${formatBytes(bytes)}（浏览器估算的本站存储）`;
  }
  return formatBytes(bytes);
}

type OpenDialog = { kind: 'one'; category: Category } | { kind: 'all' } | null;

/** Cache categories with measured figures, their clearing, and the export placeholder. */
export function StorageScreen({ navigation }: Props) {
  const size = useWindowDimensions();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [usage, setUsage] = useState<StorageUsage | null>(null);
  const mountedRef = useMountedRef();
  const measurements = useLatestOnly();

  // the latest measurement wins: one started before a clear never shows over one after it
  const _measure = useCallback(async (): Promise<void> => {
    const measurement = measurements.begin();
    const measured = await CacheManager.measureUsage();
    if (measurement.isCurrent()) setUsage(measured);
  }, [measurements]);

  useEffect(() => {
    // the measurement sets state only after its await
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _measure();
  }, [_measure]);

  const _clearCategory = async (category: Category): Promise<void> => {
    setDialog(null);
    AppToast.info('正在清除缓存...');
    try {
      for (const operation of clearOperations[category]) await operation();
      if (mountedRef.current) AppToast.success(`${category} 已清除`);
    } catch (error) {
      logger.log(`清除缓存失败: ${String(error)}`);
      if (mountedRef.current) AppToast.error('清除缓存失败，请重试');
    }
    await _measure();
  };

  const _clearAll = async (): Promise<void> => {
    setDialog(null);
    try {
      await CacheManager.clearImageCache();
      await CacheManager.clearShareImageCache();
      await CacheManager.clearImageDownloadCache();
      if (mountedRef.current) AppToast.success('所有缓存已清除');
    } catch (error) {
      // a failed step must not be reported as cleared
      logger.log(`清除缓存失败: ${String(error)}`);
      if (mountedRef.current) AppToast.error('清除缓存失败，请重试');
    }
    await _measure();
  };

  const _showClearCacheDialog = (category: Category): void => setDialog({ kind: 'one', category });
  const _showClearAllCacheDialog = (): void => setDialog({ kind: 'all' });

  // Used is what the caches take, total adds the app's own data, which no clearing touches.
  const _buildStorageOverview = () => {
    const caches =
      usage === null
        ? 0
        : categories.reduce((sum, { title }) => sum + (bytesOf(title, usage) ?? 0), 0);
    const total = usage === null ? 0 : caches + usage.appData;
    return (
      <View style={styles.overview}>
        <View style={styles.overviewRow}>
          <Text style={styles.overviewTitle}>已用存储</Text>
          <Text style={styles.overviewAmount} testID="storage-overview-amount">
            {usage === null ? '计算中...' : `${formatBytes(caches)} / ${formatBytes(total)}`}
          </Text>
        </View>
        {usage !== null && (
          <Text style={styles.overviewNote} testID="storage-app-data">
            {`其中应用数据 ${formatBytes(usage.appData)}，清除缓存不会删除`}
          </Text>
        )}
        <ProgressBar
          progress={total > 0 ? caches / total : 0}
          color={AppTheme.colors.primary}
          style={styles.progress}
        />
      </View>
    );
  };

  const _buildStorageItem = (item: (typeof categories)[number], divider: boolean) => (
    <SettingsItem
      key={item.title}
      icon={item.icon}
      title={item.title}
      subtitle={figureOf(item.title, usage)}
      divider={divider}
      trailing={
        <Button
          mode="text"
          compact
          accessibilityLabel={`清除${item.title}`}
          disabled={clearOperations[item.title].length === 0}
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
        accessibilityLabel={visibleName('', title, subtitle)}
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
        onConfirm={() => (dialog?.kind === 'one' ? _clearCategory(dialog.category) : undefined)}
        testID="clear-cache-dialog"
      >
        {dialog?.kind === 'one' ? `确定要清除 ${dialog.category} 吗？` : ''}
      </ConfirmDialog>
      <ConfirmDialog
        visible={dialog?.kind === 'all'}
        title="清除所有缓存"
        confirmLabel="确定"
        onCancel={() => setDialog(null)}
        onConfirm={_clearAll}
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
  overviewNote: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 4,
  },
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
