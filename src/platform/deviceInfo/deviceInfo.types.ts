/** What the device id is derived from. */
export interface DeviceInfo {
  /** The build identifier of the operating system. */
  id: string;
  model: string;
  brand: string;
}

/** Fails when the platform names no build identifier. */
export type ReadDeviceInfo = () => Promise<DeviceInfo>;

/** The device as an issue report names it; each text is what the platform reports. */
export interface DeviceDetails {
  /** The operating system with its version, such as "iOS 17.4" or, on the web, "Web · Linux". */
  system: string;
  /** The device model, or on the web the browser with its version. */
  model: string;
}

/** Never fails: what the platform does not report reads as "未知". */
export type ReadDeviceDetails = () => Promise<DeviceDetails>;
