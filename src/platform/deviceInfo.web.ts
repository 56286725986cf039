import type { ReadDeviceInfo } from './deviceInfo.types';

// Browsers name no build, model or brand; an id made of nothing would be the same for every
// browser, so the caller falls back to its time-based id.
export const readDeviceInfo = (async () => {
  throw new Error('设备信息不可用');
}) satisfies ReadDeviceInfo;
