/*
 * Checks the consultation, order and recharge controllers in two ways: with an answer stubbed for
 * one path, to fix what is sent and how the answer is read, and against the service's own state,
 * to follow an order or a recharge through several calls. A refused request is kept apart from a
 * successful one whose data has the wrong kind: the first gives a neutral value or leaves the held
 * state alone, while the second rejects with a TypeError in several operations. The user is signed
 * in anew before each test, so his id is known only once a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToApi, type ResultData } from 'corvel';
import { ChatUIKitProvider } from 'parlo_kit';
import { ControllerRegistry } from '../common/controller_registry';
import { orderIdOf } from './consult_answers';
import { OrderController, orderPaths } from './order_controller';
import { RechargeController, dictionaryPath, rechargePaths } from './recharge_controller';
import { ConsultOrderController } from './consult_order_controller';
import { SecretaryController, consultPaths } from './secretary_controller';
import { OrderEnding } from '../model/order_ending';
import { Secretray } from '../model/secretray';
import { setUpShell, shownToast, type ShellTestKit } from './testing/shell_test_kit';

let t: ShellTestKit;
let userId: number;

beforeEach(async () => {
  t = await setUpShell({ showPages: true });
  userId = (await t.signIn()).id;
});
// The spies sit on objects that outlive a test, such as ToApi and the chat kit's instance, so they
// are taken off here; otherwise calls counted in one test would show up in the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await t.restore();
});

/**
 * The value under "result" is what the controllers receive as the data of the answer.
 */
const ok = (result: unknown) => ({ code: 0, message: '', result });
const refused = { code: 500, message: '订单不存在' };

/** What each call handed the request service: path, method, query, body and whether it may show the overlay. */
function sentBy(request: { mock: { calls: unknown[][] } }) {
  // A call that leaves isShowLoading out is listed as true, so the table below can state a plain
  // boolean for every operation.
  return request.mock.calls.map(([url, o]) => {
    const options = o as { method?: string; query?: unknown; data?: unknown; isShowLoading?: boolean };
    return [url, options.method, options.query, options.data, options.isShowLoading ?? true];
  });
}

