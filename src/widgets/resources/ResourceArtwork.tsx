import { StyleSheet, View } from 'react-native';

import type { ResourceModel } from '@/models/ResourceModel';
import { LinearGradient } from '@/platform/linearGradient/linearGradient';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/** A picture only for a web URL; a leading space or another scheme falls back to the gradient. */
export function hasPicture(resource: ResourceModel): boolean {
  const url = resource.imageUrl;
  return (
    url !== null &&
    url.trim().length > 0 &&
    (url.startsWith('http://') || url.startsWith('https://'))
  );
}

export interface ResourceArtworkProps {
  resource: ResourceModel;
  width: number;
  height: number;
  iconSize: number;
}

/**
 * The back layers of a banner page or cover tile: the resource's diagonal gradient with its
 * icon, and over it the picture, when there is one, under a light veil.
 */
export function ResourceArtwork({ resource, width, height, iconSize }: ResourceArtworkProps) {
  const withPicture = hasPicture(resource);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient
        testID="resource-gradient"
        colors={[resource.color.withOpacity(0.85).toCss(), resource.color.withOpacity(0.6).toCss()]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        <MaterialIcons
          testID="resource-gradient-icon"
          name={resource.icon}
          size={iconSize}
          color="rgba(255, 255, 255, 0.95)"
        />
      </LinearGradient>
      {withPicture && (
        <>
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <CachedImageWidget
              imageUrl={resource.imageUrl!}
              width={width}
              height={height}
              fit="contain"
              errorWidget={<View />}
            />
          </View>
          <View testID="resource-picture-veil" style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
});
