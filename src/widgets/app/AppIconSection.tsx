/*
 * Draws an icon picker entirely from its owner's props: it neither picks nor uploads, and a press
 * only calls `onPress`. `iconUri` chooses between the hint and the image, and the two flags add a
 * spinner cover or a check badge on top.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

interface Props {
  /** Where the picked icon is shown from; absent before the first pick. */
  iconUri: string | undefined;
  /**
   * Wins over `isUploaded` wherever both are true, as when a new icon replaces an uploaded one.
   * The spinner cover also needs an `iconUri`, whereas the spoken state does not.
   */
  isUploading: boolean;
  /**
   * Shows the badge even without an `iconUri`, so the owner has to keep the two in step.
   */
  isUploaded: boolean;
  /**
   * The box is not disabled during an upload, so this can be called while one is running.
   */
  onPress: () => void;
}

/** The 100 × 100 icon box: a hint before a pick, then the picked image with its upload state. */
export function AppIconSection({ iconUri, isUploading, isUploaded, onPress }: Props) {
  // Uploading is tested first, so a repeated upload is not announced as done. With neither flag
  // set there is no hint.
  const state = isUploading ? '图标上传中' : isUploaded ? '图标已上传' : undefined;
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="选择应用图标"
        accessibilityHint={state}
        accessibilityState={{ busy: isUploading }}
        onPress={onPress}
        style={styles.box}
        testID="app-icon-box"
      >
        {iconUri === undefined ? (
          <View style={styles.empty}>
            <MaterialIcons name="add-photo-alternate" size={32} color={AppTheme.colors.muted} />
            <Text style={styles.hint}>上传图标</Text>
          </View>
        ) : (
          <Image source={{ uri: iconUri }} style={styles.image} testID="app-icon-image" />
        )}
        {iconUri !== undefined && isUploading ? (
          <View style={styles.cover} testID="app-icon-uploading">
            <ActivityIndicator size="small" color="#FFFFFF" />
          </View>
        ) : null}
      </Pressable>
      {isUploaded && !isUploading ? (
        <View style={styles.badge} testID="app-icon-uploaded">
          <MaterialIcons name="check" size={14} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it as soon as the module loads.
 */
const side = 100;

/**
 * `box` clips its content to the rounded corners, while the badge sticks out by 4 at the top
 * right; that is why the badge is drawn beside the pressable and not inside it.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'center', width: side, height: side, marginTop: 24, marginBottom: 8 },
  box: {
    width: side,
    height: side,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: AppTheme.colors.surface,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { ...AppTheme.textTheme.labelMedium, color: AppTheme.colors.textSecondary, marginTop: 4 },
  image: { width: '100%', height: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppTheme.colors.success,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
