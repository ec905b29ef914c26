import { Logger, awaitWhileSuccess, showAlert, showDialogLayer } from 'corvel';
import { wechatSdk, type WeChatResponse, type WeChatScene, type WeChatWebPageShare } from 'platform';
import { EventBus, PaySuccessEvent } from '../common/event_bus';
import { assetImageToUint8List, urlToOpaqueThumb } from '../common/share_thumb';
import { withinTimeLimit } from './time_limit';
import { wechatRegistration } from './wechat_settings';

const readyLimitMs = 8000;
const thumbLimitMs = 8000;
const shareAnswerLimitSeconds = 180;
const initFailedText = '微信组件初始化失败，请重启 App 后再试';
const payFailedText = '微信支付拉起失败，请切换支付宝或稍后再试';
const shareFailedText = '分享失败，请稍后再试';

const scenes: Record<number, WeChatScene> = { 1: 'session', 2: 'timeline', 3: 'favorite' };

/** A confirm-only dialog. */
export function showNotice(text: string): void {
  void showDialogLayer({ content: text, type: 1 });
}

/** The door to WeChat: the SDK's registration, WeChat Pay, link shares and the responses WeChat sends back. */
export class WeChatUtils {
  private static current: WeChatUtils | null = null;

  static get instance(): WeChatUtils {
    return (WeChatUtils.current ??= new WeChatUtils());
  }

  /** A fresh run (tests): the next use makes a new instance, which registers and subscribes afresh. */
  static reset(): void {
    WeChatUtils.current?.unsubscribe?.();
    WeChatUtils.current = null;
  }

  private initialized = false;
  private pending: Promise<void> | null = null;
  private responseHandler: ((response: WeChatResponse) => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  /** The latest response of any kind; the share flow clears it and waits for the next. */
  lastResponse: WeChatResponse | null = null;

  /** Completes when the SDK is ready; fails when registration failed or took longer than 8 s. */
  private async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    if (!this.pending) {
      const registering = this.init();
      this.pending = registering;
      registering.catch(() => {
        if (this.pending !== registering) return;
        this.initialized = false;
        this.pending = null;
      });
    }
    try {
      await withinTimeLimit(this.pending, readyLimitMs);
    } catch (e) {
      this.initialized = false;
      this.pending = null;
      throw e;
    }
  }

  private async init(): Promise<void> {
    await wechatSdk.register(wechatRegistration());
    // Once per run, however many registrations a time-out leads to: a second subscription would report
    // every payment twice.
    if (!this.responseHandler) {
      const handler = (response: WeChatResponse) => this.handleWeChatResponse(response);
      this.responseHandler = handler;
      this.unsubscribe = wechatSdk.onResponse(handler);
    }
    this.initialized = true;
  }

  /** False on any failure. */
  async isInstalled(): Promise<boolean> {
    try {
      return await wechatSdk.isInstalled();
    } catch {
      return false;
    }
  }

  /** Starts WeChat Pay with the server's pay order; true when WeChat accepted to start. The result comes later. */
  async wechatPay(
    appid: string,
    noncestr: string,
    packageValue: string,
    partnerId: string,
    prepayId: string,
    sign: string,
    timestamp: string,
  ): Promise<boolean> {
    try {
      await this.ensureInitialized();
    } catch (e) {
      Logger.error(`微信组件初始化失败：${String(e)}`, 'wechat pay');
      showNotice(initFailedText);
      return false;
    }
    try {
      if (!(await this.isInstalled())) {
        showAlert('未检测到微信，请切换支付宝');
        return false;
      }
      const parsed = /^-?\d+$/.test(timestamp.trim()) ? Number(timestamp.trim()) : NaN;
      const timeStamp = Number.isSafeInteger(parsed) ? parsed : Math.floor(Date.now() / 1000);
      const started = await wechatSdk.pay({ appId: appid, partnerId, prepayId, packageValue, nonceStr: noncestr, timeStamp, sign });
      if (started === true) return true;
      Logger.error(`微信 SDK 拒绝拉起支付：${String(started)}`, 'wechat pay');
      showAlert(payFailedText);
      return false;
    } catch (e) {
      Logger.error(`微信支付拉起异常：${String(e)}`, 'wechat pay');
      showAlert(payFailedText);
      return false;
    }
  }

