/*
 * Offers the two avatar sources in an option sheet and passes the callbacks straight through;
 * visibility is held by the parent.
 */
import type { ImageSource } from '@/platform/imagePicker/imagePicker';
import { OptionSheet, type SheetOption } from '@/widgets/OptionSheet';

/**
 * Each key is the ImageSource value itself, so no mapping from label to source is needed.
 */
const sources: readonly SheetOption<ImageSource>[] = [
  { key: 'gallery', label: '从相册选择', icon: 'photo-library' },
  { key: 'camera', label: '拍照', icon: 'camera-alt' },
];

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
  return (
    <OptionSheet
      visible={visible}
      testID="avatar-source-sheet"
      overlayLabel="关闭头像选择"
      options={sources}
      onSelect={onPick}
      cancelLabel="取消"
      onDismiss={onDismiss}
    />
  );
}
