import { Logger } from 'corvel';
import { deviceInfo, type DeviceInfo as DeviceRecord } from 'platform';

/** The platform's device record, or null when the platform cannot give it. */
export async function getDeviceInfo(): Promise<DeviceRecord | null> {
  try {
    return await deviceInfo();
  } catch {
    Logger.warn('Failed to get platform version', 'DeviceInfo');
    return null;
  }
}

/**
 * "deviceModel" and "osVersion" ("android_" and the release) for the sign-in request. The platform knows no
 * brand, so "deviceBrand" is never sent; a field the platform leaves empty is left out, and so is every field
 * when the record cannot be read.
 */
export async function getLoginDeviceFields(): Promise<Record<string, string>> {
  try {
    const device = await deviceInfo();
    const fields: Record<string, string> = {};
    if (device.model !== '') fields.deviceModel = device.model;
    if (device.osVersion !== '') fields.osVersion = `android_${device.osVersion}`;
    return fields;
  } catch {
    return {};
  }
}
