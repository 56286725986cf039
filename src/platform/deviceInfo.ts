import * as Device from 'expo-device';

import type { ReadDeviceInfo } from './deviceInfo.types';

export const readDeviceInfo = (async () => {
  // Android's Build.ID; iOS reports its build number in both fields.
  const id = Device.osInternalBuildId ?? Device.osBuildId;
  if (!id) throw new Error('设备信息不可用');
  return { id, model: Device.modelName ?? '', brand: Device.brand ?? '' };
}) satisfies ReadDeviceInfo;
