import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

export interface TierLocationLineProps {
  tier?: string | null;
  location?: string | null;
  /** Size of the tier label. */
  tierFontSize?: number;
  centred?: boolean;
}

/** The tier chip, a dot when both are present, then the location; nothing when both are empty. */
export function TierLocationLine({
  tier,
  location,
  tierFontSize = 10,
  centred = false,
}: TierLocationLineProps) {
  const hasTier = !!tier;
  const hasLocation = !!location;
  if (!hasTier && !hasLocation) return null;
  return (
    <View style={[styles.row, centred && styles.centred]}>
      {hasTier ? (
        <View testID="profile-tier-chip" style={styles.chip}>
          <Text style={[styles.tier, { fontSize: tierFontSize }]}>{tier}</Text>
        </View>
      ) : null}
      {hasTier && hasLocation ? <Text style={styles.dot}>•</Text> : null}
      {hasLocation ? <Text style={styles.location}>{location}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centred: { justifyContent: 'center' },
  chip: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(0, 102, 255, 0.1)',
    backgroundColor: 'rgba(0, 102, 255, 0.05)',
  },
  tier: {
    fontFamily: AppTheme.textTheme.labelSmall.fontFamily,
    color: AppTheme.colors.primary,
    fontWeight: '700',
  },
  dot: { color: '#D1D5DB', fontSize: 12 },
  location: {
    fontFamily: AppTheme.textTheme.bodySmall.fontFamily,
    fontSize: 12,
    color: AppTheme.colors.textSecondary,
  },
});
