/** What the device reports about itself. */
export interface DeviceInfo {
  /** The maker's name as the device reports it ("Xiaomi", "HUAWEI", or the browser's vendor). */
  manufacturer(): Promise<string>;
  /** The installed version name, or null where the device tells none. */
  appVersion(): Promise<string | null>;
}
