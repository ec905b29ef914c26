/*
 * Tests paying and sharing through WeChat against a scripted SDK, with dialogs rendered into an
 * overlay host so that they can be found by their text. Timers are fake, so the 8 s and 180 s
 * limits pass only when a test moves the clock. A flow usually starts unawaited, settle moves it
 * on, emitResponse plays WeChat's answer, and only then is the flow's promise awaited. Responses
 * reach WeChatUtils only after a registration has subscribed it, which is why some tests pay
 * first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerController } from 'corvel';
import {
  OverlayHostView,
  ScriptedImageCodec,
  WeChatSdkDouble,
  setImageCodec,
  setPlatformHttp,
  setWeChatSdk,
  type ImageCodec,
  type PlatformHttp,
  type WeChatSdk,
  type WeChatWebPageShare,
} from 'platform';
import { EventBus, PaySuccessEvent } from '../common/event_bus';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { WeChatUtils } from './wechat_utils';

let t: ShellTestKit;
let sdk: WeChatSdkDouble;
let previousSdk: WeChatSdk;
let paid: number;
let stopListening: () => void;

beforeEach(async () => {
  t = await setUpShell();
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
  vi.stubEnv('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.tessaly.example/app/');
  sdk = new WeChatSdkDouble().answer('isInstalled', true).answer('pay', true).answer('shareWebPage', true);
  previousSdk = setWeChatSdk(sdk);
  // The instance remembers that it is registered and holds its subscription, so without a reset
  // the next test would skip registering with its own SDK double.
  WeChatUtils.reset();
  paid = 0;
  stopListening = EventBus.instance.on(PaySuccessEvent, () => (paid += 1));
  // Switched on only after the awaited shell set-up, which therefore runs on real timers.
  vi.useFakeTimers();
  render(<OverlayHostView host={t.overlay} />);
});
afterEach(async () => {
  stopListening();
  LayerController.reset();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  setWeChatSdk(previousSdk);
  WeChatUtils.reset();
  await t.restore();
});

/**
 * All seven arguments are strings, so the compiler would not notice two of them swapped; the test
 * of the pay order as given is what fixes their order.
 */
const pay = (timestamp = '1700000000') => WeChatUtils.instance.wechatPay('wx0123456789abcdef', 'nonce', 'Sign=WXPay', '1900000109', 'wx201410272009395522657a690389285100', 'C380BEC2BFD727A4B6845133519F3AD6', timestamp);

/** A registration that answers only when released. */
function holdRegistration(): () => void {
  let release: () => void = () => {};
  sdk.answerWith('register', () => new Promise<boolean>((resolve) => (release = () => resolve(true))));
  // Returns a wrapper instead of release itself, because release is still the empty function here
  // and gets its real value only when register is called.
  return () => release();
}

