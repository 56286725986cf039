import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WeeklyVibeMasterModel } from '@/models/WeeklyVibeMasterModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { ListSkeleton } from '@/widgets/skeletons/ListSkeleton';

const maxChips = 3;
const maxNameLength = 4;

/** Up to four UTF-16 code units, then an ellipsis. */
export function cutMasterName(name: string): string {
  return name.length > maxNameLength ? `${name.slice(0, maxNameLength)}…` : name;
}

interface MasterChipProps {
  name: string;
  avatarUrl: string | null;
  onTap: () => void;
}

function MasterChip({ name, avatarUrl, onTap }: MasterChipProps) {
  const shown = cutMasterName(name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看${name}的主页`}
      onPress={onTap}
      style={styles.chip}
    >
      <CachedAvatarWidget avatarUrl={avatarUrl || undefined} size={36} />
      <Text style={styles.chipName} numberOfLines={1} ellipsizeMode="tail">
        {shown}
      </Text>
    </Pressable>
  );
}

export interface WeeklyVibeMastersEntryProps {
  masters: readonly WeeklyVibeMasterModel[];
}

/** The "本周大神" strip: the first three creators of the weekly ranking. */
export const WeeklyVibeMastersEntry = memo(function WeeklyVibeMastersEntry({
  masters,
}: WeeklyVibeMastersEntryProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  if (masters.length === 0) return null;
  const shown = masters.slice(0, maxChips);
  return (
    <View style={styles.strip}>
      <Text style={styles.title}>本周大神</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {shown.map((master, index) => (
          <MasterChip
            key={`${master.id}-${index}`}
            name={master.displayName}
            avatarUrl={master.avatar || null}
            onTap={() => navigation.push('ProfileScreen', { userId: master.id })}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看本周大神榜单"
        hitSlop={8}
        onPress={() => navigation.push('WeeklyVibeMastersScreen')}
      >
        <MaterialIcons name="chevron-right" size={24} color={AppTheme.colors.muted} />
      </Pressable>
    </View>
  );
});

/**
 * The strip's place at the head of the feed: its placeholder while the ranking's request runs,
 * then the strip in the same height, so cards drawn from the store before the ranking answers do
 * not move down when it arrives. An empty or failed ranking leaves no space.
 */
export function WeeklyVibeMastersSlot({
  masters,
  pending,
}: WeeklyVibeMastersEntryProps & { pending: boolean }) {
  if (masters.length > 0) return <WeeklyVibeMastersEntry masters={masters} />;
  if (!pending) return null;
  return <View style={styles.reserved}>{ListSkeleton.weeklyMastersEntrySkeleton()}</View>;
}

// the placeholder's height: its padding and a row of 56
const stripHeight = 80;

const styles = StyleSheet.create({
  reserved: { height: stripHeight, marginBottom: 8, overflow: 'hidden' },
  strip: {
    height: stripHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  title: { ...AppTheme.textTheme.bodyMedium, fontWeight: '600', marginRight: 12 },
  chips: { flex: 1 },
  chipsContent: { alignItems: 'center' },
  chip: { width: 56, alignItems: 'center', marginRight: 12 },
  chipName: {
    ...AppTheme.textTheme.labelSmall,
    color: AppTheme.colors.text,
    marginTop: 4,
    textAlign: 'center',
    maxWidth: 56,
  },
});