describe('the consultation operations send what the service expects', () => {
  // The detail is set directly instead of being loaded, because a load would be the first request
  // recorded and the test looks at the first one. The invitation takes both its ids from here:
  // goodsId 7 and, as goodsUserId, 1003.
  const detailed = () => {
    const c = new SecretaryController();
    c.secretrayDetail = new Secretray({ goodsId: 7, userId: 1003 });
    return c;
  };
  // The table is built while the tests are being collected, before anyone has signed in. The calls
  // are therefore wrapped in functions, and 'me' stands where the user id belongs until the test
  // body puts it in. The last column says whether the overlay may show.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown, boolean]>([
    ['search', () => new SecretaryController().getSecretrayListApi(), consultPaths.search, 'POST', { pageSize: 20, pageNo: 1 },
      { isDetailPage: true, isFollow: true, isRecommend: false, isUserAvatar: true, keyWord: '', pageSize: 20, pageNo: 1, classificationId: undefined }, true],
    ['detail', () => new SecretaryController().getDetailApi(7), consultPaths.detail, 'POST', { goodsId: 7 }, undefined, true],
    ['dot', () => new SecretaryController().postDotPreApi(7), consultPaths.dot, 'POST', { goodsId: 7, userId: 'me' }, undefined, true],
    ['open order before any detail', () => new SecretaryController().checkExistOrderApi(), consultPaths.openOrder, 'POST', { goodsId: undefined }, undefined, false],
    ['open order', () => detailed().checkExistOrderApi(), consultPaths.openOrder, 'POST', { goodsId: 7 }, undefined, false],
    ['estimate without order', () => new ConsultOrderController().estimateDurationApi(7), consultPaths.estimate, 'POST', { orderId: undefined, goodsId: 7 }, undefined, true],
    ['estimate of an order', () => new ConsultOrderController().estimateDurationApi(7, { orderId: 10001 }), consultPaths.estimate, 'POST', { orderId: 10001, goodsId: 7 }, undefined, true],
    ['check disclaimers', () => new ConsultOrderController().checkDisclaimersApi(), consultPaths.checkDisclaimers, 'POST', { browseType: 1 }, undefined, true],
    ['get disclaimers', () => new ConsultOrderController().getDisclaimersApi({ browseType: 2 }), consultPaths.getDisclaimers, 'POST', { browseType: 2 }, undefined, true],
    ['acknowledge disclaimers', () => new ConsultOrderController().dotDisclaimersApi(), consultPaths.disclaimers, 'POST', { browseType: 1 }, undefined, true],
    ['invite', () => detailed().invateDoderedApi(), consultPaths.invite, 'POST', { goodsId: 7, goodsUserId: 1003 }, undefined, true],
    ['order money', () => new ConsultOrderController().getLanjingApi('10001'), consultPaths.orderMoney, 'POST', { orderId: '10001' }, undefined, true],
    ['finish', () => new ConsultOrderController().finishDoderedApi(true, 10001), consultPaths.finish, 'POST', { orderId: 10001, isSilverDeductionEffect: true }, undefined, true],
    ['order detail', () => new OrderController().getOrderDetailApi('10001'), orderPaths.detail, 'POST', { orderId: '10001' }, undefined, false],
    ['AI status', () => new OrderController().getAiAssistantStatus('10001'), orderPaths.openAi, 'GET', { groupNo: '10001' }, undefined, true],
    ['paid time', () => new OrderController().startPayOrderApi('10001'), orderPaths.startPay, 'POST', { orderId: '10001' }, undefined, true],
    ['settlement', () => new OrderController().doderedPayEnding('10001'), orderPaths.settlement, 'POST', { orderId: '10001' }, undefined, true],
    ['finished orders', () => new OrderController().getOrderDoneListApi(), orderPaths.search, 'POST', { pageSize: 20, pageNo: 1 },
      { pageSize: 20, pageNo: 1, orderStatus: 4, orderType: 1, userId: 'me' }, true],
    ['recharge tiers', () => new RechargeController().getRechargeInfo(), dictionaryPath, 'GET', { parentId: 0, type: 'recharge_type_android' }, undefined, true],
    ['recharge order', () => new RechargeController().getPayInfo(3), rechargePaths.create, 'POST', undefined, { productId: 3 }, true],
    ['pay parameters', () => new RechargeController().payRecharge(1, 'T1'), rechargePaths.trigger, 'POST', { payType: 1, tradeNo: 'T1' }, undefined, true],
  ])('%s', async (_name, call, path, method, query, body, overlay) => {
    const request = vi.spyOn(ToApi, 'request');
    // A refusal is enough here, as only the request is examined. It also means that none of these
    // operations may reject when refused, or its row would fail.
    t.service.on(path, refused);
    await call();
    // Swaps 'me' for the signed-in id among the top-level values: { goodsId: 7, userId: 'me' }
    // keeps its 7 and gets the real id. An undefined query or body passes through unchanged.
    const me = (v: unknown) => (v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x === 'me' ? userId : x])) : v);
    // toEqual treats a key holding undefined like a missing key, so the rows with orderId or
    // goodsId undefined would also match a query without that key.
    expect(sentBy(request)[0]).toEqual([path, method, me(query), me(body), overlay]);
  });

  it('sends flags in the URL query as true and false', async () => {
    await new ConsultOrderController().finishDoderedApi(false, 10001);
    // This reads the service's log instead of the spy, because the spy sees values before they are
    // put in the URL. On arrival both are text: 10001 is '10001' and false is 'false'.
    expect(t.service.server.log.list(consultPaths.finish)[0]?.query).toMatchObject({ orderId: '10001', isSilverDeductionEffect: 'false' });
  });
});

