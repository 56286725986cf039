import { createHash } from 'node:crypto';

import { readDeviceInfo } from '@/platform/deviceInfo/deviceInfo';

import { DeviceIdManager } from './DeviceIdManager';

jest.mock('@/platform/deviceInfo/deviceInfo', () => ({ readDeviceInfo: jest.fn() }));

const readInfo = readDeviceInfo as jest.MockedFunction<typeof readDeviceInfo>;

const expectedId = (text: string) =>
  'device_' + createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16);

beforeEach(() => {
  DeviceIdManager.resetForTests();
  window.localStorage.clear();
  readInfo.mockReset();
});

describe('the device id', () => {
  it('hashes build id, model and brand, and is stored', async () => {
    readInfo.mockResolvedValue({ id: 'TQ3A.230901', model: 'Pixel 7', brand: 'google' });
    const id = await DeviceIdManager.instance.getDeviceId();
    expect(id).toBe(expectedId('TQ3A.230901_Pixel 7_google'));
    expect(window.localStorage.getItem('device_id')).toBe(id);
  });

  it('falls back to the time when the device tells nothing, and stays the same on later starts', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_123 });
    readInfo.mockRejectedValue(new Error('设备信息不可用'));
    try {
      const id = await DeviceIdManager.instance.getDeviceId();
      expect(id).toBe(expectedId('1700000000123'));
      DeviceIdManager.resetForTests();
      expect(await DeviceIdManager.instance.getDeviceId()).toBe(id);
      expect(readInfo).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a stored id, and replaces an empty one', async () => {
    window.localStorage.setItem('device_id', 'device_0123456789abcdef');
    expect(await DeviceIdManager.instance.getDeviceId()).toBe('device_0123456789abcdef');
    DeviceIdManager.resetForTests();
    window.localStorage.setItem('device_id', '');
    readInfo.mockResolvedValue({ id: 'b', model: 'm', brand: 'x' });
    expect(await DeviceIdManager.instance.getDeviceId()).toBe(expectedId('b_m_x'));
  });
});
