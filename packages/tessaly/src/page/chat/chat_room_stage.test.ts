/*
 * Drives a ChatRoomStage under fake timers while a mock order service answers its requests. Before
 * a test runs, a user signs in and invites, which leaves the account in `me` and the order in
 * `channel`; `room` then wraps a stage in scripted dialogs and recorded exits. Tests change the
 * order on the service or script its detail answer, advance the clock so that the 3000 ms poll
 * picks the change up, and read the stage's fields, the questions asked or the service's request
 * log. Sign-in, balance and first order stage must be in place before the room starts, because the
 * first poll and the estimate go out there.
 */
import { act } from '@testing-library/react';
// eslint-disable-next-line no-restricted-imports -- the service's zone of its time texts
import { mockSettings } from 'mock_server';
import { Lifecycle } from 'platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderPaths, OrderController } from '../../controller/order_controller';
import { consultPaths, SecretaryController } from '../../controller/secretary_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UserController } from '../../controller/user_controller';
import type { Channel } from '../../model/channel';
import { ChatRoomStage, type RoomDialogs } from './chat_room_stage';
import { TimeCounterEvent } from './time_counter_state';

beforeAll(warmUpSqlite);
// The order's times are read in the device's zone: the service writes them in the same one here.
const serviceZone = mockSettings.timeZone;
beforeAll(() => {
  mockSettings.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
});
// The settings object is shared module state, so the zone saved at load goes back for whatever
// uses it afterwards.
afterAll(() => {
  mockSettings.timeZone = serviceZone;
});

let kit: ShellTestKit;
/**
 * The inviting user's id, which stays the same when a test later signs in as the consultant.
 * Scripted details and wallet changes are therefore still about the payer.
 */
let me: { id: number };
let channel: Channel;

/**
 * The status is checked here so that a refused setup step fails at once, not later as a puzzling
 * stage.
 */
const control = async (url: string, payload: Record<string, unknown>) => {
  const res = await kit.service.server.app.inject({ method: 'POST', url, payload });
  expect(res.statusCode).toBe(200);
};
/**
 * Changes the order on the service alone. The room learns of it at its next poll, so a tick of
 * 3000 ms has to follow when the room is already running.
 */
const setStage = (stage: number) => control('/__mock/consultation/order', { orderId: Number(channel.orderId), stage });
/** The requests the service logged for a path, with their query. */
const logged = async (path: string) =>
  (await kit.service.server.app.inject({ method: 'GET', url: `/__mock/requests?path=${path}` })).json<Array<{ query: Record<string, string> }>>();
/**
 * The async advance lets promise callbacks run between timers, so a poll fired inside the span can
 * be answered and applied before the assertions.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Whoever signs in here becomes the order's payer: the stage compares the order's userId with the
 * session's id. A test that wants the consultant's side signs in again after this.
 */
async function invite(mobile = '13800001001'): Promise<void> {
  me = await kit.signIn(mobile);
  await control('/__mock/consultation/consultant', { goodsId: 501, mode: 'manual' });
  const desk = new SecretaryController();
  await desk.getDetailApi(501);
  channel = (await desk.invateDoderedApi()).data!;
}

beforeEach(async () => {
  // The fake clock must be in place before a room makes its intervals. `shouldAdvanceTime` also
  // moves it along with real time, so code that waits on a timer during setup does not stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell();
  await invite();
});
afterEach(async () => {
  await kit.restore();
  vi.restoreAllMocks();
});

/**
 * The two excluded members ask nothing. They only leave an entry in `asked`, as 'rechargePage' and
 * 'dismissWaitPay'.
 */
type DialogName = Exclude<keyof RoomDialogs, 'openRecharge' | 'dismissWaitPay'>;
/**
 * null stands for a question closed without a choice. The stage tests answers against true, so
 * null and false take the same road.
 */
type Answer = boolean | null | 'hold';

