/*
 * Shows up to four pictures of a post in a grid fitted to the measured width. The first layout
 * pass stores the width, postImageBoxes turns it and the image count into absolute boxes, and the
 * lowest box edge then sets the grid's height.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { CachedImageWidget } from '@/widgets/CachedImageWidget';

/**
 * Upper limit of the height for one or two images, and the exact height for three or more.
 */
const gridHeight = 180;
const gap = 8;
const radius = 8;

/**
 * Offsets from the grid's top left corner. A box is used directly as a style, so its field names
 * must remain valid style keys.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where each shown image sits in a grid of the given width: 1, 2, 3 or the first 4. */
export function postImageBoxes(count: number, width: number): Box[] {
  if (count <= 0) return [];
  // A 16:9 frame up to the height limit: a width of 300 gives 168.75, and from 320 on it stays at
  // 180.
  if (count === 1) {
    return [{ left: 0, top: 0, width, height: Math.min((width * 9) / 16, gridHeight) }];
  }
  // Two squares: a width of 308 gives sides of 150, the second at 158. Beyond 368 the sides stay
  // at 180 and the row no longer fills the width.
  if (count === 2) {
    const side = Math.min((width - gap) / 2, gridHeight);
    return [
      { left: 0, top: 0, width: side, height: side },
      { left: side + gap, top: 0, width: side, height: side },
    ];
  }
  // One large image beside two stacked ones. At a width of 308 they are 200 and 100 wide, and the
  // stacked ones are 86 high, at tops 0 and 94.
  if (count === 3) {
    const big = ((width - gap) * 2) / 3;
    const small = width - gap - big;
    const half = (gridHeight - gap) / 2;
    return [
      { left: 0, top: 0, width: big, height: gridHeight },
      { left: big + gap, top: 0, width: small, height: half },
      { left: big + gap, top: half + gap, width: small, height: half },
    ];
  }
  // Two by two, filled row by row: at a width of 308, index 3 sits at left 158, top 94. Images
  // past the fourth get no box.
  const cellWidth = (width - gap) / 2;
  const cellHeight = (gridHeight - gap) / 2;
  return [0, 1, 2, 3].map((i) => ({
    left: (i % 2) * (cellWidth + gap),
    top: Math.floor(i / 2) * (cellHeight + gap),
    width: cellWidth,
    height: cellHeight,
  }));
}

export interface PostImageGridProps {
  /**
   * Must not be empty: with no boxes, Math.max would yield -Infinity as the height. PostCard
   * checks this before mounting the grid.
   */
  images: readonly string[];
}

/** The card's pictures; they have no action of their own, so a tap opens the post. */
export function PostImageGrid({ images }: PostImageGridProps) {
  // Zero stands for not measured yet, and no image is mounted until that changes.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const boxes = postImageBoxes(images.length, width);
  // Until the width is known the grid keeps its usual height, so the list does not jump.
  const height = width > 0 ? Math.max(...boxes.map((b) => b.top + b.height)) : gridHeight;
  return (
    <View
      style={[styles.grid, { height }]}
      onLayout={onLayout}
      testID={`post-image-grid-${Math.min(images.length, 4)}`}
    >
      {width > 0 &&
        boxes.map((box, index) => (
          <View key={index} style={[styles.cell, box]}>
            <CachedImageWidget
              imageUrl={images[index]}
              width={box.width}
              height={box.height}
              fit="cover"
              borderRadius={radius}
            />
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', marginTop: 10 },
  cell: { position: 'absolute', overflow: 'hidden', borderRadius: radius },
});
