/*
 * Shows the weekly creator ranking as a list with a reward banner on top. One request supplies the
 * whole list, and the body is exactly one of four views: spinner, error with retry, ranking or
 * empty message. Opening the screen, retrying and pulling to refresh all end in the same fetch,
 * and the last two put the spinner back first. Pressing a row pushes a profile route, and pressing
 * the banner pushes the reward page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { WeeklyVibeMasterModel } from '@/models/WeeklyVibeMasterModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { BackButton } from '@/widgets/BackButton';
import { ContentColumn } from '@/widgets/ContentColumn';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { PagedList } from '@/widgets/list/PagedList';
import { _MasterTile } from '@/widgets/ranking/MasterTile';
import { RankingRewardBanner } from '@/widgets/ranking/RankingRewardBanner';
import { loadWeeklyMasters } from '@/widgets/ranking/weeklyMasters';

type Props = NativeStackScreenProps<RootStackParamList, 'WeeklyVibeMastersScreen'>;

/**
 * Adding the index keeps keys unique if the reply repeats a creator: id 5 in the first two places
 * gives '5-0' and '5-1'.
 */
const masterKey = (master: WeeklyVibeMasterModel, index: number) => `${master.id}-${index}`;

/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be remounted each time the screen renders.
 */
function ItemGap() {
  return <View style={styles.gap} />;
}

/** This week's most active creators, in the backend's order; loads anew on every opening. */
export function WeeklyVibeMastersScreen({ navigation }: Props) {
  // Starts as true so the first frame is already the spinner and not the empty message.
  const [_isLoading, setIsLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>(undefined);
  const [_masters, setMasters] = useState<readonly WeeklyVibeMasterModel[]>([]);
  const mountedRef = useMountedRef();

  // steps of a load after the spinner is up; the first load starts in that state already
  const _fetch = useCallback(async () => {
    // Nothing is caught here: a failure is expected as a result with an error field, and the
    // spinner comes down only once this promise resolves.
    const result = await loadWeeklyMasters();
    if (!mountedRef.current) return;
    // one bad entry fails the whole load, so the list is replaced only by a whole one
    if ('error' in result) setError(result.error);
    else setMasters(result.masters);
    setIsLoading(false);
  }, [mountedRef]);

  // Raises the spinner and clears the old error before fetching. The old masters stay in state,
  // hidden by the spinner and, after a failure, by the error view.
  const _load = useCallback(() => {
    setIsLoading(true);
    setError(undefined);
    return _fetch();
  }, [_fetch]);

  useEffect(() => {
    // the fetch only sets state once its request answers
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetch();
  }, [_fetch]);

  // Rank is the position in the reply plus one, so the row at index 0 is rank 1 and no rank is
  // read from the data.
  const renderMaster: ListRenderItem<WeeklyVibeMasterModel> = useCallback(
    ({ item, index }) => (
      <_MasterTile
        master={item}
        rank={index + 1}
        // every entry, the signed-in user's own included, opens a profile route of its own
        onTap={() => navigation.push('ProfileScreen', { userId: item.id })}
      />
    ),
    [navigation],
  );

  // The order of the checks matters: loading hides everything else, and an error hides a list kept
  // from an earlier load. The spinner view has no retry button and no pull gesture, so it offers
  // no way to start a second load alongside the first.
  let body: ReactNode;
  if (_isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="ranking-loading" color={AppTheme.colors.primary} />
      </View>
    );
  } else if (_error !== undefined) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={48} color={AppTheme.colors.muted} />
        <Text style={styles.message}>{_error}</Text>
        <Button accessibilityLabel="重试" onPress={() => void _load()}>
          重试
        </Button>
      </View>
    );
  } else if (_masters.length > 0) {
    // refreshing can stay false because a pull replaces the whole list with the spinner. The
    // banner is the list's header, so it scrolls with the rows and is absent from the empty and
    // error views.
    body = (
      <PagedList
        data={_masters}
        renderItem={renderMaster}
        keyExtractor={masterKey}
        ListHeaderComponent={
          <View style={styles.banner}>
            <RankingRewardBanner onTap={() => navigation.push('RankingRewardDetailScreen')} />
          </View>
        }
        ItemSeparatorComponent={ItemGap}
        contentContainerStyle={styles.list}
        refreshing={false}
        onRefresh={() => void _load()}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="emoji-events" size={56} color={AppTheme.colors.muted} />
        <Text style={styles.message}>暂无榜单数据</Text>
      </View>
    );
  }

  // The empty view at the end of the bar has the same 40-wide style as the back button, which
  // keeps the title centred on the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <Text style={styles.appBarTitle} accessibilityRole="header">
          本周大神
        </Text>
        <View style={styles.back} />
      </View>
      <ContentColumn>{body}</ContentColumn>
    </SafeAreaView>
  );
}

/**
 * centre fills the available height, so the spinner, error and empty views sit in the middle of
 * the content area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8, width: 40 },
  appBarTitle: { ...AppTheme.textTheme.titleMedium, flex: 1, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginTop: 12,
    marginBottom: 8,
    textAlign: 'center',
  },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  banner: { paddingTop: 8, paddingBottom: 16 },
  gap: { height: 12 },
});