/** A room on the real service whose questions answer as scripted ('hold' leaves a question open). */
function room({ role = 1, estimateDuration, answers = {} }: { role?: number; estimateDuration?: number | null; answers?: Partial<Record<DialogName, Answer>> } = {}) {
  // One list for questions and pages in the order they came, so a single comparison proves the
  // order and also that nothing else was asked.
  const asked: string[] = [];
  const open = new Map<string, (a: boolean | null) => void>();
  const ask = (name: DialogName) => {
    asked.push(name);
    // A question the test did not script is answered with null, a refusal, so an unexpected one
    // cannot lead to a purchase.
    const answer = answers[name] ?? null;
    if (answer !== 'hold') return Promise.resolve(answer);
    return new Promise<boolean | null>((resolve) => open.set(name, resolve));
  };
  const dialogs: RoomDialogs = {
    payDodered: () => ask('payDodered'),
    recharge: () => ask('recharge'),
    freeTimeEnd: () => ask('freeTimeEnd'),
    endWarning: () => ask('endWarning'),
    useLanjing: () => ask('useLanjing'),
    openRecharge: async () => void asked.push('rechargePage'),
    dismissWaitPay: () => void asked.push('dismissWaitPay'),
  };
  // Both exits answer the held questions with null, as closing the routes above the room would.
  // The stage sets `gone` before it calls an exit, so these late answers must start nothing.
  const exits = {
    toEnding: vi.fn(() => open.forEach((resolve) => resolve(null))),
    leave: vi.fn(() => open.forEach((resolve) => resolve(null))),
  };
  const toasts: string[] = [];
  const lifecycle = new Lifecycle();
  // The room gets a lifecycle of its own, so pausing and resuming it in a test reaches this stage
  // and not the platform's shared one.
  const stage = new ChatRoomStage({ channel, role, goodsId: 501, estimateDuration, orders: new OrderController(), dialogs, exits, toast: (t) => toasts.push(t), lifecycle });
  let rebuilds = 0;
  stage.onChange(() => (rebuilds += 1));
  return {
    stage,
    asked,
    exits,
    toasts,
    lifecycle,
    // A function, because returning the number itself would fix it at its value of 0 when the room
    // was made.
    rebuilds: () => rebuilds,
    answer: (name: DialogName, a: boolean | null) => open.get(name)?.(a),
    /** Starts the room and lets its first poll and estimate answer. */
    async start() {
      // 50 ms is far below the poll interval, so one poll has gone out afterwards, and a further
      // tick of 3000 ms brings about one more.
      stage.start();
      await tick(50);
    },
  };
}

/** Scripts the order detail's answer from now on (for combinations the service never gives). */
function scriptDetail(result: Record<string, unknown> | null) {
  // The result is spread last, so a script can replace the userId too. By default it is the
  // inviting user's, which keeps that user the payer.
  kit.service.on(orderPaths.detail, result === null ? { code: 500, message: '网络异常' } : { code: 0, result: { userId: me.id, ...result } });
}

