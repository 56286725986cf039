/*
 * Draws the head of a profile page from its props: avatar or a placeholder icon, name, bio, two
 * counts and a tier and location line. A blacklisted profile is cut down to avatar, name and one
 * sentence. The own-profile flag decides whether the counts can be pressed: it yields either
 * navigation handlers or undefined, and Count turns that into a button or plain text. The two
 * effects do nothing but log, and a ref carries the previous avatar address between renders for
 * the second one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { visibleName } from '@/utils/visibleName';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { TierLocationLine } from './TierLocationLine';

/**
 * Stands in for the counts and the tier line when isBlacklisted is set; the bio is dropped as
 * well, while avatar and name stay.
 */
export const blockedSentence = '已被你加入黑名单，无法查看其他内容';

export interface ProfileInfoSectionProps {
  /** Not shown. */
  userId: string;
  /**
   * Both counts go through String(value) as they are, so 12000 reads "12000" with no grouping or
   * shortening.
   */
  followersCount: number;
  followingCount: number;
  /**
   * Null, undefined and '' all lead to the placeholder text, because the render tests for
   * truthiness; the same holds for bio.
   */
  nickname?: string | null;
  bio?: string | null;
  location?: string | null;
  tier?: string | null;
  /**
   * An empty address counts as no avatar and gives the person icon.
   */
  avatarUrl?: string | null;
  isOwnProfile: boolean;
  initialIsFollowing?: boolean | null;
  isBlacklisted: boolean;
}

/** Avatar, name, bio, counts, tier and location of a profile page. */
export function ProfileInfoSection({
  followersCount,
  followingCount,
  nickname,
  bio,
  location,
  tier,
  avatarUrl,
  isOwnProfile,
  initialIsFollowing = null,
  isBlacklisted,
}: ProfileInfoSectionProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Last address seen by the update effect below. It is a ref because writing it must not cause
  // another render.
  const shownAvatar = useRef(avatarUrl);

  useEffect(() => {
    logger.log(
      `📱 ProfileInfoSection initState: isOwnProfile=${isOwnProfile}, initialIsFollowing=${initialIsFollowing}, avatarUrl=${avatarUrl}`,
    );
    // only the first values are logged here; changes of the avatar are logged below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref was seeded with the first avatarUrl, so the run after mounting finds both equal and
  // returns without logging.
  useEffect(() => {
    if (shownAvatar.current === avatarUrl) return;
    logger.log(
      `📱 ProfileInfoSection didUpdateWidget: avatarUrl changed from ${shownAvatar.current} to ${avatarUrl}`,
    );
    // Must come after the log, which still needs the old address. Without this step a change from
    // a to b and then to c would be reported as "from a to c".
    shownAvatar.current = avatarUrl;
  }, [avatarUrl]);

  // The lists only ever show the signed-in user's own relations, so another user's counts stay inert.
  const openFollowing = isOwnProfile ? () => navigation.push('FollowingListScreen') : undefined;
  // Undefined rather than an empty function: Count checks for undefined to leave out the button
  // role, so a handler that does nothing would still be announced as a button.
  const openFollowers = isOwnProfile ? () => navigation.push('FollowersListScreen') : undefined;

  return (
    <View style={styles.section}>
      <View style={styles.top}>
        <View style={styles.avatar}>
          {avatarUrl ? (
            <CachedAvatarWidget avatarUrl={avatarUrl} size={64} />
          ) : (
            <MaterialIcons name="person" size={32} color={AppTheme.colors.muted} />
          )}
        </View>
        <View style={styles.names}>
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname ? nickname : '未设置昵称'}
          </Text>
          {!isBlacklisted ? (
            <Text style={styles.bio} numberOfLines={2} ellipsizeMode="tail">
              {bio ? bio : '暂无简介'}
            </Text>
          ) : null}
        </View>
      </View>
      {isBlacklisted ? (
        <Text style={styles.blocked}>{blockedSentence}</Text>
      ) : (
        <>
          <View style={styles.counts}>
            <Count
              value={followingCount}
              label="关注"
              accessibilityLabel="查看关注列表"
              onPress={openFollowing}
            />
            <Count
              value={followersCount}
              label="粉丝"
              accessibilityLabel="查看粉丝列表"
              onPress={openFollowers}
            />
          </View>
          <TierLocationLine tier={tier} location={location} />
        </>
      )}
    </View>
  );
}

interface CountProps {
  value: number;
  label: string;
  accessibilityLabel: string;
  /**
   * Left undefined for counts that lead nowhere; accessibilityLabel is then not used either.
   */
  onPress?: () => void;
}

function Count({ value, label, accessibilityLabel, onPress }: CountProps) {
  // Built once and shared by both branches, so a count looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      <Text style={styles.countValue}>{String(value)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </>
  );
  if (onPress === undefined) return <View style={styles.count}>{content}</View>;
  // An explicit label replaces the child texts for a screen reader, so the number and its caption
  // are handed to visibleName along with the action.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visibleName(accessibilityLabel, String(value), label)}
      onPress={onPress}
      style={styles.count}
    >
      {content}
    </Pressable>
  );
}

/**
 * The avatar's radius is half its 64 side, which makes a circle, and overflow hidden clips the
 * image to it. Baseline alignment lets the 16 point number and its 12 point caption sit on one
 * line.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 4 },
  nickname: {
    fontFamily: AppTheme.textTheme.titleMedium.fontFamily,
    fontSize: 18,
    fontWeight: '700',
    color: AppTheme.colors.text,
  },
  bio: {
    fontFamily: AppTheme.textTheme.bodySmall.fontFamily,
    fontSize: 13,
    color: AppTheme.colors.textSecondary,
  },
  blocked: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
  },
  counts: { flexDirection: 'row', gap: 18 },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  countValue: {
    fontFamily: AppTheme.textTheme.titleMedium.fontFamily,
    fontSize: 16,
    fontWeight: '700',
    color: AppTheme.colors.text,
  },
  countLabel: {
    fontFamily: AppTheme.textTheme.bodySmall.fontFamily,
    fontSize: 12,
    color: AppTheme.colors.textSecondary,
  },
});
