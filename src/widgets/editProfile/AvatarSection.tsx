/*
 * Draws the avatar as one pressable area: a ringed circle with a camera badge, a spinner overlay
 * while an upload runs and a tick once it is done. The parent owns the picked image, the URL and
 * the upload flag; they come in as props, and a tap only calls back. The one piece of local state
 * remembers which picked picture failed to display.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { AppTheme } from '@/theme/AppTheme';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

/**
 * Diameter of the picture in layout units; the ring, the corner radii and the person fallback are
 * derived from it.
 */
const size = 100;

export interface AvatarSectionProps {
  selectedImage: PickedImage | null;
  avatarUrl: string | null;
  isUploading: boolean;
  onPress: () => void;
}

function PersonCircle() {
  return (
    <View testID="avatar-person" style={styles.person}>
      <MaterialIcons name="person" size={48} color={AppTheme.colors.muted} />
    </View>
  );
}

/** The avatar circle: the picked picture, else the current avatar, else a person icon. */
export function AvatarSection({
  selectedImage,
  avatarUrl,
  isUploading,
  onPress,
}: AvatarSectionProps) {
  // Holds the failed URI rather than a flag, so picking a picture with another URI gets a fresh
  // attempt without any reset.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  // The tick needs a pick as well as a URL: a profile avatar that was merely loaded has
  // selectedImage null and shows none.
  const uploaded = selectedImage !== null && !!avatarUrl && !isUploading;

  let picture;
  // The local picture wins even after its upload has produced a URL, so the display does not
  // switch to the network copy.
  if (selectedImage) {
    picture =
      brokenUri === selectedImage.uri ? (
        <PersonCircle />
      ) : (
        <Image
          testID="avatar-picked"
          source={{ uri: selectedImage.uri }}
          resizeMode="cover"
          style={styles.fill}
          onError={() => setBrokenUri(selectedImage.uri)}
        />
      );
  } else if (avatarUrl) {
    // An empty URL is falsy and skips this branch, ending at the person icon.
    picture = (
      <CachedImageWidget
        imageUrl={avatarUrl}
        width={size}
        height={size}
        fit="cover"
        backgroundColor="#F3F4F6"
        errorWidget={<PersonCircle />}
      />
    );
  } else {
    picture = <PersonCircle />;
  }

  // Busy is only announced, the press is not disabled: a tap during an upload still reaches
  // onPress.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="更换头像"
      accessibilityState={{ busy: isUploading }}
      onPress={onPress}
      style={styles.section}
    >
      <View style={styles.ring}>
        <View style={styles.circle}>
          {picture}
          {isUploading ? (
            <View testID="avatar-uploading" style={styles.overlay}>
              <ActivityIndicator color="#FFFFFF" />
            </View>
          ) : null}
        </View>
        {uploaded ? (
          <View testID="avatar-uploaded" style={styles.check}>
            <MaterialIcons name="check" size={14} color="#FFFFFF" />
          </View>
        ) : null}
        <View style={styles.camera}>
          <MaterialIcons name="camera-alt" size={16} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The ring is 108 wide with a 4 border on both sides, leaving exactly 100 for the circle. The
 * badges are siblings of the circle because its hidden overflow would clip them. The camera spans
 * -4 to 28 from the bottom, so the tick at 28 sits right above it.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center', paddingVertical: 24 },
  ring: {
    width: size + 8,
    height: size + 8,
    borderRadius: (size + 8) / 2,
    borderWidth: 4,
    borderColor: 'rgba(0, 102, 255, 0.12)',
  },
  circle: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
  fill: { width: size, height: size },
  person: {
    width: size,
    height: size,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    right: 4,
    bottom: 28,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppTheme.colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  camera: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
