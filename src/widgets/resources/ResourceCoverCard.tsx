import { StyleSheet, Text, View } from 'react-native';

import type { ResourceModel } from '@/models/ResourceModel';
import { LinearGradient } from '@/platform/linearGradient/linearGradient';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { OverlayRow } from '@/widgets/list/OverlayRow';

import { PaidBadge } from './PaidBadge';
import { ResourceArtwork } from './ResourceArtwork';
import { resourceLink, useOpenResource } from './useOpenResource';

export const coverAspectRatio = 0.92;

export interface ResourceCoverCardProps {
  resource: ResourceModel;
  /** The tile's width in the grid; its height follows from the aspect ratio. */
  width: number;
}

/** A cover tile of a resources section. */
export function ResourceCoverCard({ resource, width }: ResourceCoverCardProps) {
  const openResource = useOpenResource();
  const height = width / coverAspectRatio;
  return (
    <OverlayRow
      testID={`resource-cover-${resource.id}`}
      accessibilityLabel={visibleName(
        `查看资源：${resource.title}`,
        resource.isPaid ? '付费' : null,
        resource.title,
      )}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      onPress={() => openResource(resource)}
      linkTo={resourceLink(resource)}
      style={[styles.tile, { width, height }]}
      pressedStyle={styles.pressed}
    >
      <ResourceArtwork resource={resource} width={width} height={height} iconSize={36} />
      <LinearGradient
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.75)']}
        style={styles.shade}
        pointerEvents="none"
      />
      {resource.isPaid && <PaidBadge inset={6} />}
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {resource.title}
        </Text>
      </View>
    </OverlayRow>
  );
}

const styles = StyleSheet.create({
  // iOS has no ripple: a tap dims the control instead
  pressed: { opacity: 0.85 },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  titleBox: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...AppTheme.textTheme.bodySmall,
    color: '#FFFFFF',
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
