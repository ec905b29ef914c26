/*
 * Checks the prize endpoints from the question whether an order may draw, through the draw and the
 * prize store, to the delivery. Each test has a new signed-in shell. Some replace the envelope to
 * try malformed answers, others let the service decide and then look at what it received. The
 * pattern throughout is that a bad answer becomes a plain no, no prize or an empty list, and is
 * not thrown at the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EquipController, equipPaths } from './equip_controller';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell({ showPages: true });
  await t.signIn();
});
afterEach(() => t.restore());

describe('the prize endpoints', () => {
  // Only a boolean true in a successful answer counts. The last row carries `result: true` beside
  // a refusal, so the code has to be checked as well as the value.
  it.each([
    ['true', { code: 200, result: true }, true],
    ['a missing result', { code: 200 }, false],
    ['a text "true"', { code: 200, result: 'true' }, false],
    ['the number 1', { code: 200, result: 1 }, false],
    ['a refusal', { code: 500, message: '订单不存在', result: true }, false],
  ])('getAbleDrawApi on %s answers %s', async (_case, envelope, able) => {
    t.service.on(equipPaths.ableDraw, envelope);
    expect(await new EquipController().getAbleDrawApi(9001)).toBe(able);
  });

  it('draws once for the order; a second draw is refused with the service’s message', async () => {
    const c = new EquipController();
    const prize = await c.getEquipGiftApi(9001);
    expect(prize.data?.prizeType).toBeGreaterThanOrEqual(1);
    expect(t.service.bodiesOf(equipPaths.start)).toEqual([{ orderId: 9001 }]);
    // The service remembers the first draw, so the same call now gives no prize and a message to
    // show.
    expect(await c.getEquipGiftApi(9001)).toMatchObject({ data: undefined, message: '该订单暂无抽奖机会' });
  });

  it('a success without a result object gives no prize', async () => {
    // Code 200 with a null result is a success with nothing to read, so the message stays empty
    // too.
    t.service.on(equipPaths.start, { code: 200, result: null });
    expect(await new EquipController().getEquipGiftApi(9001)).toMatchObject({ data: undefined, message: '' });
  });

  it('lists the store with pageNo and pageSize only, or with a prize type', async () => {
    const c = new EquipController();
    const all = await c.getEquipGiftListApi();
    const physical = await c.getEquipGiftListApi({ prizeType: 1 });
    // The queries are read from the service's request log, where the numbers have become text:
    // page size 200 is '200'.
    const logged = (await t.service.server.app.inject('/__mock/requests?path=draw/list')).json<Array<{ query: Record<string, string> }>>();
    expect(logged.map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '200' }, { pageNo: '1', pageSize: '200', prizeType: '1' }]);
    expect(all.length).toBeGreaterThan(physical.length);
    expect(physical.map((g) => [g.id, g.shipStatus])).toEqual([['L0901', 1], ['L0902', 2], ['L0903', 3], ['L0904', 4]]);
  });

  // In the last row the record is an object and so passes the filter, but its numeric id makes the
  // reading throw. That empties the whole list, not just the one entry.
  it.each([
    ['no records', { code: 200, result: {} }],
    ['a plain list', { code: 200, result: [{ id: 'L1' }] }],
    ['a refusal', { code: 500, message: '失败' }],
    ['a record of the wrong kind', { code: 200, result: { records: [{ id: 12 }] } }],
  ])('the store is empty on %s', async (_case, envelope) => {
    t.service.on(equipPaths.list, envelope);
    expect(await new EquipController().getEquipGiftListApi()).toEqual([]);
  });

  it('keeps the prize number as sent', async () => {
    // The two fractions are treated differently: `prizeNumber` keeps 1.5, while `prizeQuality` is
    // cut from 2.9 to 2.
    t.service.on(equipPaths.list, { code: 200, result: { records: [{ id: 'L1', prizeNumber: 1.5, prizeQuality: 2.9 }] } });
    expect(await new EquipController().getEquipGiftListApi()).toMatchObject([{ prizeNumber: 1.5, prizeQuality: 2 }]);
  });

  it('asks for a delivery with exactly addressId and logId and answers what to tell', async () => {
    const c = new EquipController();
    expect(await c.deliverEquipGiftApi(301, 'L0901')).toMatchObject({ data: true, message: '操作成功' });
    // The exact comparison rules out any further field in the body.
    expect(t.service.bodiesOf(equipPaths.delivery)).toEqual([{ addressId: 301, logId: 'L0901' }]);
  });
});
