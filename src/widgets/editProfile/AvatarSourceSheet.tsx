import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { ImageSource } from '@/platform/imagePicker/imagePicker';
import { AppTheme } from '@/theme/AppTheme';
import { constrainModalSheetWidth } from '@/utils/responsive';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Row({
  icon,
  text,
  onPress,
}: {
  icon: IconName | null;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <MaterialIcons name={icon} size={22} color={AppTheme.colors.text} /> : null}
      <Text style={[styles.rowText, icon === null && styles.cancel]}>{text}</Text>
    </Pressable>
  );
}

/** Where a new avatar comes from: the photo library or the camera. */
export function AvatarSourceSheet({
  visible,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  onPick: (source: ImageSource) => void;
  onDismiss: () => void;
}) {
  const size = useWindowDimensions();
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel="关闭头像选择"
        style={styles.layer}
        contentContainerStyle={styles.slot}
      >
        {constrainModalSheetWidth(
          size,
          <FocusTrapView style={styles.sheet} testID="avatar-source-sheet" onEscape={onDismiss}>
            <Row icon="photo-library" text="从相册选择" onPress={() => onPick('gallery')} />
            <Row icon="camera-alt" text="拍照" onPress={() => onPick('camera')} />
            <View style={styles.divider} />
            <Row icon={null} text="取消" onPress={onDismiss} />
          </FocusTrapView>,
        )}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  slot: { backgroundColor: 'transparent', marginTop: 'auto', width: '100%' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: AppTheme.colors.surface },
  rowText: { ...AppTheme.textTheme.bodyLarge },
  cancel: { flex: 1, textAlign: 'center', color: AppTheme.colors.textSecondary },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginHorizontal: 16 },
});
