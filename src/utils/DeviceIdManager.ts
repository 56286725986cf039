import { readDeviceInfo } from '@/platform/deviceInfo/deviceInfo';
import { openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { sha256Hex } from '@/platform/sha256/sha256';
import { logger } from '@/utils/logger';

const deviceIdKey = 'device_id';

/** Makes the device id once per installation and keeps it in the key-value store. */
export class DeviceIdManager {
  private static _instance: DeviceIdManager | undefined;

  private _deviceId: string | undefined;

  private constructor() {}

  static get instance(): DeviceIdManager {
    DeviceIdManager._instance ??= new DeviceIdManager();
    return DeviceIdManager._instance;
  }

  /** Tests only: forget the shared instance and its cached id. */
  static resetForTests(): void {
    DeviceIdManager._instance = undefined;
  }

  async getDeviceId(): Promise<string> {
    if (this._deviceId) return this._deviceId;
    const store = await openKeyValueStore();
    // A store that cannot be read or written (site data blocked) must not keep every request
    // from going out: the id is then made anew and kept for this run only.
    const stored = await store.read(deviceIdKey).catch(() => null);
    if (stored) {
      this._deviceId = stored;
      return stored;
    }
    const generated = await this._generateDeviceId();
    this._deviceId = generated;
    await store.write(deviceIdKey, generated).catch((error: unknown) => {
      logger.warn('⚠️ 设备ID无法保存到本地存储: ' + String(error));
    });
    return generated;
  }

  async _generateDeviceId(): Promise<string> {
    let source: string;
    try {
      const info = await readDeviceInfo();
      source = `${info.id}_${info.model}_${info.brand}`;
    } catch {
      source = String(Date.now());
    }
    return 'device_' + (await sha256Hex(source)).slice(0, 16);
  }
}
