import { AppShareImageWidget } from './AppShareImageWidget';
import { ShareImageWidget } from './ShareImageWidget';

/** The share card widgets, loaded with the first share (they bring the QR encoder along). */
export const ShareCards = { ShareImageWidget, AppShareImageWidget };
