/*
 * Tests the order evaluation page and the chat ending page that leads to it, on a real navigator
 * with a scripted service. Time is faked, so the tests can stand just before or just after a toast
 * or a delayed page change. Answers that matter for ordering are held back in a promise and
 * released by the test. Every test starts signed in on a placeholder page, which gives the page
 * under test something to close back to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AudioPlayerDouble, setAudioPlayerFactory, type AudioPlayerFactory } from 'platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentPaths } from '../../controller/comment_controller';
import { equipPaths } from '../../controller/equip_controller';
import { orderPaths } from '../../controller/order_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { OrderItemModel } from '../../model/order_item_model';
import { ChatEndingPage } from './chat_ending_page';
import { OrderEvaluation } from './order_evaluation';

let kit: ShellTestKit;
let previousPlayer: AudioPlayerFactory;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so polling waits such as findByText are not
  // left waiting on a stopped clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  // The factory is global, so the previous one is remembered here and put back after each test.
  previousPlayer = setAudioPlayerFactory(() => new AudioPlayerDouble());
  await act(async () => {
    void kit.navigator.replaceAll(<p>房间之前</p>);
  });
});
afterEach(async () => {
  setAudioPlayerFactory(previousPlayer);
  await kit.restore();
});

/**
 * Advances inside act, so state changes caused by timers and promises are rendered before the next
 * expectation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const open = async (page: React.ReactNode) => {
  let closed: Promise<unknown> = Promise.resolve();
  // The push promise is stored, not awaited: it settles when the page closes, and waiting for it
  // here would block the test.
  await act(async () => {
    closed = kit.navigator.push(page);
  });
  await tick(50);
  // Wrapped, so that awaiting the opening does not wait for the page to close.
  return { closed };
};
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await tick(20);
};
/**
 * A consultation order by default; a test overrides only the fields it is about.
 */
const evaluation = (fields: Partial<OrderItemModel> = {}) => <OrderEvaluation orderItem={new OrderItemModel({ goodsId: 501, orderId: 9001, orderType: 1, ...fields })} />;
/**
 * Falls back to the whole body when no header element is found, so the check is then merely that
 * the text appears somewhere.
 */
const title = () => document.querySelector('header, [role="banner"]')?.textContent ?? document.body.textContent;

describe('OrderEvaluation', () => {
  it('reads 订单评价 with the rules line from the service for a consultation order', async () => {
    await open(evaluation());
    expect(title()).toContain('订单评价');
    expect(screen.getByText('大于10分钟的免费咨询完成可获得抽奖机会，当前剩余1次，付费咨询大于1元100%获得抽奖机会，不限次数。')).toBeTruthy();
  });

  // Same sentence as in the previous test, with nothing where the figures stood: a failed fetch
  // must not print "undefined" or hide the line.
  it('shows the rules line with empty figures when the rules fetch failed', async () => {
    kit.service.on(commentPaths.drawRules, { code: 500, message: '失败' });
    await open(evaluation());
    expect(screen.getByText('大于分钟的免费咨询完成可获得抽奖机会，当前剩余次，付费咨询大于元100%获得抽奖机会，不限次数。')).toBeTruthy();
  });

  it('asks no rules and shows no line for another order type, titled after its type', async () => {
    await open(evaluation({ orderType: 2, orderTypeStr: '帮帮' }));
    expect(title()).toContain('帮帮评价');
    expect(kit.service.callsTo(commentPaths.drawRules)).toEqual([]);
    expect(screen.queryByText(/抽奖机会/)).toBeNull();
  });

  // The rating starts at 5 and each left arrow takes one star away, so two presses send 3. The
  // untouched case shows that neither a rating nor a text is required.
  it.each([
    ['untouched', 0, '', { goodsScore: 5, content: '' }],
    ['two stars down and a text', 2, '老师很耐心', { goodsScore: 3, content: '老师很耐心' }],
  ])('submits %s', async (_case, starsDown, text, sent) => {
    // No draw was earned, so the wait at the end must not bring up the draw page.
    kit.service.on(equipPaths.ableDraw, { code: 200, result: false });
    const { closed } = await open(evaluation());
    const stars = screen.getByRole('slider');
    for (let i = 0; i < starsDown; i++) fireEvent.keyDown(stars, { key: 'ArrowLeft' });
    if (text) fireEvent.change(screen.getByPlaceholderText('请输入评价内容（选填）'), { target: { value: text } });
    await tap('提交');
    expect(kit.service.bodiesOf(commentPaths.add)).toEqual([{ goodsId: 501, orderId: 9001, userId: 1001, ...sent }]);
    // The page closes with true after an accepted comment, which is how its opener can tell
    // success.
    expect(await closed).toBe(true);
    expect(shownToast()).toBe('评论成功');
    await tick(1500);
    expect(screen.queryByText('这是我们的诚意')).toBeNull();
  });

  it('after the comment, a draw the order earned: the toast, and 200 ms later the draw page for the order', async () => {
    // The check answers once the comment's toast has gone: the toast layer drops one asked for while another shows.
    let answer: (v: { code: number; result: unknown }) => void = () => {};
    kit.service.on(equipPaths.ableDraw, () => new Promise((resolve) => (answer = resolve)));
    await open(evaluation());
    await tap('提交');
    // Waits out the comment's toast before the draw check is answered.
    await tick(1100);
    answer({ code: 200, result: true });
    await tick(20);
    expect(shownToast()).toBe('恭喜，抽奖机会已获得，快去抽奖吧！');
    expect(screen.queryByText('这是我们的诚意')).toBeNull();
    // 20 ms have passed since the answer, and 190 more make 210, just beyond the 200 ms delay. The
    // expectation before this line pins the other side: at 20 ms the draw page is not there yet.
    await tick(190);
    expect(await screen.findByText('这是我们的诚意')).toBeTruthy();
    await expect.poll(() => kit.service.callsTo(equipPaths.list)).toHaveLength(1);
  });

  // The comment request stays open through both taps. One draw check at the end also shows that
  // the follow-up steps ran once.
  it('sends one comment for two taps while the first is still out', async () => {
    let answer: (v: { code: number; result: unknown }) => void = () => {};
    kit.service.on(commentPaths.add, () => new Promise((resolve) => (answer = resolve)));
    await open(evaluation());
    await tap('提交');
    await tick(900);
    await tap('提交');
    answer({ code: 200, result: true });
    await tick(500);
    expect(kit.service.callsTo(commentPaths.add)).toHaveLength(1);
    expect(kit.service.callsTo(equipPaths.ableDraw)).toHaveLength(1);
  });

  // After a refusal the user can correct the comment and submit again, so the typed text has to
  // survive.
  it('a refused comment keeps the page and its text', async () => {
    kit.service.on(commentPaths.add, { code: 500, message: '该订单已评价' });
    await open(evaluation());
    fireEvent.change(screen.getByPlaceholderText('请输入评价内容（选填）'), { target: { value: '再来' } });
    await tap('提交');
    expect(shownToast()).toBe('该订单已评价');
    expect((screen.getByPlaceholderText('请输入评价内容（选填）') as HTMLTextAreaElement).value).toBe('再来');
  });
});

