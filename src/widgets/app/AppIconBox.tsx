/*
 * Draws an app icon at the size the caller gives, and uses one glyph box for both a missing icon
 * and a failed image, so the layout keeps its size either way.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface AppIconBoxProps {
  iconUrl: string | null;
  size: number;
}

const brandTint = 'rgba(0, 102, 255, 0.1)';

/** An app's icon in a rounded box; an app without one shows the apps glyph. */
export function AppIconBox({ iconUrl, size }: AppIconBoxProps) {
  // The corners scale with the box: 64 × 0.22 = 14.08 rounds to 14, and the glyph is half the box,
  // 32.
  const radius = Math.round(size * 0.22);
  const glyph = (
    <View
      testID="app-icon-fallback"
      style={[styles.glyph, { width: size, height: size, borderRadius: radius }]}
    >
      <MaterialIcons name="apps" size={Math.round(size * 0.5)} color={AppTheme.colors.primary} />
    </View>
  );
  // An empty string counts as no icon, just like null.
  if (!iconUrl) return glyph;
  return (
    <CachedImageWidget
      imageUrl={iconUrl}
      width={size}
      height={size}
      fit="cover"
      borderRadius={radius}
      errorWidget={glyph}
    />
  );
}

const styles = StyleSheet.create({
  glyph: { alignItems: 'center', justifyContent: 'center', backgroundColor: brandTint },
});
