/*
 * Builds the header in two pieces, the title with its chips and the row with author and stats, and
 * returns them as siblings in a fragment. Each optional part is left out on its own, and a wrapper
 * is drawn only if it has something to hold, so no empty margins remain. The one piece of state
 * records whether the bundled logo failed to load.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ResourceModel } from '@/models/ResourceModel';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/**
 * On native platforms, requiring a bundled image gives a numeric asset id, which the cast states.
 * The path must stay a literal, because the bundler resolves it at build time.
 */
const logo = require('../../../../assets/images/vantorel.png') as number;

export interface ResourceDetailHeaderProps {
  /**
   * For category, author and stats only null means absent. An empty string would still draw its
   * chip or entry.
   */
  resource: ResourceModel;
  isPaid: boolean;
  onOpenAuthor: () => void;
}

/** The resource's title with its chips, then the author and stats. */
export function ResourceDetailHeader({
  resource,
  isPaid,
  onOpenAuthor,
}: ResourceDetailHeaderProps) {
  // Goes from false to true once and is not set back here, so after a failed load the person icon
  // stays until the header is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" testID="resource-detail-title" style={styles.title}>
        {resource.title}
      </Text>
      {(resource.category !== null || isPaid) && (
        <View style={styles.chips}>
          {resource.category !== null && (
            <View style={[styles.chip, styles.categoryChip]}>
              <Text style={[styles.chipText, styles.categoryText]}>{resource.category}</Text>
            </View>
          )}
          {isPaid && (
            <View style={[styles.chip, styles.paidChip]}>
              <Text style={[styles.chipText, styles.paidText]}>付费</Text>
            </View>
          )}
        </View>
      )}
    </View>
  );

  // Becomes false when both values are null, which React draws as nothing. With a null author and
  // stats present, the row holds just the eye icon and the stats text.
  const metaRow = (resource.author !== null || resource.stats !== null) && (
    <View style={styles.meta}>
      {resource.author !== null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`查看${resource.author}的主页`}
          onPress={onOpenAuthor}
          style={styles.metaAuthor}
        >
          {logoFailed ? (
            <MaterialIcons name="person" size={18} color={AppTheme.colors.muted} />
          ) : (
            <Image source={logo} style={styles.logo} onError={() => setLogoFailed(true)} />
          )}
          <Text style={styles.metaText}>{resource.author}</Text>
        </Pressable>
      )}
      {resource.stats !== null && (
        <View style={styles.metaStats}>
          <MaterialIcons name="visibility" size={16} color={AppTheme.colors.muted} />
          <Text style={styles.metaText}>{resource.stats}</Text>
        </View>
      )}
    </View>
  );

  return (
    <>
      {header}
      {metaRow}
    </>
  );
}

/**
 * The chip and chipText styles carry the shape and type shared by both chips. In the style arrays
 * the later entry wins, so the colour styles have to follow them.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 14, borderBottomWidth: 1, borderColor: AppTheme.colors.border },
  title: { ...AppTheme.textTheme.titleLarge, fontWeight: '700' },
  chips: { flexDirection: 'row', marginTop: 10 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, marginRight: 8 },
  chipText: { ...AppTheme.textTheme.labelMedium },
  categoryChip: { backgroundColor: 'rgba(0, 102, 255, 0.1)' },
  categoryText: { color: AppTheme.colors.primary },
  paidChip: { backgroundColor: 'rgba(250, 81, 81, 0.1)' },
  paidText: { color: AppTheme.colors.error },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  metaAuthor: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  logo: { width: 24, height: 24, borderRadius: 12 },
  metaStats: { flexDirection: 'row', alignItems: 'center' },
  metaText: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginLeft: 6,
  },
});
