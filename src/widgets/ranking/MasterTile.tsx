import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WeeklyVibeMasterModel } from '@/models/WeeklyVibeMasterModel';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { _StatChip } from './StatChip';

export interface MasterTileProps {
  master: WeeklyVibeMasterModel;
  /** Position in the ranking, from 1. */
  rank: number;
  onTap: () => void;
}

const topRanks = 3;
export const topRankColor = AppTheme.colors.primary;
export const otherRankColor = AppTheme.colors.muted;

/** One row of the weekly ranking; counts are shown in full, never abbreviated. */
export function _MasterTile({ master, rank, onTap }: MasterTileProps) {
  const name = master.displayName;
  const bio = master.bio ?? '';
  const stats = [
    `${master.postCount7d} 帖`,
    `${master.likesReceived7d} 赞`,
    `${master.commentsReceived7d} 评`,
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visibleName(
        `查看第${rank}名${name}的主页`,
        String(rank),
        name,
        bio,
        ...stats,
      )}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text
        testID="master-rank"
        style={[styles.rank, { color: rank <= topRanks ? topRankColor : otherRankColor }]}
      >
        {rank}
      </Text>
      <CachedAvatarWidget avatarUrl={master.avatar || undefined} size={48} />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {bio !== '' && (
          <Text style={styles.bio} numberOfLines={2} ellipsizeMode="tail">
            {bio}
          </Text>
        )}
        <View style={styles.stats}>
          <_StatChip icon="article" text={stats[0]} />
          <_StatChip icon="favorite" text={stats[1]} />
          <_StatChip icon="chat-bubble-outline" text={stats[2]} />
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={AppTheme.colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
  },
  pressed: { opacity: 0.7 },
  rank: { ...AppTheme.textTheme.titleMedium, fontWeight: '700', width: 28, textAlign: 'center' },
  info: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { ...AppTheme.textTheme.bodyLarge, fontWeight: '600' },
  bio: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary, marginTop: 2 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
});
