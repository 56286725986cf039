import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CosConfig } from '../../src/services/cos/CosConfig';
import { CachedAvatarWidget } from '../../src/widgets/CachedAvatarWidget';
import { CachedImageWidget } from '../../src/widgets/CachedImageWidget';
import { ProfileSkeleton } from '../../src/widgets/skeletons/ProfileSkeleton';

/** Picture URLs on the page's own origin; the browser test answers them itself. */
const local = (name: string) =>
  `${typeof window === 'undefined' ? '' : window.location.origin}/__images/${name}`;

export const serverDefaultAvatar = `${CosConfig.publicBaseUrl}/images/headerImg/defalut/5.jpg`;

function Case({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <View testID={id} style={{ marginBottom: 12 }}>
      <Text>{label}</Text>
      {children}
    </View>
  );
}

/** Every way a remote picture can end: packaged, loaded, failed twice, refused at once. */
export function ImagesHarness() {
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <Case id="case-avatar-server-default" label="服务器默认头像">
        <CachedAvatarWidget avatarUrl={serverDefaultAvatar} size={64} />
      </Case>
      <Case id="case-image-server-default" label="服务器默认头像图片">
        <CachedImageWidget imageUrl={serverDefaultAvatar} width={80} height={80} fit="cover" />
      </Case>
      <Case id="case-avatar-empty" label="无头像">
        <CachedAvatarWidget avatarUrl="" size={48} />
      </Case>
      <Case id="case-image-ok" label="网络图片">
        <CachedImageWidget imageUrl={local('ok.jpg')} width={120} height={80} borderRadius={8} />
      </Case>
      <Case id="case-image-missing" label="不存在的图片">
        <CachedImageWidget imageUrl={local('missing.jpg')} width={120} height={80} />
      </Case>
      <Case id="case-image-invalid" label="无效地址">
        <CachedImageWidget imageUrl="ftp://files.example/a.jpg" width={120} height={80} />
      </Case>
      <Case id="case-image-empty" label="空地址">
        <CachedImageWidget imageUrl="" width={120} height={80} />
      </Case>
      <Case id="case-skeleton" label="占位">
        <ProfileSkeleton isOwnProfile />
      </Case>
    </ScrollView>
  );
}
