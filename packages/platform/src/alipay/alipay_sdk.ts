import { MethodChannel } from '../channels/host_channels';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';
import { ScriptedCalls } from '../testing/scripted_calls';

export interface AlipayPayRequest {
  orderInfo: string;
  /** The app's URL scheme Alipay returns to. */
  urlScheme: string;
  /** Always the online environment here; kept so the host is told. */
  sandbox: boolean;
}

/** The Alipay SDK of the host. `pay` answers the SDK's result map once the payment has ended. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(request: AlipayPayRequest): Promise<Record<string, unknown>>;
}

function asResultMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** On the phone: the shell's "alipay" channel (the native side needs the vendor's SDK). */
class HostAlipaySdk implements AlipaySdk {
  private channel = new MethodChannel('alipay');

  async isInstalled(): Promise<boolean> {
    return (await this.channel.invoke('isInstalled')) === true;
  }
  async pay(request: AlipayPayRequest): Promise<Record<string, unknown>> {
    return asResultMap(await this.channel.invoke('pay', request));
  }
}

/** A phone without Alipay: not installed, and a payment fails at once. */
const webPayResult = { resultStatus: '4000', memo: '支付宝未安装' };

export class WebAlipaySdk implements AlipaySdk {
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async pay(): Promise<Record<string, unknown>> {
    return { ...webPayResult };
  }
}

/** Test double: scripted answers per method (by default the web's); records the calls. */
export class AlipaySdkDouble extends ScriptedCalls implements AlipaySdk {
  async isInstalled(): Promise<boolean> {
    return (await this.respond('isInstalled', null, () => false)) === true;
  }
  async pay(request: AlipayPayRequest): Promise<Record<string, unknown>> {
    return asResultMap(await this.respond('pay', request, () => ({ ...webPayResult })));
  }
}

const slot = swappable<AlipaySdk>(() => (isNativePlatform() ? new HostAlipaySdk() : new WebAlipaySdk()));

/** Installs another implementation (tests: an `AlipaySdkDouble`); answers the previous one. */
export const setAlipaySdk = slot.set;

/** The Alipay SDK; calls go to the implementation in force at the time of the call. */
export const alipaySdk: AlipaySdk = {
  isInstalled: () => slot.get().isInstalled(),
  pay: (request) => slot.get().pay(request),
};
