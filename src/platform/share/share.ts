/*
 * Shares a PNG through Expo's sheet; a rejection from that call reaches the caller.
 */
import * as Sharing from 'expo-sharing';

import type { ShareImageFile } from './share.types';

export const shareImageFile: ShareImageFile = async (path, { subject, anchor }) => {
  await Sharing.shareAsync(path, {
    mimeType: 'image/png',
    UTI: 'public.png',
    dialogTitle: subject,
    anchor,
  });
};
