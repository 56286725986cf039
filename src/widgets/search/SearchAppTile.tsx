/*
 * Draws one tappable app tile of fixed width, with an icon above a name of at most two lines. The
 * row takes both a press handler and a link made from the same app.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppModel } from '@/models/AppModel';
import { AppTheme } from '@/theme/AppTheme';
import { appDetailLink } from '@/widgets/app/useOpenAppDetail';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';

/**
 * Shared by the tile's width, the image and the fallback, so a tile keeps its size whichever of
 * the two is drawn.
 */
const tileSize = 80;
const radius = 12;
const grey = '#F3F4F6';

/**
 * Used in two cases: the app has no icon address, or its image fails to load.
 */
function Fallback() {
  return (
    <View testID="search-app-fallback" style={styles.fallback}>
      <MaterialIcons name="apps" size={36} color={AppTheme.colors.muted} />
    </View>
  );
}

/** One app of the search strip: its icon and, under it, its name. */
export function SearchAppTile({
  app,
  onPress,
}: {
  app: AppModel;
  onPress: (app: AppModel) => void;
}) {
  // A null or empty iconUrl skips the image widget altogether; otherwise the image gets the same
  // fallback for errors. The press handler hands back the whole app, not its id.
  return (
    <OverlayRow
      accessibilityLabel={`查看应用：${app.name}`}
      onPress={() => onPress(app)}
      linkTo={appDetailLink(app)}
      style={styles.tile}
    >
      {app.iconUrl ? (
        <CachedImageWidget
          imageUrl={app.iconUrl}
          width={tileSize}
          height={tileSize}
          fit="cover"
          borderRadius={radius}
          backgroundColor={grey}
          errorWidget={<Fallback />}
        />
      ) : (
        <Fallback />
      )}
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {app.name}
      </Text>
    </OverlayRow>
  );
}

/**
 * Built once when the module loads; Fallback is declared earlier but reads it only while
 * rendering.
 */
const styles = StyleSheet.create({
  tile: { width: tileSize, alignItems: 'center' },
  fallback: {
    width: tileSize,
    height: tileSize,
    borderRadius: radius,
    backgroundColor: grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...AppTheme.textTheme.bodySmall, textAlign: 'center', marginTop: 6 },
});
