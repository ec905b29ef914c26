import { OaidBridgePlatform } from './oaid_bridge_platform';

/** The device's advertising identifier, through the registered platform implementation. */
export class OaidBridge {
  /** The identifier; the empty text when the host answers nothing. */
  async getOAID(): Promise<string> {
    return (await OaidBridgePlatform.instance.getOAID()) ?? '';
  }

  /** False when the host answers nothing. */
  async isSupport(): Promise<boolean> {
    return (await OaidBridgePlatform.instance.isSupport()) ?? false;
  }
}
