/*
 * Drives the room's questions through the real navigator and checks their texts, button order and
 * answers, then the 30 s countdown, the points rules and the draw odds. Each test starts signed in
 * on a single room page, with a fake clock that it moves by hand. A question is opened without
 * waiting for its answer, the test then taps or lets time pass, and only then awaits the promise.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { RootContext } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { consultSidePaths } from '../../controller/consult_side_paths';
import { lanjingRulePath } from '../../controller/lanjing_rule_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { DialogUtil } from '../../widget/dialog_util';
import { DoderedDialog } from './dodered_dialog';

let kit: ShellTestKit;
let context: RootContext;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also creeps forward with real time, so code that waits on a short timer during
  // setup does not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  context = { navigator: kit.navigator, overlay: kit.overlay };
  await act(async () => void kit.navigator.replaceAll(<p>房间</p>));
});
afterEach(() => kit.restore());

/**
 * The async variant lets promises settle between timers, and act applies the React updates they
 * cause before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opens a question and settles the screen; `answered` resolves with what the dialog answered. */
async function open(ask: () => Promise<boolean | null>): Promise<{ answered: Promise<boolean | null> }> {
  // Returned inside an object because an async function would unwrap a bare promise, and open
  // would then wait for an answer the test has not given yet.
  let answered!: Promise<boolean | null>;
  await act(async () => {
    answered = ask();
  });
  await tick(20);
  return { answered };
}

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Index -1 takes the last dialog in the document, which is the topmost when one question opens
 * over another. Throwing gives a clearer failure than a later lookup on undefined.
 */
const card = (i = -1) => {
  const all = dialogs();
  const el = all.at(i);
  if (!el) throw new Error('no dialog open');
  return el;
};
/**
 * Relies on the content being the element right after the heading; text inside nested elements is
 * joined, so a spacer between two lines adds nothing to the expected string.
 */
const shown = (el: HTMLElement) => ({
  title: within(el).getByRole('heading').textContent,
  content: within(el).getByRole('heading').nextElementSibling?.textContent,
});
/**
 * The default card is looked up at each call, so a tap goes to whichever dialog is on top at that
 * moment. The extra 20 ms let the closing settle.
 */
const tap = async (name: string, el = card()) => {
  await act(async () => fireEvent.click(within(el).getByRole('button', { name })));
  await tick(20);
};

describe('room dialogs', () => {
  // The questions are wrapped in functions because context is assigned only in beforeEach, after
  // this table has been built.
  it.each([
    ['pay, price 0', () => DoderedDialog.payDoderedDialog(context, 0), '付费咨询', '该阿闻咨询单价为0元，可继续畅聊。', ['再想想', '我同意']],
    ['pay, no price', () => DoderedDialog.payDoderedDialog(context, undefined), '付费咨询', '该阿闻咨询单价为0元，可继续畅聊。', ['再想想', '我同意']],
    ['pay, price 3', () => DoderedDialog.payDoderedDialog(context, 3), '付费咨询', '计费将从免费时段结束后开始计时。付费咨询环节按时间计费3/分钟', ['再想想', '我同意']],
    ['pay, price 2.5', () => DoderedDialog.payDoderedDialog(context, 2.5), '付费咨询', '计费将从免费时段结束后开始计时。付费咨询环节按时间计费2.5/分钟', ['再想想', '我同意']],
    ['recharge', () => DoderedDialog.showRechargeDialog(context), '充值提示', '澜晶不足，请充值后继续', ['再想想', '我同意']],
    ['free time end, price 2.5', () => DoderedDialog.freeTimeEndDialog(context, 2.5), '免费时长结束', '是否进入付费咨询？付费咨询环节按时间计费2.5/分钟', ['结束咨询 (30 s)', '继续咨询']],
    ['free time end, no price', () => DoderedDialog.freeTimeEndDialog(context, null), '免费时长结束', '是否进入付费咨询？付费咨询环节按时间计费-/分钟', ['结束咨询 (30 s)', '继续咨询']],
    ['end', () => DoderedDialog.endDialogWaring(context), '结束咨询', '此次结束咨询将退出房间', ['退出房间', '取消']],
    ['points, 12.5', () => DialogUtil.useLanjingDialog(context, 12.5), '积分抵扣提示', '本次咨询有12.5积分可用于抵扣咨询费（抵扣金额以后台规则为准），是否使用积分抵扣规则', ['否', '是']],
    ['points, absent', () => DialogUtil.useLanjingDialog(context, undefined), '积分抵扣提示', '本次咨询有-积分可用于抵扣咨询费（抵扣金额以后台规则为准），是否使用积分抵扣规则', ['否', '是']],
  ])('%s', async (_name, ask, title, content, buttons) => {
    await open(ask);
    const el = card();
    expect(shown(el).title).toBe(title);
    expect(shown(el).content).toBe(content);
    // Only the last two buttons are the answers; the points question has a further button that
    // opens its rules.
    const actions = within(el).getAllByRole('button').slice(-2).map((b) => b.textContent);
    expect(actions).toEqual(buttons);
  });

  // The button's side does not decide the answer: the left one refuses in the pay question but
  // confirms in the end question, so both are pinned here.
  it.each([
    ['pay: the right button', () => DoderedDialog.payDoderedDialog(context, 3), '我同意', true],
    ['pay: the left button', () => DoderedDialog.payDoderedDialog(context, 3), '再想想', false],
    ['end: "退出房间" on the left answers true', () => DoderedDialog.endDialogWaring(context), '退出房间', true],
    ['end: "取消" answers false', () => DoderedDialog.endDialogWaring(context), '取消', false],
    ['points: "是"', () => DialogUtil.useLanjingDialog(context, 5), '是', true],
  ])('%s', async (_name, ask, button, answer) => {
    const { answered } = await open(ask);
    await tap(button);
    await expect(answered).resolves.toBe(answer);
    expect(dialogs()).toEqual([]);
  });

  // Leaving without a choice gives null, which differs from the false of the left button and of
  // the countdown running out.
  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the system back', () => void kit.navigator.systemBack()],
  ])('%s answers null', async (_name, close) => {
    const { answered } = await open(() => DoderedDialog.freeTimeEndDialog(context, 3));
    await act(async () => close());
    await expect(answered).resolves.toBeNull();
    // Runs past the full 30 s, so a countdown that outlived its dialog would show up here. The one
    // remaining route is the room page.
    await tick(31_000);
    expect(kit.navigator.routes).toHaveLength(1);
  });
});

