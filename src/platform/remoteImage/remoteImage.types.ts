import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** How the picture fills its box. */
export type RemoteImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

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

export type RemoteImageComponent = ComponentType<RemoteImageProps>;