describe('SecretaryController answers', () => {
  const consultant = { goodsId: 7, userId: 1003, nickname: '晓风阿闻', avatar: 'a.png', score: '4.9' };

  it('fills the list from a page of records and notifies, emptying it on failure', async () => {
    const c = new SecretaryController();
    const heard = vi.fn();
    c.listen(heard);
    t.service.on(consultPaths.search, ok({ records: [consultant], total: 1 }));
    await c.getSecretrayListApi();
    expect(c.secretrayList.map((s) => s.nickname)).toEqual(['晓风阿闻']);
    t.service.on(consultPaths.search, refused);
    await c.getSecretrayListApi();
    // Two loads, one successful and one refused, make two notifications: the emptied list is
    // announced as well.
    expect([c.secretrayList, heard.mock.calls.length]).toEqual([[], 2]);
  });

  it('loads the list once when registered, and not when made', async () => {
    t.service.on(consultPaths.search, ok([consultant]));
    const made = new SecretaryController();
    // Making a controller must send nothing; the load belongs to registration.
    expect(t.service.callsTo(consultPaths.search)).toHaveLength(0);
    const registered = ControllerRegistry.put(made);
    // Putting a second controller of the same class must not cause another load, so the count
    // below stays at one.
    ControllerRegistry.put(new SecretaryController());
    await vi.waitFor(() => expect(registered.secretrayList).toHaveLength(1));
    expect(t.service.callsTo(consultPaths.search)).toHaveLength(1);
  });

  it('keeps the consultant of a detail and gives the chat kit his profile; a failure keeps the last one', async () => {
    const c = new SecretaryController();
    const added = vi.spyOn(ChatUIKitProvider.instance, 'addProfiles');
    t.service.on(consultPaths.detail, ok(consultant));
    await c.getDetailApi(7);
    // The profile is keyed by the consultant's userId as text, '1003', and not by the goodsId 7
    // that the detail was asked for. The indexes pick the first call, its first argument, and the
    // first profile in that list.
    expect(added.mock.calls[0]?.[0]?.[0]).toMatchObject({ id: '1003', nickname: '晓风阿闻', avatarUrl: 'a.png', timestamp: 0 });
    t.service.on(consultPaths.detail, refused);
    await c.getDetailApi(8);
    // The refused request was for 8, yet the detail still belongs to 7.
    expect(c.secretrayDetail?.goodsId).toBe(7);
  });

  it('rejects an unreadable consultant and keeps the last one', async () => {
    const c = new SecretaryController();
    c.secretrayDetail = undefined;
    // The score is a number here where the readable consultant above has the text '4.9'. That one
    // field makes the whole detail unreadable, and the call rejects although the service reported
    // success.
    t.service.on(consultPaths.detail, ok({ ...consultant, score: 4.9 }));
    await expect(c.getDetailApi(7)).rejects.toThrow(TypeError);
    expect(c.secretrayDetail).toBeUndefined();
  });

  // Null data means something different per operation: false for the dot flag, undefined for the
  // open order, but true for the acknowledgement, where success alone is the answer. The estimate
  // is put into words: 125 seconds are 2 × 60 + 5, hence '2分钟5秒'.
  it.each<[string, (c: SecretaryController, o: ConsultOrderController) => Promise<unknown>, string, unknown, unknown, unknown]>([
    ['dot', (c) => c.postDotPreApi(7), consultPaths.dot, true, null, true],
    ['dot without data', (c) => c.postDotPreApi(7), consultPaths.dot, null, null, false],
    ['disclaimer check', (_, o) => o.checkDisclaimersApi(), consultPaths.checkDisclaimers, true, null, true],
    ['open order', (c) => c.checkExistOrderApi(), consultPaths.openOrder, 10001, null, 10001],
    ['no open order', (c) => c.checkExistOrderApi(), consultPaths.openOrder, null, null, undefined],
    ['estimate', (_, o) => o.estimateDurationApi(7).then((e) => e.free), consultPaths.estimate, { freeSecond: 125 }, null, '2分钟5秒'],
    ['order money', (_, o) => o.getLanjingApi('10001'), consultPaths.orderMoney, { money: 30, silverDeductionEffect: 5 }, null, { money: 30, silverDeductionEffect: 5 }],
    ['acknowledgement', (_, o) => o.dotDisclaimersApi(), consultPaths.disclaimers, null, null, true],
  ])('%s on success', async (_name, call, path, result, _unused, expected) => {
    t.service.on(path, ok(result));
    expect(await call(new SecretaryController(), new ConsultOrderController())).toEqual(expected);
  });

  // Each operation has its own neutral value on a refusal, so a caller can go on without a catch:
  // false, undefined, an empty map, or a model whose fields are unset. None of them tells the
  // caller why it failed.
  it.each<[string, (c: SecretaryController, o: ConsultOrderController) => Promise<unknown>, string, unknown]>([
    ['dot', (c) => c.postDotPreApi(7), consultPaths.dot, false],
    ['open order', (c) => c.checkExistOrderApi(), consultPaths.openOrder, undefined],
    ['estimate', (_, o) => o.estimateDurationApi(7).then((e) => e.toJson()), consultPaths.estimate, expect.objectContaining({ freeSecond: null })],
    ['disclaimers', (_, o) => o.getDisclaimersApi().then((d) => d.content), consultPaths.getDisclaimers, undefined],
    ['acknowledgement', (_, o) => o.dotDisclaimersApi(), consultPaths.disclaimers, false],
    ['order money', (_, o) => o.getLanjingApi('10001'), consultPaths.orderMoney, {}],
  ])('%s on failure, silently', async (_name, call, path, expected) => {
    t.service.on(path, refused);
    expect(await call(new SecretaryController(), new ConsultOrderController())).toEqual(expected);
    // The service's message, '订单不存在', must not reach the user from these calls.
    expect(shownToast()).toBeNull();
  });

  // Only an absent flag may be read as false. A map is neither absent nor a boolean, and taking it
  // as truthy would report a flag the service never gave.
  it('rejects a flag answer that is a map', async () => {
    t.service.on(consultPaths.checkDisclaimers, ok({ shown: true }));
    await expect(new ConsultOrderController().checkDisclaimersApi()).rejects.toThrow(TypeError);
  });

  // Unlike the silent operations, these two hand back the whole result, so that the caller can
  // show the service's message. The data still differs on refusal: undefined for the invitation,
  // false for finishing.
  it.each<[string, (c: SecretaryController, o: ConsultOrderController) => Promise<unknown>, string, unknown]>([
    ['invitation', (c) => c.invateDoderedApi(), consultPaths.invite, undefined],
    ['finish', (_, o) => o.finishDoderedApi(false, 10001), consultPaths.finish, false],
  ])('the %s answers the service\'s refusal to show', async (_name, call, path, expected) => {
    t.service.on(path, { code: 500, message: '咨询师正在服务中' });
    const answer = (await call(new SecretaryController(), new ConsultOrderController())) as ResultData;
    expect([answer.data, answer.message]).toEqual([expected, '咨询师正在服务中']);
  });

  it('answers the invitation\'s channel', async () => {
    t.service.on(consultPaths.invite, ok({ orderId: '10001', aiOrderId: 'ai10001' }));
    expect((await new SecretaryController().invateDoderedApi()).data?.toJson()).toEqual({ orderId: '10001', aiOrderId: 'ai10001' });
  });
});