describe('the poll', () => {
  // Paid needs stage 2 or 3 together with doderedStatus 1, so (1, 1) stays unpaid. An absent
  // orderStatus counts as stage 1.
  it.each([
    [{ orderStatus: 1, doderedStatus: 0 }, { stage: 1, isDodereding: false, isPaid: false }],
    [{ orderStatus: 2, doderedStatus: 0 }, { stage: 2, isDodereding: true, isPaid: false }],
    [{ orderStatus: 2, doderedStatus: 1 }, { stage: 2, isDodereding: true, isPaid: true }],
    [{ orderStatus: 1, doderedStatus: 1 }, { stage: 1, isDodereding: false, isPaid: false }],
    [{ doderedStatus: 0 }, { stage: 1, isDodereding: false, isPaid: false }],
  ])('answer %o gives %o', async (answer, state) => {
    scriptDetail(answer);
    const r = room();
    await r.start();
    expect({ stage: r.stage.stage, isDodereding: r.stage.isDodereding, isPaid: r.stage.isPaid }).toEqual(state);
    r.stage.dispose();
  });

  it('rebuilds only on a change; an absent orderStatus rebuilds on every poll; once paid it stays paid', async () => {
    scriptDetail({ orderStatus: 2, doderedStatus: 0 });
    const r = room();
    await r.start();
    // Read after the estimate has answered, since that rebuilds once by itself. The two polls in
    // the next 6000 ms bring the same (2, 0) and must add nothing.
    const first = r.rebuilds();
    await tick(6000);
    expect(r.rebuilds()).toBe(first);

    scriptDetail({ orderStatus: 3, doderedStatus: 1 });
    await tick(3000);
    scriptDetail({ orderStatus: 2, doderedStatus: 0 });
    await tick(3000);
    expect([r.stage.stage, r.stage.isPaid]).toEqual([2, true]);

    scriptDetail({ doderedStatus: 0 });
    const before = r.rebuilds();
    // The stage is stored as 1 while the answer's orderStatus is undefined, so the two never
    // compare equal. Three polls in 9000 ms give three rebuilds.
    await tick(9000);
    expect(r.rebuilds() - before).toBe(3);
    expect(r.stage.stage).toBe(1);
    r.stage.dispose();
  });

  it('(4, 1) leaves the paid flag off and replaces the room by the ending page; the poll stops', async () => {
    const r = room();
    await r.start();
    scriptDetail({ orderStatus: 4, doderedStatus: 1 });
    await tick(3000);
    expect([r.stage.isPaid, r.exits.toEnding.mock.calls.length]).toEqual([false, 1]);
    // Counted after the ending. Three more polls would fit into the next 9000 ms if the timer were
    // still running.
    const polls = kit.service.callsTo(orderPaths.detail).length;
    await tick(9000);
    expect(kit.service.callsTo(orderPaths.detail).length).toBe(polls);
  });

  it('stage 5 from the service forgets the waiting dialog, toasts, leaves and stops the poll', async () => {
    const r = room();
    await r.start();
    await control('/__mock/consultation/order', { orderId: Number(channel.orderId), cancel: true });
    await tick(3000);
    expect([r.asked, r.toasts, r.exits.leave.mock.calls.length]).toEqual([['dismissWaitPay'], ['对方未进入或已取消，订单已自动结束'], 1]);
    const polls = kit.service.callsTo(orderPaths.detail).length;
    await tick(9000);
    expect(kit.service.callsTo(orderPaths.detail).length).toBe(polls);
  });

  it('a failed poll changes nothing: the stage and the leave guard stay', async () => {
    await setStage(2);
    const r = room();
    await r.start();
    const before = r.rebuilds();
    kit.service.offline = true;
    // Three polls fail in this span. None of them reaches `apply`, so stage 2 stays and no
    // listener is called.
    await tick(9000);
    expect([r.stage.stage, r.stage.isDodereding, r.rebuilds()]).toEqual([2, true, before]);
    r.stage.dispose();
  });

  it('runs one poll at a time, the resume poll after the one in flight, and drops an answer sent before a purchase', async () => {
    await setStage(2);
    const r = room({ estimateDuration: 10, answers: { payDodered: true } });
    await r.start();
    let release: () => void = () => undefined;
    // The next detail answer is held; meanwhile the purchase goes through.
    kit.service.on(orderPaths.detail, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { code: 0, result: { userId: me.id, orderStatus: 2, doderedStatus: 0 } };
    });
    await tick(3000);
    r.lifecycle.set('paused');
    r.lifecycle.set('resumed');
    await tick(6000);
    // The first call came from the start and the second is being held. Resuming only noted that
    // one more poll is due, and the two interval ticks in the 6000 ms were skipped.
    expect(kit.service.callsTo(orderPaths.detail).length).toBe(2);
    // The free time ends after the user agreed early: the purchase needs no dialog.
    r.stage.payAgreed = true;
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    await tick(50);
    expect(r.stage.stage).toBe(3);
    // The scripted answer has to go before the release, or the follow-up poll would run into the
    // same hold.
    kit.service.off(orderPaths.detail);
    release();
    await tick(50);
    // The stale 2 was dropped; the resume poll that followed reads the service's paid time.
    expect(kit.service.callsTo(orderPaths.detail).length).toBe(3);
    expect([r.stage.stage, r.stage.isPaid]).toEqual([3, true]);
    r.stage.dispose();
  });

  it("decides the payer by the session's id before the profile has loaded", async () => {
    await kit.restore();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    kit = await setUpShell();
    await invite();
    const consultantOrder = channel;
    await kit.signIn('13800001003');
    await setStage(2);
    // With no profile loaded, the payer decision below can rest on the session's id alone.
    expect(UserController.shared().userProfile.value).toBeNull();
    channel = consultantOrder;
    const r = room({ role: 2 });
    await r.start();
    expect(r.stage.notPayer).toBe(true);
    // No tick is needed before the check: for someone who is not the payer the handler shows the
    // layer before its first await.
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    expect([r.stage.waitLayerShown, r.asked]).toEqual([true, []]);
    r.stage.dispose();
  });
});

