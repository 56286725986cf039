import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type RemoteImageFit = ImageContentFit;

/** A packaged image (the bundler's module id) or a web URL with its cache key and headers. */
export type RemoteImageSource =
  number | { uri: string; cacheKey?: string; headers?: Record<string, string> };

export interface RemoteImageProps {
  source: RemoteImageSource;
  /** "disk" keeps the picture in the loader's memory and disk caches; "none" always fetches. */
  cache: 'disk' | 'none';
  style?: StyleProp<ImageStyle>;
  fit?: RemoteImageFit;
  /** Fade-in of a freshly loaded picture, eased in. */
  fadeInMs?: number;
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: (error: string) => void;
  testID?: string;
}

/** The one door to the network image loader; views above it never import the loader. */
export function RemoteImage({
  source,
  cache,
  style,
  fit,
  fadeInMs,
  onLoad,
  onError,
  testID,
}: RemoteImageProps) {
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