describe('ChatEndingPage', () => {
  it('shows "-" for every amount until the settlement is in, then the user’s figures', async () => {
    let answer: (v: { code: number; result: unknown }) => void = () => {};
    // Holding the answer back makes the placeholder state observable; an immediate answer could
    // replace it before the first expectation.
    kit.service.on(orderPaths.settlement, () => new Promise((resolve) => (answer = resolve)));
    await open(<ChatEndingPage role={1} orderId="9001" goodsId={501} />);
    expect(screen.getByText('总时长-分钟，计费为-。账户余额为-')).toBeTruthy();
    answer({ code: 200, result: { estimateTime: 15, doderedMoney: 24, money: 2.5 } });
    await tick(20);
    expect(screen.getByText('总时长15分钟，计费为24。账户余额为2.5')).toBeTruthy();
    expect(screen.getByText('积极参与抽奖活动，中奖率100%')).toBeTruthy();
  });

  // The last column says whether the arrival time line should exist. Absent and empty values must
  // both hide it.
  it.each([
    ['with a thaw time', '2026-12-29 00:00:00', true],
    ['without one', undefined, false],
    ['with an empty one', '', false],
  ])('the consultant’s lines %s', async (_case, thawTime, shown) => {
    // The figures agree with each other: 24 + 6 = 30, and 30 less the 20% fee is 24. The page is
    // still expected to show them as sent.
    kit.service.on(orderPaths.settlement, { code: 200, result: { estimateTime: 15, doderedMoney: 24, giftMoney: 6, incomeMoney: 30, revenueMoney: 24, secretaryMoney: 310.5, thawTime } });
    const { closed } = await open(<ChatEndingPage role={2} orderId="9001" goodsId={501} />);
    expect(screen.getByText('总时长15分钟，您本次的收入为30。')).toBeTruthy();
    expect(['咨询服务费：24', '礼物打赏：6', '最终收益：24（平台手续费20%）', '账户余额： 310.5'].every((line) => screen.queryByText(line))).toBe(true);
    expect(screen.queryByText(/^到账时间：/) !== null).toBe(shown);
    await tap('退出房间');
    // Leaving passes no result, unlike the evaluation page, and uncovers the placeholder page.
    expect(await closed).toBeUndefined();
    expect(screen.getByText('房间之前')).toBeTruthy();
  });

  // The third column is the order id expected in the comment request: '9001' becomes the number
  // 9001, and 'abc' becomes undefined without stopping the submission.
  it.each([
    ['a numeric order id', '9001', 9001],
    ['a non-numeric one', 'abc', undefined],
  ])('评论并抽奖 swaps in the evaluation of order type 1 with %s', async (_case, orderId, sentId) => {
    await open(<ChatEndingPage role={1} orderId={orderId} goodsId={501} />);
    await tap('评论并抽奖');
    expect(screen.getByText(/当前剩余1次/)).toBeTruthy();
    // Two routes are the placeholder and the evaluation. A plain push would have left the ending
    // page between them and made three.
    expect(kit.navigator.routes).toHaveLength(2);
    kit.service.on(commentPaths.add, { code: 200, result: true });
    await tap('提交');
    expect((kit.service.bodiesOf(commentPaths.add)[0] as Record<string, unknown>).orderId).toBe(sentId);
  });
});