describe('OrderController', () => {
  it('answers the order, and nothing for a failed request, so that the poller keeps its order', async () => {
    const c = new OrderController();
    t.service.on(orderPaths.detail, ok({ orderStatus: 2, startTime: '2026-12-26 10:00:00' }));
    expect((await c.getOrderDetailApi('10001'))?.orderStatus).toBe(2);
    t.service.on(orderPaths.detail, refused);
    expect(await c.getOrderDetailApi('10001')).toBeUndefined();
    // The status is text instead of the number 2. This rejects instead of giving undefined, so a
    // malformed order is not mistaken for a failed request.
    t.service.on(orderPaths.detail, ok({ orderStatus: '2' }));
    await expect(c.getOrderDetailApi('10001')).rejects.toThrow(TypeError);
  });

  // Only the number 1 reads as on. The text '1' and a missing field both count as off and raise no
  // error.
  it.each<[string, unknown, boolean | undefined]>([
    ['1', { openAi: 1 }, true],
    ['0', { openAi: 0 }, false],
    ['text', { openAi: '1' }, false],
    ['missing', {}, false],
  ])('reads openAi %s', async (_name, result, expected) => {
    t.service.on(orderPaths.openAi, ok(result));
    expect(await new OrderController().getAiAssistantStatus('10001')).toBe(expected);
  });

  // Switching reads the state first and posts its opposite: a read of 1 posts 0 and leaves aiOpen
  // false. A missing state counts as off, so 1 is posted.
  it.each<[string, unknown, number, boolean]>([
    ['on, switched off', { openAi: 1 }, 0, false],
    ['off, switched on', { openAi: 0 }, 1, true],
    ['missing, switched on', {}, 1, true],
  ])('switches the AI %s and follows the posted state', async (_name, current, posted, aiOpen) => {
    const c = new OrderController();
    // Starting from the opposite of the expected value makes sure that the final check sees a real
    // change.
    c.aiOpen = !aiOpen;
    // Reading and switching share one path, so the stub tells them apart by method.
    t.service.on(orderPaths.openAi, (call) => (call.method === 'GET' ? ok(current) : ok(null)));
    await c.setAiAssistantStatus('10001');
    expect(t.service.callsTo(orderPaths.openAi).map((call) => call.body)).toEqual([undefined, { groupNo: '10001', openAi: posted }]);
    expect(c.aiOpen).toBe(aiOpen);
  });

  it('keeps aiOpen when the switch is refused, and posts nothing when the read fails', async () => {
    const c = new OrderController();
    t.service.on(orderPaths.openAi, (call) => (call.method === 'GET' ? ok({ openAi: 0 }) : refused));
    await c.setAiAssistantStatus('10001');
    expect(c.aiOpen).toBe(false);
    t.service.on(orderPaths.openAi, refused);
    await c.setAiAssistantStatus('10001');
    // The single POST is the refused one from the first half. The second attempt stops after its
    // failed read, since there is no state to take the opposite of.
    expect(t.service.callsTo(orderPaths.openAi).filter((call) => call.method === 'POST')).toHaveLength(1);
  });

  it('fills the finished orders from records and empties them on failure', async () => {
    const c = new OrderController();
    t.service.on(orderPaths.search, ok({ records: [{ orderId: 10001, aiOrderId: 'ai10001' }], total: 1 }));
    await c.getOrderDoneListApi();
    expect(c.doneList.map((o) => o.aiOrderId)).toEqual(['ai10001']);
    t.service.on(orderPaths.search, refused);
    await c.getOrderDoneListApi();
    expect(c.doneList).toEqual([]);
    // A success without records is not an empty list: it rejects, whereas the refusal above
    // empties the list.
    t.service.on(orderPaths.search, ok({ total: 0 }));
    await expect(c.getOrderDoneListApi()).rejects.toThrow(TypeError);
  });

  it('buys paid time: true only on success', async () => {
    // The data is null on success, so the answer has to come from the code alone.
    t.service.on(orderPaths.startPay, ok(null));
    expect(await new OrderController().startPayOrderApi('10001')).toBe(true);
    t.service.on(orderPaths.startPay, { code: 500, message: '澜晶不足，请充值后继续' });
    expect(await new OrderController().startPayOrderApi('10001')).toBe(false);
  });
});

