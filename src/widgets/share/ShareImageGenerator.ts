/*
 * Waits for a mounted card to settle, captures it as base64 PNG, decodes that to bytes and writes
 * them to a temporary file. Every failure on the way is logged and returned as null, so callers
 * test the result instead of catching.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { captureViewAsPng } from '@/platform/viewShot/viewShot';
import { logger } from '@/utils/logger';

/** Logical size of every share card and the pixel ratio it is rendered at. */
export const shareCardSize = { width: 750, height: 1000 } as const;
export const shareCardPixelRatio = 3;

const settleMs = 300;

function base64ToBytes(base64: string): Uint8Array {
  // `atob` yields one character per byte, with codes from 0 to 255, so each code can be stored as
  // it is.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Renders a mounted share card to a PNG file in the temporary-files directory. */
export class ShareImageGenerator {
  private constructor() {}

  static async generateImageFromWidget(card: RefObject<View | null>): Promise<string | null> {
    try {
      if (!card.current) {
        logger.warn('⚠️ 未找到分享卡片的渲染对象');
        return null;
      }
      await wait(settleMs);
      // Checked again because the card may have been unmounted during the wait.
      if (!card.current) {
        logger.warn('⚠️ 未找到分享卡片的渲染对象');
        return null;
      }
      const base64 = await captureViewAsPng(card, {
        pixelWidth: shareCardSize.width * shareCardPixelRatio,
        pixelHeight: shareCardSize.height * shareCardPixelRatio,
      });
      // Strips a data URL prefix if there is one; `atob` would reject its colon and semicolon.
      const bytes = base64ToBytes(base64.replace(/^data:image\/\w+;base64,/, ''));
      if (bytes.length === 0) {
        logger.warn('图片数据为空');
        return null;
      }
      // Named by the current millisecond, which keeps successive pictures apart.
      const path = `${fileSystem.temporaryDirectory()}/share_${Date.now()}.png`;
      await fileSystem.writeBytes(path, bytes);
      return path;
    } catch (error) {
      logger.error(`生成分享图片失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