async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this lets waiting promise callbacks run, and act applies the React updates they
  // cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('WeChatUtils.wechatPay', () => {
  it('shares one registration between concurrent calls, with the settings as given', async () => {
    const release = holdRegistration();
    const first = pay();
    const second = pay();
    // 100 ms is far below the 8 s limit, so both payments are still waiting on the one pending
    // registration when it is released.
    await settle(100);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(sdk.callsTo('register')).toEqual([{ method: 'register', args: { appId: 'wx0123456789abcdef', universalLink: 'https://www.tessaly.example/app/' } }]);
    await pay();
    expect(sdk.callsTo('register')).toHaveLength(1);
  });

  it('gives up on a registration beyond 8 s with the dialog, and the next call registers again', async () => {
    holdRegistration();
    const first = pay();
    // 7999 ms and then 1 ms meet the limit exactly: no dialog just before it, the dialog at 8000
    // ms.
    await settle(7999);
    expect(shown('微信组件初始化失败，请重启 App 后再试')).toBe(false);
    await settle(1);
    expect(await first).toBe(false);
    expect(shown('微信组件初始化失败，请重启 App 后再试')).toBe(true);
    expect(sdk.callsTo('pay')).toHaveLength(0);
    sdk.answer('register', true);
    expect(await pay()).toBe(true);
    // The time-out cleared the pending registration, so the second payment had to call register
    // anew rather than wait on the one that hangs.
    expect(sdk.callsTo('register')).toHaveLength(2);
  });

  it('refuses malformed settings as a failed registration', async () => {
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123');
    expect(await pay()).toBe(false);
    expect(shown('微信组件初始化失败，请重启 App 后再试')).toBe(true);
    // The settings are checked while the argument for register is being built, so the SDK is not
    // reached at all.
    expect(sdk.callsTo('register')).toHaveLength(0);
  });

  it.each<[string, (d: WeChatSdkDouble) => void, string]>([
    ['WeChat not installed', (d) => d.answer('isInstalled', false), '未检测到微信，请切换支付宝'],
    ['a failing installed check', (d) => d.fail('isInstalled', new Error('gone')), '未检测到微信，请切换支付宝'],
    ['the SDK refusing to start', (d) => d.answer('pay', false), '微信支付拉起失败，请切换支付宝或稍后再试'],
    ['the SDK throwing', (d) => d.fail('pay', new Error('boom')), '微信支付拉起失败，请切换支付宝或稍后再试'],
  ])('%s answers false with "%s"', async (_case, script, text) => {
    script(sdk);
    expect(await pay()).toBe(false);
    // Gives the overlay a turn to render the dialog before its text is looked up.
    await settle();
    expect(shown(text)).toBe(true);
  });

  it.each([
    ['1700000000', 1700000000],
    ['17e8', 1766000000],
    ['', 1766000000],
  ])('takes the timestamp %j as %s', async (text, expected) => {
    // The clock stands at 1766000000400 ms, which is 1766000000 after dividing by 1000 and
    // rounding down. The text '17e8' would be a valid number to Number(), but the digits-only
    // pattern turns it away and the clock is used.
    vi.setSystemTime(new Date(1766000000_400));
    await pay(text);
    expect((sdk.callsTo('pay')[0]?.args as { timeStamp: number }).timeStamp).toBe(expected);
  });

  it('hands WeChat the pay order as given', async () => {
    await pay();
    expect(sdk.callsTo('pay')[0]?.args).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1700000000,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  it('fires one PaySuccessEvent and toasts "支付成功" for a pay response 0, also after a time-out and a late registration', async () => {
    const releaseFirst = holdRegistration();
    const first = pay();
    await settle(8000);
    expect(await first).toBe(false);
    // Changes the answer for later calls only; the first registration stays held until
    // releaseFirst.
    sdk.answer('register', true);
    expect(await pay()).toBe(true);
    // The first registration now resumes after the second has subscribed. It finds the handler in
    // place and does not subscribe again; otherwise one payment would count as two.
    releaseFirst();
    await settle();
    act(() => sdk.emitResponse({ kind: 'pay', errCode: 0, errStr: null }));
    await settle();
    expect(paid).toBe(1);
    expect(shown('支付成功')).toBe(true);
  });

  it('fires nothing and shows nothing for a non-zero pay response', async () => {
    // The payment is needed for its registration: before it, nothing listens to the SDK's
    // responses.
    await pay();
    act(() => sdk.emitResponse({ kind: 'pay', errCode: -1, errStr: '签名错误' }));
    await settle();
    expect(paid).toBe(0);
    expect(t.overlay.layers).toHaveLength(0);
    // The double dash is right: the text "errCode-" is followed by the code -1.
    expect(t.logs.some((l) => l.includes('支付失败，错误码：errCode--1, errStr-签名错误'))).toBe(true);
  });
});

