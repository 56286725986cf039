import { PixelRatio } from 'react-native';

import type { CaptureViewAsPng } from './viewShot.types';

// iOS takes the output size in points and renders it at the screen's scale.
export const captureViewAsPng: CaptureViewAsPng = async (view, { pixelWidth, pixelHeight }) => {
  const { captureRef } = await import('react-native-view-shot');
  const scale = PixelRatio.get();
  return captureRef(view, {
    format: 'png',
    result: 'base64',
    width: pixelWidth / scale,
    height: pixelHeight / scale,
  });
};
