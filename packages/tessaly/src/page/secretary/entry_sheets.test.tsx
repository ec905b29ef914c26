/*
 * Checks the texts and answers of the estimate sheet and the disclaimer sheet in a real navigator.
 * Each test opens a sheet over a plain page, closes it by a button, the close icon or an outside
 * tap, and compares what the promise resolves to. Time is faked, so the helpers advance it by hand
 * after opening and pressing to let the sheet settle.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ColorTheme, colorCss, type RootContext } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { Disclaimers } from '../../model/disclaimers';
import { Estimate } from '../../model/estimate';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { showDoderedExemption } from '../../widget/dodered_exemption';
import { showDoderedStepSecond } from './dodered_step_second';

let kit: ShellTestKit;
let context: RootContext;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves on with real time, so awaited work that relies on timers does not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  context = { navigator: kit.navigator, overlay: kit.overlay };
  // Puts one unnamed page at the bottom of the stack, which the route check in the youth mode test
  // relies on.
  await act(async () => void kit.navigator.replaceAll(<p>详情</p>));
});
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Hands the promise back inside an object: an async function that returned it directly would wait
 * for the sheet to close, and the test could never press anything.
 */
async function open<R>(show: () => Promise<R | null>): Promise<{ result: Promise<R | null> }> {
  let result!: Promise<R | null>;
  await act(async () => {
    result = show();
  });
  await tick(20);
  return { result };
}
const closeBy: Record<string, () => void> = {
  'the close icon': () => fireEvent.click(screen.getByRole('button', { name: '关闭' })),
  'an outside tap': () => fireEvent.click(screen.getByTestId('sheet-outside')),
};
/**
 * A name found in closeBy runs that gesture; any other is taken as the label of a button.
 */
async function press(how: string) {
  await act(async () => (closeBy[how] ?? (() => fireEvent.click(screen.getByRole('button', { name: how }))))());
  await tick(50);
}

/**
 * The expected texts come from the seconds: 300 is 5 minutes 0 seconds, and 754 is 12 * 60 + 34,
 * so 12 minutes 34 seconds.
 */
const estimate = new Estimate({ freeSecond: 300, silverCoin: 2.5, estimateDuration: 12, estimateDurationSecond: 754 });

describe('DoderedStepSecond', () => {
  it('shows the free time, the price and the affordable time in red', async () => {
    await open(() => showDoderedStepSecond(context, estimate));
    const body = screen.getByTestId('sheet-body');
    expect(screen.getByRole('dialog', { name: '预估时长充值提示' })).toBeTruthy();
    expect(body.textContent).toBe('依据您的道具卡计算优惠后，您的免费时长：5分钟0秒，付费咨询价格是：2.5澜晶/分钟。剩余付费咨询时长：12分钟34秒,咨询开始后无法充值。');
    expect(screen.getByText('12分钟34秒').style.color).toBe(colorCss(ColorTheme.red));
  });

  it('an estimate without freeSecond and estimateDuration shows 0分钟0秒 twice and "-" for no price', async () => {
    await open(() => showDoderedStepSecond(context, new Estimate()));
    expect(screen.getByTestId('sheet-body').textContent).toBe('依据您的道具卡计算优惠后，您的免费时长：0分钟0秒，付费咨询价格是：-澜晶/分钟。剩余付费咨询时长：0分钟0秒,咨询开始后无法充值。');
  });

  // The columns are the way of closing, youth mode, and the expected answer. Going on with youth
  // mode on still gives 2, since the refusal concerns recharging alone.
  it.each([
    ['立即充值', false, 1],
    ['立即充值', true, 3],
    ['继续咨询', true, 2],
    ['the close icon', false, null],
    ['an outside tap', false, null],
  ])('%s with youth mode %s closes with %s', async (how, youth, answer) => {
    await YouthCheckUtil.setYoungStatus(youth);
    const { result } = await open(() => showDoderedStepSecond(context, estimate));
    await press(how);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('dialog', { name: '预估时长充值提示' })).toBeNull();
  });

  it('with youth mode on, "立即充值" closes the sheet first and then shows the tip', async () => {
    await YouthCheckUtil.setYoungStatus(true);
    const { result } = await open(() => showDoderedStepSecond(context, estimate));
    // Bound before the spy replaces the method, so the mock can run the real tip without calling
    // itself.
    const tip = YouthCheckUtil.showYoungTip.bind(YouthCheckUtil);
    const routesAtTip: string[] = [];
    vi.spyOn(YouthCheckUtil, 'showYoungTip').mockImplementation((options) => {
      // Records the open routes at the moment the tip is requested. A sheet still open would add
      // its own name to the list.
      routesAtTip.push(...kit.navigator.routes.map((r) => r.name ?? 'page'));
      return tip(options);
    });
    await press('立即充值');
    await tick(300);
    await expect(result).resolves.toBe(3);
    expect(routesAtTip).toEqual(['page']);
    expect(screen.getByText('已开启青少年模式，充值功能暂不可用，感谢您的理解与支持。')).toBeTruthy();
  });
});

describe('DoderedExemption', () => {
  // Refusing gives false while closing without a choice gives null, so a caller has to compare
  // with true to detect consent.
  it.each([
    ['我知道了', true],
    ['取消', false],
    ['the close icon', null],
    ['an outside tap', null],
  ])('%s closes with %s', async (how, answer) => {
    const { result } = await open(() => showDoderedExemption(context, new Disclaimers({ content: '咨询内容仅供参考。' })));
    expect(screen.getByTestId('sheet-body').textContent).toBe('咨询内容仅供参考。');
    await press(how);
    await expect(result).resolves.toBe(answer);
  });

  it('is 80 % of the screen high, and without content shows an empty text and both buttons', async () => {
    await open(() => showDoderedExemption(context, new Disclaimers()));
    // 844 is the screen height this check assumes, which makes the sheet 675.2 px high.
    expect(screen.getByRole('dialog', { name: '免责声明' }).style.height).toBe(`${844 * 0.8}px`);
    expect(screen.getByTestId('sheet-body').textContent).toBe('');
    expect(['取消', '我知道了'].map((name) => screen.getByRole('button', { name }).textContent)).toEqual(['取消', '我知道了']);
  });
});