  /** Shares a link card to a WeChat friend (1), Moments (2) or favourites (3); shows its own failures, never fails. */
  async share(scene: number, description: string | null | undefined, thumbnailUrl: string | null | undefined, pageUrl: string, title: string | null | undefined): Promise<void> {
    try {
      try {
        await this.ensureInitialized();
      } catch (e) {
        Logger.error(`微信组件初始化失败：${String(e)}`, 'wechat share');
        showNotice(initFailedText);
        return;
      }
      if (!(await this.isInstalled())) {
        showAlert('未检测到微信客户端，请先安装微信');
        return;
      }
      const target = scenes[scene];
      if (!target) {
        Logger.warn(`无效的分享方式：${scene}`, 'wechat share');
        return;
      }
      const share: WeChatWebPageShare = {
        webPage: pageUrl,
        scene: target,
        title: title ?? '',
        description: description ?? '',
        thumbnail: await shareThumbnail(thumbnailUrl),
      };
      this.lastResponse = null;
      let sent: boolean;
      try {
        sent = await wechatSdk.shareWebPage(share);
      } catch (e) {
        Logger.error(`微信 SDK 发送分享时抛出异常：${String(e)}`, 'wechat share');
        showNotice(shareFailedText);
        return;
      }
      if (sent !== true) {
        Logger.error('微信 SDK 拒绝发送分享', 'wechat share');
        showNotice(shareFailedText);
        return;
      }
      const response = await awaitWhileSuccess(() => this.lastResponse, { showLoading: false, timeout: shareAnswerLimitSeconds });
      if (!response) {
        Logger.error('分享 180 秒无回调（SDK 静默拒绝）', 'wechat share');
        return;
      }
      const code = response.errCode ?? -1;
      if (code === 0) return;
      if (code === -2) {
        Logger.info('用户取消分享', { label: 'wechat share' });
        return;
      }
      Logger.error(`分享回调失败 errCode-${code}`, 'wechat share');
      showNotice(`分享失败（errCode: ${code}）`);
    } catch (e) {
      Logger.error(`分享失败：${String(e)}`, 'wechat share');
      showNotice(shareFailedText);
    }
  }

  private handleWeChatResponse(response: WeChatResponse): void {
    const code = response.errCode;
    const text = `errCode-${String(code)}, errStr-${String(response.errStr)}`;
    Logger.info(`微信状态码：${String(code)}`);
    this.lastResponse = response;
    if (response.kind === 'share') {
      Logger.debug(`微信分享结果：${text}`);
      return;
    }
    if (response.kind !== 'pay') return;
    Logger.debug(`微信支付结果：${text}`);
    if (code === 0) {
      EventBus.instance.fire(new PaySuccessEvent());
      Logger.debug('支付成功');
      showAlert('支付成功');
      return;
    }
    Logger.error(`支付失败，错误码：${text}`, 'wechat pay');
  }
}

/** The link card's thumbnail: the image within 8 s, else the brand thumbnail, else none. */
async function shareThumbnail(url: string | null | undefined): Promise<Uint8Array | null> {
  if (url) {
    try {
      return await withinTimeLimit(urlToOpaqueThumb(url), thumbLimitMs);
    } catch (e) {
      Logger.warn(`分享缩略图获取失败，回退品牌图: ${String(e)}`, 'wechat share');
    }
  }
  try {
    return await assetImageToUint8List();
  } catch (e) {
    Logger.warn(`品牌缩略图加载失败: ${String(e)}`, 'wechat share');
    return null;
  }
}
