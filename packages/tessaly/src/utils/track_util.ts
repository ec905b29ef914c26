import { Logger } from 'corvel';
import { OaidBridge } from 'oaid_bridge';
import { deviceInfo } from 'platform';
import { DataManager } from '../common/data_manager';
import { toApi } from '../common/to_api';

export const activatePath = '/dodered-boot/dodered/track/activate';

let reporting: Promise<void> | null = null;

/** The one-time activation report of an installation. */
export const TrackUtil = {
  /** Sends the report unless the privacy notice is not accepted or the service has accepted it before. Never fails. */
  reportActivationIfNeeded(): Promise<void> {
    // Launch and the privacy acceptance may overlap; one report at a time.
    reporting ??= report().finally(() => {
      reporting = null;
    });
    return reporting;
  },

  /** Test helper: forgets a report still under way, so a new device starts its own. */
  reset(): void {
    reporting = null;
  },

  /** The advertising identifier, or none. */
  async _readOaid(): Promise<string | undefined> {
    try {
      const bridge = new OaidBridge();
      if ((await bridge.isSupport()) !== true) return undefined;
      const id = await bridge.getOAID();
      return id === '' ? undefined : id;
    } catch (e) {
      Logger.warn(`[S24] read oaid error: ${String(e)}`, 'TrackUtil');
      return undefined;
    }
  },
};

async function report(): Promise<void> {
  try {
    if ((await DataManager.getKeyValue('isAgreeInitPrivacy')) !== true) return;
    if ((await DataManager.getKeyValue('track_activated_v1')) === true) return;
    const oaid = await TrackUtil._readOaid();
    const device = await deviceInfo();
    const body = { os: 'android', ...(oaid === undefined ? {} : { oaid }), device_ver: `Android ${device.osVersion};${device.model}` };
    const result = await toApi(activatePath, { data: body, isShowLoading: false });
    if (result.code === 0) await DataManager.saveKeyValue('track_activated_v1', true);
  } catch (e) {
    Logger.warn(`[S24] track activate error: ${String(e)}`, 'TrackUtil');
  }
}
