/*
 * Checks how AlipayUtil.alipay turns the SDK's answers into toasts and success events, using a
 * double in place of the SDK. A test sets the answers, calls the util inside act and reads the
 * toast from the rendered overlay host. Meanwhile a listener on the event bus counts the reported
 * payments.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerController } from 'corvel';
import { AlipaySdkDouble, OverlayHostView, setAlipaySdk, type AlipaySdk } from 'platform';
import { EventBus, PaySuccessEvent } from '../common/event_bus';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { AlipayUtil } from './alipay_util';

let t: ShellTestKit;
let sdk: AlipaySdkDouble;
let previous: AlipaySdk;
let paid: number;
let stop: () => void;

beforeEach(async () => {
  t = await setUpShell();
  sdk = new AlipaySdkDouble().answer('isInstalled', true);
  previous = setAlipaySdk(sdk);
  paid = 0;
  stop = EventBus.instance.on(PaySuccessEvent, () => (paid += 1));
  // The clock is faked after setUpShell has finished, so the set-up itself runs on real timers.
  vi.useFakeTimers();
  render(<OverlayHostView host={t.overlay} />);
});
// The bus is shared, so without stop() an earlier test's listener would also add to `paid`, and
// one success would count as 2.
afterEach(async () => {
  stop();
  LayerController.reset();
  vi.useRealTimers();
  setAlipaySdk(previous);
  await t.restore();
});

describe('AlipayUtil.alipay', () => {
  it('toasts "请安装支付宝" without Alipay and starts nothing', async () => {
    sdk.answer('isInstalled', false);
    await act(() => AlipayUtil.alipay('app_id=2021&biz_content=x'));
    expect(screen.getByText('请安装支付宝')).toBeTruthy();
    expect(sdk.callsTo('pay')).toHaveLength(0);
  });

  // Success is the status 9000 in either form, and it alone fires the event. An answer without a
  // status counts as a failure.
  it.each<[string, unknown, string, number]>([
    ['9000 as a number', 9000, '支付成功', 1],
    ['"9000" as text', '9000', '支付成功', 1],
    ['"6001"', '6001', '失败', 0],
    ['no status', undefined, '失败', 0],
  ])('a result of %s toasts "%s"', async (_case, status, text, events) => {
    sdk.answer('pay', status === undefined ? {} : { resultStatus: status, memo: '' });
    await act(() => AlipayUtil.alipay('app_id=2021&biz_content=x'));
    // The util returns before the handlers of pay have run. Advancing by 0 ms lets them finish
    // without using up the toast's time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sdk.callsTo('pay')[0]?.args).toEqual({ orderInfo: 'app_id=2021&biz_content=x', urlScheme: 'tessaly', sandbox: false });
    expect(screen.getByText(text)).toBeTruthy();
    expect(paid).toBe(events);
  });

  it('returns once the payment is started, before Alipay answers', async () => {
    // A payment that never settles: if the util awaited it, the call below would hang. Zero layers
    // then show that no toast came early.
    sdk.answerWith('pay', () => new Promise(() => {}));
    await act(() => AlipayUtil.alipay('order'));
    expect(sdk.callsTo('pay')).toHaveLength(1);
    expect(t.overlay.layers).toHaveLength(0);
  });
});
