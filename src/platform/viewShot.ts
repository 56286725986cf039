import { captureRef } from 'react-native-view-shot';

import type { CaptureViewAsPng } from './viewShot.types';

// Android and the web take the output size in pixels.
export const captureViewAsPng: CaptureViewAsPng = (view, { pixelWidth, pixelHeight }) =>
  captureRef(view, { format: 'png', result: 'base64', width: pixelWidth, height: pixelHeight });