describe('WeChatUtils.share', () => {
  // The two byte arrays differ, so the thumbnail that was sent shows which source it came from.
  const brand = new Uint8Array([7, 7, 7]);
  const cover = new Uint8Array([1, 2, 3, 4]);
  let previousCodec: ImageCodec;
  let previousHttp: PlatformHttp;

  /** Image addresses: the brand asset, a quick cover, and a cover that takes 9 s. */
  const images: PlatformHttp = {
    manualCookies: false,
    isOffline: () => false,
    resetConnections: () => {},
    async fetch(url) {
      if (url.endsWith('share_thumb.png')) return new Response(brand);
      // This wait runs on the fake clock too; at 9000 ms it lies beyond the 8000 ms thumbnail
      // limit.
      if (url.endsWith('/slow.png')) await new Promise((resolve) => setTimeout(resolve, 9000));
      return new Response(cover);
    },
  };

  beforeEach(() => {
    previousCodec = setImageCodec(new ScriptedImageCodec());
    previousHttp = setPlatformHttp(images);
  });
  afterEach(() => {
    setImageCodec(previousCodec);
    setPlatformHttp(previousHttp);
  });

  const share = (scene: number, image: string | null = 'https://img.example/cover.png') =>
    WeChatUtils.instance.share(scene, '街坊们说今年的槐花格外香', image, 'https://www.tessaly.example/app/post?id=5', '老槐树开花了');
  const sent = (): WeChatWebPageShare | undefined => sdk.callsTo('shareWebPage')[0]?.args as WeChatWebPageShare | undefined;

  it.each<[string, string | null, number, Uint8Array]>([
    ['a quick image', 'https://img.example/cover.png', 0, cover],
    ['an empty image address', '', 0, brand],
    ['no image address', null, 0, brand],
    ['an image slower than 8 s', 'https://img.example/slow.png', 8000, brand],
  ])('thumbnail for %s', async (_case, image, wait, expected) => {
    const done = share(1, image);
    // For the slow image this moves the clock to the limit, where the brand thumbnail takes over;
    // the other rows need no time to pass.
    await settle(wait);
    expect(sent()).toEqual({
      webPage: 'https://www.tessaly.example/app/post?id=5',
      scene: 'session',
      title: '老槐树开花了',
      description: '街坊们说今年的槐花格外香',
      thumbnail: expected,
    });
    // share keeps waiting after the send until a response arrives, so without this one the await
    // below would hang on the stopped clock.
    act(() => sdk.emitResponse({ kind: 'share', errCode: 0, errStr: null }));
    await settle(25);
    await done;
  });

  it.each([
    [2, 'timeline'],
    [3, 'favorite'],
  ])('scene %s goes to %s', async (scene, target) => {
    // Left unawaited because no response is emitted; the request sent to the SDK is all this test
    // looks at.
    void share(scene);
    await settle();
    expect(sent()?.scene).toBe(target);
  });

  it('shares nothing for scene 4 and only logs', async () => {
    // Can be awaited directly: the scene lookup fails before anything is sent, so there is no
    // answer to wait for.
    await share(4);
    expect(sdk.callsTo('shareWebPage')).toHaveLength(0);
    expect(t.overlay.layers).toHaveLength(0);
    expect(t.logs.some((l) => l.includes('无效的分享方式：4'))).toBe(true);
  });

  it.each<[string, number | null, string | null]>([
    ['0 shows nothing', 0, null],
    ['-2 (cancelled) shows nothing', -2, null],
    ['another code shows it', -3, '分享失败（errCode: -3）'],
    ['no code counts as -1', null, '分享失败（errCode: -1）'],
  ])('a share response %s', async (_case, code, dialog) => {
    // A response from before the share must not be taken for its answer.
    await pay();
    act(() => sdk.emitResponse({ kind: 'pay', errCode: 5, errStr: null }));
    const done = share(1);
    await settle(1000);
    // If the pay response with code 5 were taken for the answer, a failure dialog for 5 would be
    // open by now. share clears lastResponse just before sending, so it is still waiting.
    expect(t.overlay.layers).toHaveLength(0);
    // A null code falls back to -1 and is therefore reported as a failure, not taken for success.
    act(() => sdk.emitResponse({ kind: 'share', errCode: code, errStr: null }));
    await settle(25);
    await done;
    if (dialog) expect(shown(dialog)).toBe(true);
    else expect(t.overlay.layers).toHaveLength(0);
  });

  it('only logs when WeChat does not answer within 180 s', async () => {
    const done = share(1);
    await settle(179_000);
    expect(t.logs.some((l) => l.includes('分享 180 秒无回调'))).toBe(false);
    // Brings the total to 180.1 s, just past the limit; at 179 s the log line must still be
    // missing.
    await settle(1_100);
    await done;
    expect(t.logs.some((l) => l.includes('分享 180 秒无回调（SDK 静默拒绝）'))).toBe(true);
    expect(t.overlay.layers).toHaveLength(0);
  });

  it.each<[string, (d: WeChatSdkDouble) => void, string]>([
    ['not installed', (d) => d.answer('isInstalled', false), '未检测到微信客户端，请先安装微信'],
    ['a refused send', (d) => d.answer('shareWebPage', false), '分享失败，请稍后再试'],
    ['a throwing send', (d) => d.fail('shareWebPage', new Error('boom')), '分享失败，请稍后再试'],
    ['a failed registration', (d) => d.fail('register', new Error('no sdk')), '微信组件初始化失败，请重启 App 后再试'],
  ])('%s shows "%s"', async (_case, script, text) => {
    script(sdk);
    // Awaited without emitting a response, since each of these failures returns before the wait
    // for WeChat's answer begins.
    await share(1);
    await settle();
    expect(shown(text)).toBe(true);
  });
});
