import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { contentMaxWidth } from '@/utils/responsive';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import type { ComposerImage } from './ComposerImages';
import { maxComposerImages } from './composerRules';

const gap = 2;

interface Props {
  images: readonly ComposerImage[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The composer's picked images, three to a row, and the add cell while fewer than 9. */
export function ComposerImageGrid({ images, onAdd, onRemove }: Props) {
  const size = useWindowDimensions();
  const max = contentMaxWidth(size);
  const width = Number.isFinite(max) ? Math.min(max, size.width) : size.width;
  const side = (width - 2 * gap) / 3;
  const cell = { width: side, height: side };

  return (
    <View style={styles.grid} testID="composer-image-grid">
      {images.map((entry, index) => (
        <ImageCell
          key={entry.key}
          entry={entry}
          index={index}
          style={cell}
          onRemove={() => onRemove(index)}
        />
      ))}
      {images.length < maxComposerImages ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={onAdd}
          style={[styles.add, cell]}
        >
          <MaterialIcons name="add" size={36} color={AppTheme.colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function ImageCell({
  entry,
  index,
  style,
  onRemove,
}: {
  entry: ComposerImage;
  index: number;
  style: { width: number; height: number };
  onRemove: () => void;
}) {
  const [broken, setBroken] = useState(false);
  const done = !entry.uploading && entry.url !== '';
  return (
    <View
      style={[styles.cell, style]}
      testID={`composer-image-${index}`}
      accessibilityLabel={entry.uploading ? '图片上传中' : done ? '图片已上传' : '图片未上传'}
    >
      {broken ? (
        <View style={styles.fallback}>
          <MaterialIcons name="image" size={32} color={AppTheme.colors.muted} />
        </View>
      ) : (
        <Image
          source={{ uri: entry.image.uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onError={() => setBroken(true)}
        />
      )}
      {entry.uploading ? (
        <View style={styles.overlay}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
      {done ? (
        <View style={styles.check} testID={`composer-image-done-${index}`}>
          <MaterialIcons name="check" size={12} color="#FFFFFF" />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除第${index + 1}张图片`}
        hitSlop={6}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={14} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  cell: { backgroundColor: '#F3F4F6', overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppTheme.colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
});
