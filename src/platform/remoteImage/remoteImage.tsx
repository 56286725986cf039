/*
 * Draws pictures with expo-image, mapping the app's cache choice to the loader's policy and
 * reducing its load and error events to a plain size and message.
 */
import { Image } from 'expo-image';

import type { RemoteImageComponent, RemoteImageProps } from './remoteImage.types';

export type { RemoteImageFit, RemoteImageProps, RemoteImageSource } from './remoteImage.types';

/** The one door to the network image loader; views above it never import the loader. */
function NativeRemoteImage({
  source,
  cache,
  style,
  fit,
  fadeInMs,
  onLoad,
  onError,
  testID,
}: RemoteImageProps) {
  // A `fadeInMs` of 0 means no transition, the same as leaving it out, because the check is for
  // truthiness.
  return (
    <Image
      source={source}
      cachePolicy={cache === 'disk' ? 'memory-disk' : 'none'}
      style={style}
      contentFit={fit}
      transition={
        fadeInMs ? { duration: fadeInMs, timing: 'ease-in', effect: 'cross-dissolve' } : null
      }
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={(event) => onError?.(event.error)}
      testID={testID}
    />
  );
}

export const RemoteImage = NativeRemoteImage satisfies RemoteImageComponent;
