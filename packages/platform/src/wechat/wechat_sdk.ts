import { EventChannel, MethodChannel } from '../channels/host_channels';
import { Emitter } from '../emitter';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';
import { ScriptedCalls } from '../testing/scripted_calls';

export type WeChatResponseKind = 'share' | 'pay' | 'other';

/** A response of the WeChat app, of any kind; `errCode` 0 is success. */
export interface WeChatResponse {
  kind: WeChatResponseKind;
  errCode: number | null;
  errStr: string | null;
}

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** A link card: the page, where it goes, its texts and an optional thumbnail (PNG or JPEG bytes). */
export interface WeChatWebPageShare {
  webPage: string;
  scene: WeChatScene;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
}

/** The WeChat open SDK of the host. The answers of pay and share say whether WeChat accepted to start. */
export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Every response WeChat sends back; answers the function that stops listening. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

const kinds: readonly WeChatResponseKind[] = ['share', 'pay', 'other'];

/** A response from the host's raw event, or null when it is not one. */
export function readWeChatResponse(raw: unknown): WeChatResponse | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as { kind?: unknown; errCode?: unknown; errStr?: unknown };
  return {
    kind: kinds.includes(r.kind as WeChatResponseKind) ? (r.kind as WeChatResponseKind) : 'other',
    errCode: typeof r.errCode === 'number' && Number.isInteger(r.errCode) ? r.errCode : null,
    errStr: typeof r.errStr === 'string' ? r.errStr : null,
  };
}

/** On the phone: the shell's "wechat" channel and its "wechat/responses" stream (the native side needs the vendor's SDK). */
class HostWeChatSdk implements WeChatSdk {
  private channel = new MethodChannel('wechat');
  private responses = new EventChannel('wechat/responses');

  async register(registration: WeChatRegistration): Promise<boolean> {
    return (await this.channel.invoke('register', registration)) === true;
  }
  async isInstalled(): Promise<boolean> {
    return (await this.channel.invoke('isInstalled')) === true;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await this.channel.invoke('pay', request)) === true;
  }
  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return (await this.channel.invoke('shareWebPage', share)) === true;
  }
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.on((raw) => {
      const response = readWeChatResponse(raw);
      if (response) listener(response);
    });
  }
}

/** What a phone without WeChat answers: registration succeeds, nothing is installed, nothing starts. */
const webAnswers: Record<string, boolean> = { register: true, isInstalled: false, pay: false, shareWebPage: false };

/** A browser is a phone without the WeChat app. */
export class WebWeChatSdk implements WeChatSdk {
  async register(): Promise<boolean> {
    return webAnswers.register!;
  }
  async isInstalled(): Promise<boolean> {
    return webAnswers.isInstalled!;
  }
  async pay(): Promise<boolean> {
    return webAnswers.pay!;
  }
  async shareWebPage(): Promise<boolean> {
    return webAnswers.shareWebPage!;
  }
  onResponse(): () => void {
    return () => undefined;
  }
}

/** Test double: scripted answers per method (by default the web's), recorded calls, responses emitted on demand. */
export class WeChatSdkDouble extends ScriptedCalls implements WeChatSdk {
  readonly responses = new Emitter<WeChatResponse>();

  async register(registration: WeChatRegistration): Promise<boolean> {
    return (await this.respond('register', registration, () => webAnswers.register)) === true;
  }
  async isInstalled(): Promise<boolean> {
    return (await this.respond('isInstalled', null, () => webAnswers.isInstalled)) === true;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await this.respond('pay', request, () => webAnswers.pay)) === true;
  }
  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return (await this.respond('shareWebPage', share, () => webAnswers.shareWebPage)) === true;
  }
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.on(listener);
  }
  /** WeChat sends a response back to the app. */
  emitResponse(response: WeChatResponse): void {
    this.responses.emit(response);
  }
}

const slot = swappable<WeChatSdk>(() => (isNativePlatform() ? new HostWeChatSdk() : new WebWeChatSdk()));

/** Installs another implementation (tests: a `WeChatSdkDouble`); answers the previous one. */
export const setWeChatSdk = slot.set;

/** The WeChat SDK; calls go to the implementation in force at the time of the call. */
export const wechatSdk: WeChatSdk = {
  register: (registration) => slot.get().register(registration),
  isInstalled: () => slot.get().isInstalled(),
  pay: (request) => slot.get().pay(request),
  shareWebPage: (share) => slot.get().shareWebPage(share),
  onResponse: (listener) => slot.get().onResponse(listener),
};
