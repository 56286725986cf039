import { ApiResponse, type JsonMap } from '@/services/ApiService';

/** How long a form waits for one image upload. */
export const uploadLimitMs = 60_000;

/**
 * Waits at most the limit for an upload. The upload itself runs on; its late result is ignored.
 * `onTimeout` runs when the limit passes (for a screen's own log line).
 */
export function withinUploadLimit(
  upload: Promise<ApiResponse<JsonMap>>,
  onTimeout?: () => void,
): Promise<ApiResponse<JsonMap>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<ApiResponse<JsonMap>>((resolve) => {
    timer = setTimeout(() => {
      onTimeout?.();
      resolve(new ApiResponse<JsonMap>(-1, '上传超时，请检查网络连接'));
    }, uploadLimitMs);
  });
  return Promise.race([upload, limit]).finally(() => clearTimeout(timer));
}
