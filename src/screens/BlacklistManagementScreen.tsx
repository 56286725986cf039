import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { type BlacklistEntry, BlacklistService } from '@/services/BlacklistService';
import { AppTheme } from '@/theme/AppTheme';
import { constrainContentWidth } from '@/utils/responsive';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';

type Props = NativeStackScreenProps<RootStackParamList, 'BlacklistManagementScreen'>;

/** The device-local block list, read anew after every removal. */
export function BlacklistManagementScreen({ navigation }: Props) {
  const size = useWindowDimensions();
  const blacklistService = BlacklistService.instance;
  const [entries, setEntries] = useState<BlacklistEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const mountedRef = useMountedRef();

  const _load = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    const loaded = await blacklistService.getEntries();
    if (!mountedRef.current) return;
    setEntries(loaded);
    setIsLoading(false);
  }, [mountedRef, blacklistService]);

  useEffect(() => {
    // the first state change is the loading flag it already starts with
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const _remove = async (userId: string): Promise<void> => {
    await blacklistService.remove(userId);
    if (mountedRef.current) await _load();
  };

  const _buildEntry = (entry: BlacklistEntry) => {
    const name = entry.nickname ? entry.nickname : '已屏蔽用户';
    return (
      <View key={entry.userId} style={styles.entry} testID={`blacklist-entry-${entry.userId}`}>
        <CachedAvatarWidget avatarUrl={entry.avatar ?? ''} size={44} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Button
          mode="text"
          compact
          accessibilityLabel={`将${name}移出黑名单`}
          textColor={AppTheme.colors.primary}
          onPress={() => void _remove(entry.userId)}
        >
          移出黑名单
        </Button>
      </View>
    );
  };

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppTheme.colors.primary} testID="blacklist-loading" />
      </View>
    );
  } else if (entries.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>暂无黑名单用户</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView>
        {constrainContentWidth(size, <View style={styles.list}>{entries.map(_buildEntry)}</View>)}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="黑名单管理" onBack={() => navigation.goBack()} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  list: { paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  name: { ...AppTheme.textTheme.bodyLarge, flex: 1, marginHorizontal: 12 },
});
