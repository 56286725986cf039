import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ImageStyle, StyleSheet, View, type ViewStyle } from 'react-native';

import { FadeOutLayer } from '@/platform/fadeOutLayer/fadeOutLayer';
import { RemoteImage, type RemoteImageFit } from '@/platform/remoteImage/remoteImage';
import { AvatarHelper } from '@/utils/AvatarHelper';
import { ImageDownloadManager } from '@/utils/ImageDownloadManager';
import { logger } from '@/utils/logger';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface CachedImageWidgetProps {
  /** A web URL, a server default-avatar URL, or anything else (shown as failed). */
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: RemoteImageFit;
  /** Clips only when above 0. */
  borderRadius?: number;
  /** Fills a box around the image, and the placeholder and default error view. */
  backgroundColor?: string;
  errorWidget?: ReactNode;
}

const fallbackFill = '#F3F4F6';
const fadeInMs = 300;
const placeholderFadeOutMs = 1000;
const webUrl = /^https?:\/\//;

type SizeStyle = Pick<ViewStyle, 'width' | 'height' | 'aspectRatio'>;

function sizeOf(width?: number, height?: number): SizeStyle {
  return { width, height };
}

function DefaultPlaceholder({ size, fill }: { size: SizeStyle; fill?: string }) {
  return (
    <View
      testID="cached-image-placeholder"
      style={[styles.centre, size, { backgroundColor: fill ?? fallbackFill }]}
    >
      <ActivityIndicator accessibilityLabel="加载中" size={24} color="#0066FF" />
    </View>
  );
}

function ErrorView({
  size,
  fill,
  errorWidget,
}: {
  size: SizeStyle;
  fill?: string;
  errorWidget?: ReactNode;
}) {
  return (
    <View testID="cached-image-error" style={size}>
      {errorWidget ?? (
        <View style={[styles.centre, styles.fill, { backgroundColor: fill ?? fallbackFill }]}>
          <MaterialIcons name="image-not-supported" size={32} color="#9CA3AF" />
        </View>
      )}
    </View>
  );
}

/** The picture's own size fills in a side the caller left unbounded. */
function useIntrinsicSize(width?: number, height?: number) {
  const [aspectRatio, setAspectRatio] = useState<number>();
  const style: SizeStyle =
    width !== undefined && height !== undefined
      ? { width, height }
      : {
          width: width ?? (height === undefined ? '100%' : undefined),
          height,
          aspectRatio: aspectRatio ?? (width === undefined && height === undefined ? 1 : undefined),
        };
  const learn = (size: { width: number; height: number }) => {
    if (size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
  };
  return { style, learn };
}

function PackagedImage({
  path,
  width,
  height,
  fit,
  fill,
  errorWidget,
}: {
  path: string;
  width?: number;
  height?: number;
  fit?: RemoteImageFit;
  fill?: string;
  errorWidget?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const { style, learn } = useIntrinsicSize(width, height);
  const source = AvatarHelper.packagedImage(path);
  if (source === undefined || failed) {
    return <ErrorView size={sizeOf(width, height)} fill={fill} errorWidget={errorWidget} />;
  }
  return (
    <RemoteImage
      testID="cached-image-packaged"
      source={source}
      cache="disk"
      style={style as ImageStyle}
      fit={fit}
      onLoad={learn}
      onError={() => setFailed(true)}
    />
  );
}

type Stage = 'cached' | 'plain' | 'error';

/** One URL's load: disk-cached loader first, then a plain fetch, then the error view. */
function NetworkImage({
  url,
  width,
  height,
  fit,
  fill,
  errorWidget,
}: {
  url: string;
  width?: number;
  height?: number;
  fit?: RemoteImageFit;
  fill?: string;
  errorWidget?: ReactNode;
}) {
  const [stage, setStage] = useState<Stage>('cached');
  const [showPlaceholder, setShowPlaceholder] = useState(true);
  const [fading, setFading] = useState(false);
  const registered = useRef(false);
  const completed = useRef(false);
  const { style, learn } = useIntrinsicSize(width, height);
  const box = sizeOf(width, height);

  useEffect(() => {
    if (stage === 'cached' && !registered.current) {
      registered.current = true;
      void ImageDownloadManager.instance.registerDownload(url);
    }
  }, [stage, url]);

  const onCachedLoad = (size: { width: number; height: number }) => {
    if (!completed.current) {
      completed.current = true;
      if (registered.current) ImageDownloadManager.instance.markDownloadComplete(url);
    }
    learn(size);
    setFading(true);
  };

  if (stage === 'error') {
    return <ErrorView size={box} fill={fill} errorWidget={errorWidget} />;
  }

  const cached = stage === 'cached';
  return (
    <View style={style}>
      <RemoteImage
        key={stage}
        testID={cached ? 'cached-image-network' : 'cached-image-plain'}
        source={cached ? { uri: url, cacheKey: url, headers: { Accept: 'image/*' } } : { uri: url }}
        cache={cached ? 'disk' : 'none'}
        style={styles.fill as ImageStyle}
        fit={fit}
        fadeInMs={cached ? fadeInMs : undefined}
        onLoad={(size) => {
          if (cached) {
            onCachedLoad(size);
          } else {
            learn(size);
            setShowPlaceholder(false);
          }
        }}
        onError={(error) => {
          if (cached) {
            logger.warn(`⚠️ 图片加载失败，改用普通网络图片: ${url}, 错误: ${error}`);
            setFading(false);
            setShowPlaceholder(true);
            setStage('plain');
          } else {
            logger.error(`❌ 图片加载失败: ${url}, 错误: ${error}`);
            setStage('error');
          }
        }}
      />
      {showPlaceholder ? (
        <FadeOutLayer
          fading={fading}
          durationMs={placeholderFadeOutMs}
          onFaded={() => setShowPlaceholder(false)}
        >
          <DefaultPlaceholder size={styles.fill} fill={fill} />
        </FadeOutLayer>
      ) : null}
    </View>
  );
}

/** A rectangular remote picture with disk cache, placeholder and error fallback. */
export function CachedImageWidget({
  imageUrl,
  width,
  height,
  fit,
  borderRadius,
  backgroundColor,
  errorWidget,
}: CachedImageWidgetProps) {
  const local = AvatarHelper.getLocalAvatarPath(imageUrl);
  let content: ReactNode;
  if (local?.startsWith('assets/')) {
    content = (
      <PackagedImage
        key={local}
        path={local}
        width={width}
        height={height}
        fit={fit}
        fill={backgroundColor}
        errorWidget={errorWidget}
      />
    );
  } else if (imageUrl && webUrl.test(imageUrl)) {
    // Keyed by URL, so a new URL starts over: registration, completion and fallbacks.
    content = (
      <NetworkImage
        key={imageUrl}
        url={imageUrl}
        width={width}
        height={height}
        fit={fit}
        fill={backgroundColor}
        errorWidget={errorWidget}
      />
    );
  } else {
    return (
      <ErrorView size={sizeOf(width, height)} fill={backgroundColor} errorWidget={errorWidget} />
    );
  }

  if (borderRadius !== undefined && borderRadius > 0) {
    content = (
      <View style={[sizeOf(width, height), { borderRadius, overflow: 'hidden' }]}>{content}</View>
    );
  }
  if (backgroundColor !== undefined) {
    content = <View style={[sizeOf(width, height), { backgroundColor }]}>{content}</View>;
  }
  return content;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
