import { Pressable, StyleSheet, Text } from 'react-native';

import { LinearGradient } from '@/platform/linearGradient/linearGradient';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface RankingRewardBannerProps {
  onTap: () => void;
}

const bannerText = '周榜单将会获得平台广告分成';

/** The banner over the ranking that leads to the reward page. */
export function RankingRewardBanner({ onTap }: RankingRewardBannerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visibleName('查看榜单奖励说明', bannerText)}
      onPress={onTap}
    >
      <LinearGradient
        colors={['rgba(0, 102, 255, 0.12)', 'rgba(0, 102, 255, 0.04)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <MaterialIcons name="emoji-events" size={24} color={AppTheme.colors.primary} />
        <Text style={styles.text}>{bannerText}</Text>
        <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.primary} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0, 102, 255, 0.3)',
  },
  text: {
    ...AppTheme.textTheme.bodyMedium,
    flex: 1,
    marginLeft: 10,
    color: AppTheme.colors.primary,
    fontWeight: '600',
  },
});