describe('the pay road', () => {
  const setBalance = (balance: number) => control('/__mock/consultation/wallet', { userId: me.id, balance });

  // The columns are the page argument, the balance, the answers to the recharge and pay questions,
  // and the expected list. A page argument wins over the room's estimate even when it is 0, so the
  // last row asks to recharge despite a balance of 1280.
  it.each<[string, number | null | undefined, number, Answer, Answer, string[]]>([
    ['page argument present, agreed', 10, 1280, null, true, ['payDodered']],
    ['page argument present, declined', 10, 1280, null, false, ['payDodered']],
    ['page argument present, barrier', 10, 1280, null, null, ['payDodered']],
    ['argument absent, estimate affords time', undefined, 1280, null, true, ['payDodered']],
    ['argument absent, estimate affords nothing, recharge agreed', undefined, 0, true, true, ['recharge', 'rechargePage', 'payDodered']],
    ['argument absent, estimate affords nothing, recharge declined', undefined, 0, false, true, ['recharge']],
    ['argument absent, estimate affords nothing, recharge barrier', undefined, 0, null, true, ['recharge']],
    ['argument 0 keeps the recharge question', 0, 1280, false, true, ['recharge']],
  ])('%s', async (_name, estimateDuration, balance, recharge, pay, asked) => {
    // Set before the room starts, because the estimate that reads it is requested once, at the
    // start.
    await setBalance(balance);
    await setStage(2);
    const r = room({ estimateDuration, answers: { recharge, payDodered: pay } });
    await r.start();
    r.stage.onTypeChanged(TimeCounterEvent.payAgreed);
    await tick(50);
    expect(r.asked).toEqual(asked);
    // Before the order's end time an agreement waits for the free time's end.
    expect(r.stage.payAgreed).toBe(asked.at(-1) === 'payDodered' && pay === true);
    expect(await logged('addPayDoderedOrder')).toEqual([]);
    r.stage.dispose();
  });

  it('buys at once when the end time has passed, and the next poll confirms the payment', async () => {
    await setStage(2);
    const r = room({ estimateDuration: 10, answers: { payDodered: true } });
    await r.start();
    // Both clocks move by the same 300 seconds: the service judges by its own, while `isAfter`
    // compares the local time with the end time from the last poll.
    await control('/__mock/consultation/clock', { advanceMs: 300_000 });
    vi.setSystemTime(Date.now() + 300_000);
    r.stage.onTypeChanged(TimeCounterEvent.payAgreed);
    await tick(50);
    // The purchase sets stage 3 locally and leaves `payAgreed` off, since nothing is left to wait
    // for. The paid flag comes from the server's order, hence the further poll.
    expect([r.stage.stage, r.stage.payAgreed, (await logged('addPayDoderedOrder')).length]).toEqual([3, false, 1]);
    await tick(3000);
    expect([r.stage.stage, r.stage.isPaid]).toEqual([3, true]);
    r.stage.dispose();
  });

  it('a refused purchase changes nothing', async () => {
    await setStage(2);
    const r = room({ estimateDuration: 10 });
    await r.start();
    await setBalance(0);
    // Called directly, past the questions, with the balance emptied after the start, so the
    // refusal comes from the service.
    await r.stage.startPayOrderApi();
    expect([r.stage.stage, r.stage.isPaid]).toEqual([2, false]);
    r.stage.dispose();
  });
});