describe('OrderController.doderedPayEnding at the service', () => {
  // Sets the service's wallet, clock and order stages directly, so a consultation can be run
  // through without waiting in real time.
  const control = (url: string, payload: Record<string, unknown>) => t.service.server.app.inject({ method: 'POST', url, payload });

  it('reads the user\'s settlement of his finished order, and an empty one for an order not his', async () => {
    await control('/__mock/consultation/wallet', { userId, balance: 100 });
    // The clock is frozen before the order exists, so the only time that passes is the 90 seconds
    // added between stage 3 and stage 4. They come back as an estimateTime of 2 and a charge of 4,
    // which takes the wallet from 100 to 96.
    await control('/__mock/consultation/clock', { freeze: true });
    const c = new SecretaryController();
    // The invitation takes the consultant from the held detail, so this must be set before it is
    // called.
    c.secretrayDetail = new Secretray({ goodsId: 501, userId: 1003 });
    const orderId = Number((await c.invateDoderedApi()).data?.orderId);
    await control('/__mock/consultation/order', { orderId, stage: 3 });
    await control('/__mock/consultation/clock', { advanceMs: 90_000 });
    await control('/__mock/consultation/order', { orderId, stage: 4 });
    const ending = await new OrderController().doderedPayEnding(String(orderId));
    expect(ending.toJson()).toEqual({
      doderedMoney: 4, estimateTime: 2, payMoney: 4, money: 96, giftMoney: null, incomeMoney: null, revenueMoney: null, secretaryMoney: null, thawTime: null,
    });
    // An order that is not the user's gives the same JSON as a fresh OrderEnding, with no error to
    // tell the two apart.
    expect((await new OrderController().doderedPayEnding('9002')).toJson()).toEqual(new OrderEnding().toJson());
  });

  it('rejects a settlement of the wrong kind', async () => {
    t.service.on(orderPaths.settlement, ok({ doderedMoney: '4' }));
    await expect(new OrderController().doderedPayEnding('10001')).rejects.toThrow(TypeError);
  });
});

