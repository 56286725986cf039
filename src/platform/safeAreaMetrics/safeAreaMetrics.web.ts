import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

// The page never reaches under a notch (its viewport does not ask for viewport-fit=cover), so its
// insets are zero. Given them, the provider draws the app in its first pass instead of drawing
// nothing until it has measured; it still measures, and corrects the frame.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
});