describe("the free time's end", () => {
  it('shows the consultant the waiting layer counting 30 to 0, then closes it for good', async () => {
    // Signing in as another user after the invitation makes the session's id differ from the
    // order's userId, which is what turns the free time's end into waiting.
    await kit.signIn('13800001003');
    await setStage(2);
    const r = room({ role: 2 });
    await r.start();
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    expect([r.stage.waitLayerShown, r.stage.waitPaySeconds]).toEqual([true, 30]);
    await tick(10_000);
    expect(r.stage.waitPaySeconds).toBe(20);
    await tick(20_000);
    expect([r.stage.waitLayerShown, r.stage.waitPaySeconds]).toEqual([false, 0]);
    // The count is spent at 0 and is not reset, so a second request returns before showing
    // anything.
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    expect(r.stage.waitLayerShown).toBe(false);
    r.stage.dispose();
  });

  it.each([
    ['the purchase', 3, false],
    ['stage 4', 4, true],
  ])('the waiting layer closes on the poll that shows %s', async (_name, next, ended) => {
    await kit.signIn('13800001003');
    await setStage(2);
    const r = room({ role: 2 });
    await r.start();
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    await tick(5000);
    await setStage(next);
    await tick(3000);
    expect([r.stage.waitLayerShown, r.exits.toEnding.mock.calls.length > 0]).toEqual([false, ended]);
    // Seconds are left on the count, so it was the poll that closed the layer and not the
    // countdown.
    expect(r.stage.waitPaySeconds).toBeGreaterThan(0);
    r.stage.dispose();
  });

  it.each<[string, Answer, string[], boolean, boolean]>([
    ['agreed with time afforded', true, ['freeTimeEnd'], true, false],
    ['declined', false, ['freeTimeEnd'], false, true],
    ['barrier', null, ['freeTimeEnd'], false, true],
  ])('the free-time question %s', async (_name, answer, asked, bought, finished) => {
    await setStage(2);
    const r = room({ estimateDuration: 10, answers: { freeTimeEnd: answer } });
    await r.start();
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    await tick(50);
    expect(r.asked).toEqual(asked);
    expect((await logged('addPayDoderedOrder')).length).toBe(bought ? 1 : 0);
    // The finish is sent 500 ms after the refusal. About 350 ms have passed here, so nothing may
    // be logged yet; the next 200 ms cross the limit.
    await tick(300);
    expect(await logged('payAwenDeskOrder')).toEqual([]);
    await tick(200);
    expect((await logged('payAwenDeskOrder')).length).toBe(finished ? 1 : 0);
    r.stage.dispose();
  });

  it('without a page argument and an estimate that affords nothing, asks to recharge and ends on a refusal', async () => {
    await control('/__mock/consultation/wallet', { userId: me.id, balance: 0 });
    await setStage(2);
    const r = room({ answers: { freeTimeEnd: true, recharge: false } });
    await r.start();
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    await tick(600);
    expect(r.asked).toEqual(['freeTimeEnd', 'recharge']);
    expect((await logged('payAwenDeskOrder')).length).toBe(1);
    r.stage.dispose();
  });

  it('stage 4 while the question is open: the question goes, the ending page comes, no finish follows', async () => {
    await setStage(2);
    const r = room({ estimateDuration: 10, answers: { freeTimeEnd: 'hold' } });
    await r.start();
    r.stage.onTypeChanged(TimeCounterEvent.freeOver);
    await setStage(4);
    // The poll marks the room as gone before the exit answers the held question with null. Without
    // that mark the null would count as a refusal and schedule a finish.
    await tick(3000);
    expect(r.exits.toEnding).toHaveBeenCalledTimes(1);
    // Twice the finish delay, so a finish scheduled by mistake would show in the log.
    await tick(1000);
    expect(await logged('payAwenDeskOrder')).toEqual([]);
    expect(await logged('addPayDoderedOrder')).toEqual([]);
  });

  it('a slow estimate does not end the free time: the banner sees the stage only once it has answered', async () => {
    await setStage(2);
    let release: () => void = () => undefined;
    const real = kit.service.server;
    // Holds the estimate until released, then passes the call on to the server with its own
    // headers, so the late answer is a real estimate for this order.
    kit.service.on(consultPaths.estimate, async (call) => {
      await new Promise<void>((resolve) => (release = resolve));
      const res = await real.app.inject({ method: 'POST', url: `${call.path}?goodsId=501&orderId=${channel.orderId}`, headers: call.headers });
      return res.json();
    });
    const r = room({ estimateDuration: 10 });
    await r.start();
    await tick(1500);
    // The poll has already brought stage 2, but the banner is given 0 until the estimate request
    // has finished.
    expect([r.stage.stage, r.stage.bannerStage]).toEqual([2, 0]);
    release();
    await tick(50);
    expect(r.stage.bannerStage).toBe(2);
    expect(r.stage.estimate.freeSecond).toBe(180);
    r.stage.dispose();
  });
});

