/** Where the share sheet points from on tablets. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Hands one PNG file to the system share sheet; its answer is not used. */
export type ShareImageFile = (
  path: string,
  options: { subject: string; anchor: ShareAnchor },
) => Promise<void>;