describe('free-time-end countdown', () => {
  it('relabels each second and answers false by itself after 30 ticks', async () => {
    const { answered } = await open(() => DoderedDialog.freeTimeEndDialog(context, 3));
    await tick(1000);
    expect(screen.getByRole('button', { name: '结束咨询 (29 s)' })).toBeTruthy();
    // One tick plus 28 makes 29, which leaves 1 on the label; the next tick reaches 0 and closes
    // the question.
    await tick(28_000);
    expect(screen.getByRole('button', { name: '结束咨询 (1 s)' })).toBeTruthy();
    await tick(1000);
    await expect(answered).resolves.toBe(false);
    expect(dialogs()).toEqual([]);
  });

  // The stack changes twice here, and each change can hand the dialog a new close function. A
  // countdown tied to that function would start again at 30.
  it('keeps counting when another route opens over it and goes', async () => {
    const { answered } = await open(() => DoderedDialog.freeTimeEndDialog(context, 3));
    await tick(10_000);
    await act(async () => void kit.navigator.push(<p>礼物</p>, { kind: 'modal' }));
    await tick(5_000);
    await act(async () => void kit.navigator.pop());
    await tick(100);
    // 10 s before the other route and 5 s under it leave 15, so time spent covered counts too. The
    // 15 s that follow bring it to 0.
    expect(screen.getByRole('button', { name: '结束咨询 (15 s)' })).toBeTruthy();
    await tick(15_000);
    await expect(answered).resolves.toBe(false);
  });

  it('"继续咨询" at 10 s left answers true and no tick comes after', async () => {
    const { answered } = await open(() => DoderedDialog.freeTimeEndDialog(context, 3));
    await tick(20_000);
    expect(screen.getByRole('button', { name: '结束咨询 (10 s)' })).toBeTruthy();
    await tap('继续咨询');
    await expect(answered).resolves.toBe(true);
    // A later question on top of the room is not closed by the first one's countdown.
    const { answered: next } = await open(() => DoderedDialog.showRechargeDialog(context));
    // The first question had 10 s left, so 15 s would carry its countdown past zero if the
    // interval were still running.
    await tick(15_000);
    expect(shown(card()).title).toBe('充值提示');
    await tap('再想想');
    await expect(next).resolves.toBe(false);
  });
});

describe('points rules', () => {
  it('open on top of the points question, which stays unchanged under them', async () => {
    const { answered } = await open(() => DialogUtil.useLanjingDialog(context, 8));
    // Read before the rules open, because card() will then point at the upper dialog.
    const before = shown(card()).content;
    await tap('积分抵扣规则');
    expect(dialogs()).toHaveLength(2);
    expect(shown(card()).content).toBe('积分可按平台规则抵扣部分咨询费，最多不超过实际支付总费用的50%，同时不超过100积分。');
    // Comparing the whole list checks the method and also that the rules were fetched exactly
    // once.
    expect(kit.service.callsTo(lanjingRulePath).map((c) => c.method)).toEqual(['POST']);
    await tap('我知道了');
    expect(dialogs()).toHaveLength(1);
    expect(shown(card()).content).toBe(before);
    await tap('否');
    await expect(answered).resolves.toBe(false);
  });

  it('a failed fetch shows 0 % and 0 points', async () => {
    // Set before the question opens, so the fetch made for it already meets the failure.
    kit.service.on(lanjingRulePath, { code: 500, message: '服务繁忙' });
    await open(() => DialogUtil.useLanjingRulesDialog(context));
    await tick(1100);
    expect(shown(card()).content).toBe('积分可按平台规则抵扣部分咨询费，最多不超过实际支付总费用的0%，同时不超过0积分。');
  });
});

describe('draw odds', () => {
  // What the sanitiser drops is checked in Chromium (e2e/tests/room_banner_dialogs.spec.ts): happy-dom's tree walk
  // is not a browser's.
  it('shows the article of type 8 in the body style', async () => {
    kit.service.on(consultSidePaths.article, {
      code: 0,
      result: { content: '<p>实物大奖 1%</p>' },
    });
    const { answered } = await open(() => DialogUtil.showRateDialog(context));
    // Exactly one request: drawing the dialog again must not load the article again.
    expect(kit.service.callsTo(consultSidePaths.article)).toHaveLength(1);
    const el = card();
    expect(shown(el).title).toBe('概率说明');
    // The article brings its own markup, so the search climbs from the found text to the nearest
    // element with an inline style, which carries the body style.
    const body = within(el).getByText('实物大奖 1%').closest<HTMLElement>('[style]')!;
    // The pattern leaves the end of the alpha open, so 0.87 and a longer form such as 0.8705 both
    // pass.
    expect(body.style.color).toMatch(/^rgba\(0, 0, 0, 0\.87/);
    expect(body.style).toMatchObject({ fontWeight: '400', fontSize: '14px' });
    await tap('我知道了');
    // The dialog's acknowledging button answers true, although there is nothing to decide.
    await expect(answered).resolves.toBe(true);
  });
});
