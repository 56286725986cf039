import type { ComponentType, ReactNode } from 'react';

export interface FadeOutLayerProps {
  /** False shows the layer at full strength; true fades it out, eased out. */
  fading: boolean;
  durationMs: number;
  /** Once the fade has run its course. */
  onFaded: () => void;
  children: ReactNode;
}

/** A layer over its parent that lets touches through and fades out on request. */
export type FadeOutLayerComponent = ComponentType<FadeOutLayerProps>;
