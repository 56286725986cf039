import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import {
  ShareAuthorLine,
  ShareBadge,
  ShareCardFrame,
  ShareExcerpt,
  ShareTitle,
  tintOverWhite,
} from './ShareCardFrame';

/** Material blue: every app card draws in it. */
export const appShareColor = '#2196F3';

export interface AppShareImageWidgetProps {
  name: string;
  developerName: string;
  description: string;
  iconUrl?: string | null;
}

function IconPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="apps" size={60} color={appShareColor} />
    </View>
  );
}

/** The share card of an app. */
export const AppShareImageWidget = forwardRef<View, AppShareImageWidgetProps>(
  function AppShareImageWidget({ name, developerName, description, iconUrl }, ref) {
    return (
      <ShareCardFrame ref={ref} color={appShareColor}>
        <View style={styles.iconShadow}>
          <View style={styles.iconClip}>
            {iconUrl ? (
              <CachedImageWidget
                imageUrl={iconUrl}
                width={120}
                height={120}
                fit="cover"
                borderRadius={24}
                errorWidget={<IconPlaceholder />}
              />
            ) : (
              <IconPlaceholder />
            )}
          </View>
        </View>
        <View style={{ height: 32 }} />
        <ShareBadge label="应用" color={appShareColor} />
        <View style={{ height: 24 }} />
        <ShareTitle title={name} lines={2} />
        <View style={{ height: 16 }} />
        <ShareAuthorLine text={`开发者：${developerName}`} />
        <View style={{ height: 28 }} />
        <ShareExcerpt content={description} lines={6} />
      </ShareCardFrame>
    );
  },
);

const styles = StyleSheet.create({
  iconShadow: {
    width: 120,
    height: 120,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 8px 20px rgba(26, 26, 26, 0.1)',
  },
  iconClip: { width: 120, height: 120, borderRadius: 24, overflow: 'hidden' },
  placeholder: {
    width: 120,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    // Opaque (the same blue on the white box): canvas renderers let the shadow show through.
    backgroundColor: tintOverWhite(appShareColor, 0.1),
  },
});
