import { MethodChannel } from 'platform';

export const oaidChannelName = 'oaid_bridge';

// Only implementations built through this class's constructor carry it, so an object that merely has the
// right shape cannot be installed as the device-identifier source.
const verificationToken = Symbol('OaidBridgePlatform');
const tokens = new WeakMap<object, symbol>();

let current: OaidBridgePlatform | undefined;

/** The replaceable host interface of the device-identifier SDK. */
export abstract class OaidBridgePlatform {
  constructor() {
    tokens.set(this, verificationToken);
  }

  /** The implementation in use: the method channel unless another one was registered. */
  static get instance(): OaidBridgePlatform {
    current ??= new MethodChannelOaidBridge();
    return current;
  }

  /** Registers a replacement; it must extend this class (carry its verification token). */
  static set instance(next: OaidBridgePlatform) {
    if (tokens.get(next) !== verificationToken) {
      throw new TypeError('OaidBridgePlatform 的实现必须继承 OaidBridgePlatform');
    }
    current = next;
  }

  /** The identifier, or undefined when the host answers nothing. */
  abstract getOAID(): Promise<string | undefined>;

  /** Whether the device offers the identifier, or undefined when the host answers nothing. */
  abstract isSupport(): Promise<boolean | undefined>;
}

/** The default implementation over the "oaid_bridge" channel; a failing host call fails the caller. */
export class MethodChannelOaidBridge extends OaidBridgePlatform {
  readonly methodChannel = new MethodChannel(oaidChannelName);

  getOAID(): Promise<string | undefined> {
    return this.methodChannel.invoke<string>('getOAID');
  }

  isSupport(): Promise<boolean | undefined> {
    return this.methodChannel.invoke<boolean>('isSupport');
  }
}
