/*
 * Reads the device from expo-device in two ways: as the source of an id, which must fail without a
 * build identifier, and as report text, which fills gaps with "未知".
 */
import * as Device from 'expo-device';

import type { ReadDeviceDetails, ReadDeviceInfo } from './deviceInfo.types';

export const readDeviceInfo = (async () => {
  // Android's Build.ID; iOS reports its build number in both fields.
  const id = Device.osInternalBuildId ?? Device.osBuildId;
  if (!id) throw new Error('设备信息不可用');
  return { id, model: Device.modelName ?? '', brand: Device.brand ?? '' };
}) satisfies ReadDeviceInfo;

export const readDeviceDetails = (async () => {
  // Dropping a missing part before joining leaves no stray space.
  const system = [Device.osName, Device.osVersion].filter(Boolean).join(' ');
  return { system: system || '未知', model: Device.modelName || '未知' };
}) satisfies ReadDeviceDetails;
