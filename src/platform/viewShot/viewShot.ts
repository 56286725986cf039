import type { CaptureViewAsPng } from './viewShot.types';

// Android and the web take the output size in pixels. The capture library (html2canvas on the
// web) loads with the first capture.
export const captureViewAsPng: CaptureViewAsPng = async (view, { pixelWidth, pixelHeight }) => {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, {
    format: 'png',
    result: 'base64',
    width: pixelWidth,
    height: pixelHeight,
  });
};
