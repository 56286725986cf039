import { useState } from 'react';
import { type ImageStyle, StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/platform/remoteImage/remoteImage';
import { AvatarHelper } from '@/utils/AvatarHelper';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { CachedImageWidget } from './CachedImageWidget';

export interface CachedAvatarWidgetProps {
  avatarUrl?: string | null;
  /** Diameter in logical pixels. */
  size: number;
  backgroundColor?: string;
}

const defaultFill = '#E5E7EB';

function randomDefaultAsset(): string {
  return `assets/default/${AvatarHelper.getRandomDefaultAvatar()}`;
}

function PersonView({ size, fill }: { size: number; fill: string }) {
  return (
    <View
      testID="avatar-person"
      style={[styles.centre, { width: size, height: size, backgroundColor: fill }]}
    >
      <MaterialIcons name="person" size={size * 0.6} color="#9CA3AF" />
    </View>
  );
}

function PackagedAvatar({ path, size, fill }: { path: string; size: number; fill: string }) {
  const [failed, setFailed] = useState(false);
  const source = AvatarHelper.packagedImage(path);
  if (source === undefined || failed) return <PersonView size={size} fill={fill} />;
  return (
    <RemoteImage
      testID="avatar-packaged"
      source={source}
      cache="disk"
      fit="cover"
      style={{ width: size, height: size } as ImageStyle}
      onError={() => setFailed(true)}
    />
  );
}

/** A round avatar; users without one get one of the packaged defaults, kept for the mount. */
export function CachedAvatarWidget({
  avatarUrl,
  size,
  backgroundColor = defaultFill,
}: CachedAvatarWidgetProps) {
  const hasUrl = !!avatarUrl;
  const [defaultAsset, setDefaultAsset] = useState<string | undefined>(() =>
    hasUrl ? undefined : randomDefaultAsset(),
  );
  const [hadUrl, setHadUrl] = useState(hasUrl);
  // Losing the URL picks a fresh default once; re-renders without a URL keep the pick.
  if (hadUrl !== hasUrl) {
    setHadUrl(hasUrl);
    if (!hasUrl) setDefaultAsset(randomDefaultAsset());
  }

  const local = hasUrl ? AvatarHelper.getLocalAvatarPath(avatarUrl) : defaultAsset;
  let content;
  if (local?.startsWith('assets/')) {
    content = <PackagedAvatar key={local} path={local} size={size} fill={backgroundColor} />;
  } else if (hasUrl && avatarUrl) {
    content = (
      <CachedImageWidget
        imageUrl={avatarUrl}
        fit="cover"
        width={size}
        height={size}
        backgroundColor={backgroundColor}
        errorWidget={<PersonView size={size} fill={backgroundColor} />}
      />
    );
  } else {
    content = <PersonView size={size} fill={backgroundColor} />;
  }

  return (
    <View
      testID="cached-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor,
      }}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