describe('RechargeController', () => {
  it('reads tiers in order, a tier id 3.0 as 3, and nothing on failure', async () => {
    t.service.on(dictionaryPath, ok([{ id: 3.0, valueStr: '6' }, { id: 1, valueStr: '1' }]));
    // The tiers stay in the service's order, 3 before 1, and are not sorted by id.
    expect((await new RechargeController().getRechargeInfo()).map((d) => [d.id, d.valueStr])).toEqual([[3, '6'], [1, '1']]);
    t.service.on(dictionaryPath, refused);
    expect(await new RechargeController().getRechargeInfo()).toEqual([]);
  });

  // A malformed recharge order gives undefined just as a refusal does. The order and settlement
  // reads differ: they reject on data of the wrong kind.
  it.each<[string, unknown, unknown]>([
    ['an order', ok({ totalPrice: 6, tradeNo: 'T1', apyTypelist: [{ id: 1, name: '微信' }] }), { totalPrice: 6, tradeNo: 'T1' }],
    ['an unreadable order', ok({ tradeNo: 1 }), undefined],
    ['a refusal', refused, undefined],
  ])('answers %s', async (_name, answer, expected) => {
    t.service.on(rechargePaths.create, answer as ReturnType<typeof ok>);
    const trade = await new RechargeController().getPayInfo(3);
    // The guard lets an undefined trade through to the comparison instead of failing on its
    // fields.
    expect(trade && { totalPrice: trade.totalPrice, tradeNo: trade.tradeNo }).toEqual(expected);
  });

  it('answers the pay parameters, and an empty map for a refused trigger', async () => {
    t.service.on(rechargePaths.trigger, ok({ body: 'alipay-order' }));
    expect(await new RechargeController().payRecharge(2, 'T1')).toEqual({ body: 'alipay-order' });
    t.service.on(rechargePaths.trigger, refused);
    expect(await new RechargeController().payRecharge(2, 'T1')).toEqual({});
  });
});

describe('orderIdOf', () => {
  // Number alone would accept some of these: ' 1' and '1.0' become 1, and '' becomes 0. The digit
  // pattern turns them away before the conversion.
  it.each([['10001', 10001], ['-3', -3], ['10001a', undefined], [' 1', undefined], ['', undefined], ['1.0', undefined]])('%j gives %j', (text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });
});

describe('against the consultation service', () => {
  // Nothing is stubbed here, so the steps depend on their order: the detail supplies the
  // consultant to invite, the invitation opens order 10001, and the later calls act on that order.
  it('lists, reads, invites and follows the order the service keeps', async () => {
    const consultants = new SecretaryController();
    await consultants.getSecretrayListApi();
    expect(consultants.secretrayList.map((s) => s.goodsId)).toEqual([501, 502, 503, 504, 505, 506]);
    await consultants.getDetailApi(501);
    // There is no open order before the invitation; the same call gives 10001 after it.
    expect(await consultants.checkExistOrderApi()).toBeUndefined();
    const channel = (await consultants.invateDoderedApi()).data;
    expect(channel?.toJson()).toEqual({ orderId: '10001', aiOrderId: 'ai10001' });
    expect(await consultants.checkExistOrderApi()).toBe(10001);
    const order = await new OrderController().getOrderDetailApi(channel!.orderId);
    expect([order?.orderStatus, order?.userId, order?.goodsUserId]).toEqual([1, userId, 1003]);
    const desk = ConsultOrderController.shared();
    expect(await desk.checkDisclaimersApi()).toBe(true);
    expect(await desk.dotDisclaimersApi()).toBe(true);
    // The disclaimer is due until it has been acknowledged, so the same check turns from true to
    // false.
    expect(await desk.checkDisclaimersApi()).toBe(false);
    const orders = new OrderController();
    await orders.setAiAssistantStatus(channel!.orderId);
    // The first value is what the controller holds after switching, the second a new read from the
    // service, so both sides must agree.
    expect([orders.aiOpen, await orders.getAiAssistantStatus(channel!.orderId)]).toEqual([true, true]);
    expect((await desk.finishDoderedApi(false, 10001)).data).toBe(true);
    // Finishing moves the order from status 1, seen after the invitation, to 5.
    expect((await orders.getOrderDetailApi('10001'))?.orderStatus).toBe(5);
  });

  it('recharges a tier of the service', async () => {
    const recharge = new RechargeController();
    // The tier is found by its text value, so the test does not depend on its id. Inside the
    // callback, t is a tier and hides the test kit of the same name.
    const tier = (await recharge.getRechargeInfo()).find((t) => t.valueStr === '6');
    const trade = await recharge.getPayInfo(tier!.id!);
    expect(trade?.apyTypelist.map((w) => w.iconAssert)).toEqual(['assets/icons/wechat_pay.png', 'assets/icons/alipay.png']);
    // The trade number ties this call to the order created just before it.
    expect(await recharge.payRecharge(1, trade!.tradeNo!)).toHaveProperty('prepayId');
  });
});
