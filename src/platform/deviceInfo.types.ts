/** What the device id is derived from. */
export interface DeviceInfo {
  /** The build identifier of the operating system. */
  id: string;
  model: string;
  brand: string;
}

/** Fails when the platform names no build identifier. */
export type ReadDeviceInfo = () => Promise<DeviceInfo>;
