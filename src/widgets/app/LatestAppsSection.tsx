/*
 * Lays the given apps out as equal tiles in a strip that scrolls sideways. Tile width follows the
 * strip's own width, which `onLayout` stores in state; until that first measurement the window
 * width stands in.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';
import { OverlayRow } from '@/widgets/list/OverlayRow';

import { AppIconBox } from './AppIconBox';
import { appDetailLink, useOpenAppDetail } from './useOpenAppDetail';

export interface LatestAppsSectionProps {
  apps: readonly AppModel[];
}

/**
 * Used before the first tile and as the last tile's right margin. `latestTileWidth` holds twice
 * this value as the literal 40, and twice `tileGap` as 24, so they must change together.
 */
const sidePadding = 20;
const tileGap = 12;

/** About two and a half tiles fit the width, so the strip shows that it scrolls. */
export function latestTileWidth(availableWidth: number): number {
  // A width of 364 gives (364 - 64) / 2.5 = 120. Below 64 the result is negative.
  return (availableWidth - 40 - 24) / 2.5;
}

/** The newest apps as a horizontal strip. */
export function LatestAppsSection({ apps }: LatestAppsSectionProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const openDetail = useOpenAppDetail();
  // Stays below the hooks: React needs the same hooks on each render, also when an empty list
  // fills later.
  if (apps.length === 0) return null;
  // The floor of 60 takes over once the width drops below 214.
  const tileWidth = Math.max(latestTileWidth(width ?? window.width), 60);

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {apps.map((app, index) => (
        <OverlayRow
          key={app.id}
          testID="latest-app-tile"
          accessibilityLabel={`查看应用：${app.name}`}
          onPress={() => openDetail(app)}
          linkTo={appDetailLink(app)}
          style={[
            styles.tile,
            { width: tileWidth, marginRight: index === apps.length - 1 ? sidePadding : tileGap },
          ]}
        >
          <AppIconBox iconUrl={app.iconUrl} size={50} />
          <Text style={styles.name} numberOfLines={1}>
            {app.name}
          </Text>
        </OverlayRow>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 100, flexGrow: 0 },
  content: { paddingLeft: sidePadding, alignItems: 'center' },
  tile: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: AppTheme.colors.surface,
  },
  name: {
    ...AppTheme.textTheme.labelMedium,
    marginTop: 8,
    textAlign: 'center',
    paddingHorizontal: 6,
  },
});
