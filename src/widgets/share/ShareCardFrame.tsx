import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { LinearGradient } from '@/platform/linearGradient/linearGradient';

import { shareCardSize } from './ShareImageGenerator';

/** The product web page every card's QR code leads to (a build setting). */
export const shareProductPageUrl =
  process.env.EXPO_PUBLIC_SHARE_PAGE_URL?.trim() || 'https://vantorel.app';

const text = '#1A1A1A';
const secondary = 'rgba(0, 0, 0, 0.54)';
const excerptLimit = 300;

/** `#RRGGBB` at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const value = Number.parseInt(hex.length === 3 ? hex.replace(/./g, '$&$&') : hex, 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * The colour at that opacity laid over white, as an opaque colour. The card's ground is white,
 * so it looks the same, and gradients between opaque stops come out alike on every renderer
 * (canvas renderers blend transparent stops unpremultiplied, which darkens the middle).
 */
export function tintOverWhite(color: string, opacity: number): string {
  const [r, g, b] = withOpacity(color, 1)
    .slice(5, -1)
    .split(',')
    .map((part) => Number(part.trim()));
  const blend = (channel: number) => Math.round(255 + (channel - 255) * opacity);
  return `rgb(${blend(r)}, ${blend(g)}, ${blend(b)})`;
}

/** Content of more than 300 UTF-16 code units is cut to its first 300 and "...". */
export function excerptOf(content: string): string {
  return content.length > excerptLimit ? `${content.slice(0, excerptLimit)}...` : content;
}

export function ShareBadge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

export function ShareTitle({ title, lines }: { title: string; lines: number }) {
  return (
    <Text style={styles.title} numberOfLines={lines} ellipsizeMode="tail">
      {title}
    </Text>
  );
}

export function ShareAuthorLine({ text: line }: { text: string }) {
  return <Text style={styles.author}>{line}</Text>;
}

export function ShareExcerpt({ content, lines }: { content: string; lines: number }) {
  if (!content) return null;
  return (
    <Text style={styles.excerpt} numberOfLines={lines} ellipsizeMode="tail">
      {excerptOf(content)}
    </Text>
  );
}

/** The 750 x 1000 card: gradient ground, a centred column and the QR block bottom right. */
export const ShareCardFrame = forwardRef<View, { color: string; children: ReactNode }>(
  function ShareCardFrame({ color, children }, ref) {
    return (
      <View ref={ref} collapsable={false} style={styles.card}>
        <LinearGradient
          colors={['#FFFFFF', tintOverWhite(color, 0.08), tintOverWhite(color, 0.15)]}
          locations={[0, 0.6, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.column}>{children}</View>
        <View style={styles.qrBlock}>
          <View style={styles.qrBox}>
            <QRCode
              value={shareProductPageUrl}
              size={120}
              quietZone={10}
              backgroundColor="#FFFFFF"
              color={text}
              ecl="L"
            />
          </View>
          <Text style={styles.qrLabel}>扫码访问</Text>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  card: {
    width: shareCardSize.width,
    height: shareCardSize.height,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 50,
    paddingVertical: 60,
  },
  badge: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 5 },
  badgeText: {
    fontFamily: 'Manrope_600SemiBold',
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  title: {
    color: text,
    fontFamily: 'Manrope_600SemiBold',
    fontSize: 38,
    fontWeight: '700',
    letterSpacing: -1,
    lineHeight: 38 * 1.3,
    textAlign: 'center',
  },
  author: {
    color: secondary,
    fontFamily: 'Manrope_500Medium',
    fontSize: 17,
    fontWeight: '500',
    lineHeight: 17 * 1.4,
    textAlign: 'center',
  },
  excerpt: {
    color: text,
    fontFamily: 'Manrope_400Regular',
    fontSize: 16,
    letterSpacing: 0.2,
    lineHeight: 16 * 1.7,
    textAlign: 'center',
    flexShrink: 1,
  },
  qrBlock: { position: 'absolute', right: 32, bottom: 32, alignItems: 'flex-end' },
  qrBox: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10 },
  qrLabel: {
    marginTop: 8,
    color: secondary,
    fontFamily: 'Manrope_500Medium',
    fontSize: 11,
    fontWeight: '500',
    letterSpacing: 0.3,
  },
});