describe('the end', () => {
  it.each<[string, number, boolean, Answer, string[], string | null]>([
    ['role 1 after paid time, points accepted', 1, true, true, ['useLanjing'], 'true'],
    ['role 1 after paid time, points declined', 1, true, false, ['useLanjing'], 'false'],
    ['role 1 in free time', 1, false, true, [], 'false'],
    ['role 2 after paid time', 2, true, true, [], 'false'],
  ])('%s', async (_name, role, paid, points, asked, deduct) => {
    if (role === 2) await kit.signIn('13800001003');
    // Stage 3 makes the first poll set the paid flag. The points question needs that flag and role
    // 1 together, so the last row skips it although the time was paid.
    await setStage(paid ? 3 : 2);
    const r = room({ role, answers: { endWarning: true, useLanjing: points } });
    await r.start();
    await r.stage.endDialog();
    expect(r.asked).toEqual(['endWarning', ...asked]);
    await tick(400);
    expect(await logged('payAwenDeskOrder')).toEqual([]);
    await tick(100);
    expect((await logged('payAwenDeskOrder')).map((q) => q.query.isSilverDeductionEffect)).toEqual([deduct]);
    // Sending the finish does not close the room. The exit comes when a later poll reads the ended
    // order.
    await tick(3000);
    expect(r.exits.toEnding).toHaveBeenCalledTimes(1);
  });

  it('a declined "结束咨询" sends nothing', async () => {
    await setStage(2);
    const r = room({ answers: { endWarning: false } });
    await r.start();
    await r.stage.endDialog();
    await tick(1000);
    expect(await logged('payAwenDeskOrder')).toEqual([]);
    r.stage.dispose();
  });

  it('the hold running out ends without asking; a non-numeric order id sends the finish without one', async () => {
    // A copy with an id that gives no number, so the finish request carries no orderId. The room
    // is not started, which keeps polls out of this test.
    channel = { ...channel, orderId: 'abc' } as Channel;
    const r = room();
    r.stage.onTypeChanged(TimeCounterEvent.holdOver);
    await tick(500);
    const sent = await logged('payAwenDeskOrder');
    expect([r.asked, sent.length, 'orderId' in (sent[0]?.query ?? {})]).toEqual([[], 1, false]);
    r.stage.dispose();
  });

  it('an unknown request is only logged; a handler that throws is logged and told', async () => {
    const r = room();
    r.stage.onTypeChanged(9);
    // The handler is replaced on this one stage, and `onTypeChanged` looks it up at the call, so
    // the rejection passes through its catch.
    vi.spyOn(r.stage, 'handleEndDodered').mockRejectedValue(new Error('boom'));
    r.stage.onTypeChanged(TimeCounterEvent.holdOver);
    await tick(10);
    expect(kit.logs.some((l) => l.includes('Unknown type: 9'))).toBe(true);
    expect(kit.logs.some((l) => l.includes('onTypeChanged error: Error: boom'))).toBe(true);
    // One toast in total: the unknown request before it was logged without telling the user.
    expect(r.toasts).toEqual(['操作失败，请重试']);
    r.stage.dispose();
  });
});
