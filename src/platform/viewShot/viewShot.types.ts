import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Renders a mounted view to a PNG of exactly the given pixel size; answers its Base64 bytes. */
export type CaptureViewAsPng = (
  view: RefObject<View | null>,
  size: { pixelWidth: number; pixelHeight: number },
) => Promise<string>;
