import { Asset } from 'expo-asset';
import { type CSSProperties, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RemoteImageComponent, RemoteImageProps } from './remoteImage.types';
import { webImageMemory } from './webImageMemory';

export type { RemoteImageFit, RemoteImageProps, RemoteImageSource } from './remoteImage.types';

/** What an `<img>` shows, or why there is nothing to show. */
interface DisplaySource {
  src?: string;
  failed?: string;
}

/** The address an `<img>` may show: a packaged image's URL, a URL, or a fetched copy of it. */
function useDisplaySource(
  source: RemoteImageProps['source'],
  cache: RemoteImageProps['cache'],
): DisplaySource {
  const packaged = typeof source === 'number' ? Asset.fromModule(source).uri : undefined;
  const uri = typeof source === 'number' ? undefined : source.uri;
  const headers = typeof source === 'number' ? undefined : source.headers;
  const key = typeof source === 'number' ? undefined : (source.cacheKey ?? source.uri);
  // an <img> cannot send headers, so those pictures are fetched and shown from memory
  const fetched = uri !== undefined && headers !== undefined;
  const [loaded, setLoaded] = useState<{ key: string; value: DisplaySource }>();

  const headerText = headers === undefined ? '' : JSON.stringify(headers);
  useEffect(() => {
    if (!fetched || key === undefined) return;
    let current = true;
    webImageMemory.load(key, uri, JSON.parse(headerText) as Record<string, string>, cache).then(
      (src) => {
        if (current) setLoaded({ key, value: { src } });
      },
      (error: unknown) => {
        if (current) setLoaded({ key, value: { failed: String(error) } });
      },
    );
    return () => {
      current = false;
    };
  }, [fetched, key, uri, headerText, cache]);

  if (packaged !== undefined) return { src: packaged };
  if (!fetched) return { src: uri };
  return loaded !== undefined && loaded.key === key ? loaded.value : {};
}

/**
 * The browser's image loader: a plain `<img>` in a box, faded in with CSS. Pictures that need
 * request headers are fetched once per cache key and kept in memory for the page's life.
 */
function WebRemoteImage({
  source,
  cache,
  style,
  fit,
  fadeInMs,
  onLoad,
  onError,
  testID,
}: RemoteImageProps) {
  const { src, failed } = useDisplaySource(source, cache);
  const [shownSrc, setShownSrc] = useState<string>();

  useEffect(() => {
    if (failed !== undefined) onError?.(failed);
    // reported once per failure; a new callback alone is not a new failure
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  const imageStyle: CSSProperties = {
    ...imageBase,
    objectFit: fit ?? 'cover',
    opacity: fadeInMs && shownSrc !== src ? 0 : 1,
    transition: fadeInMs ? `opacity ${fadeInMs}ms ease-in` : undefined,
  };
  return (
    <View testID={testID} style={[styles.box, style]}>
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          style={imageStyle}
          onLoad={(event) => {
            setShownSrc(src);
            const img = event.currentTarget;
            onLoad?.({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          onError={() => onError?.(`the browser could not show ${src}`)}
        />
      ) : null}
    </View>
  );
}

export const RemoteImage = WebRemoteImage satisfies RemoteImageComponent;

const imageBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
