/*
 * Checks MyHelpPage against a scripted service: which tab a card lands in, its badge, lines and
 * buttons, and the review, empty and failed views. The clock is fixed because expiry and days left
 * depend on the current time. A test first calls `serve` to set the answer, then `open` to push
 * the page, and reads the screen after `settle` has let timers and promises run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { MyHelpPage, _fmtPrice } from './my_help_page';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the kit
  // don't hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The expiry dates in the cases below are chosen around this moment; moving it changes their
  // badges and day counts.
  vi.setSystemTime(new Date('2026-03-10T12:00:00'));
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(async () => {
  await kit.restore();
  vi.useRealTimers();
});

type Card = Record<string, unknown>;
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Sets the answer for later requests, so it must run before the page opens or is asked to load
 * again.
 */
const serve = (records: Card[]) => kit.service.on(helpOrderPaths.myGoodsList, { code: 200, message: '', result: { records, total: records.length } });
/**
 * A passed card on the shelf by default; the given fields come last and win. There is no
 * expireTime unless a case adds one.
 */
const card = (fields: Card): Card => ({ id: 1, name: '修电脑', examineStatus: 1, status: 1, validDays: 30, price: '0.01', createTime: '2026-03-01 08:30:00', ...fields });

async function open(review = false) {
  await act(async () => void kit.navigator.push(<MyHelpPage review={review} />));
  await settle();
}
const tile = (name: string) => screen.getByRole('article', { name });
const tapTab = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
  await settle();
};

describe('MyHelpPage', () => {
  // Columns are case name, card fields, tab, expected texts and whether the republish button
  // shows. The days left round up: 30 hours from the fixed clock is 1.25 days and reads as 2.
  // Being off the shelf counts as expired even with a future date.
  it.each<[string, Card, string, string[], boolean]>([
    ['passed, on shelf, past expiry', { expireTime: '2026-03-09 12:00:00' }, '已失效', ['已到期', '到期于 2026-03-09 12:00'], true],
    ['passed, off shelf, future expiry', { status: 0, expireTime: '2026-04-01 12:00:00' }, '已失效', ['已到期', '到期于 2026-04-01 12:00'], true],
    ['on shelf, 30 hours ahead', { expireTime: '2026-03-11 18:00:00' }, '已生效', ['已生效', '发布于 2026-03-01 08:30 · 剩 2 天到期', '互助价 ¥0.01 · 有效期 30 天'], false],
    ['on shelf, no expireTime', { expireTime: '' }, '已生效', ['已生效', '发布于 2026-03-01 08:30'], false],
    ['on shelf, validDays 0', { validDays: 0, expireTime: '' }, '已生效', ['互助价 ¥0.01 · 有效期 永久'], false],
    ['rejected', { examineStatus: 2, updateTime: '2026-03-02 09:00:00' }, '已失效', ['已驳回', '驳回于 2026-03-02 09:00'], true],
  ])('%s', async (_, fields, tab, texts, republish) => {
    serve([card(fields)]);
    await open();
    // The page starts on the tab of cards in force, so just the other one needs a tap.
    if (tab === '已失效') await tapTab('已失效');
    for (const text of texts) expect(within(tile('修电脑')).getByText(text)).toBeTruthy();
    expect(within(tile('修电脑')).queryByRole('button', { name: '重新发布' }) !== null).toBe(republish);
  });

  // Whole numbers gain one decimal, while text that is empty or no number passes through behind
  // the sign.
  it.each([
    ['1', '¥1.0'],
    ['0', '¥0.0'],
    ['0.01', '¥0.01'],
    ['abc', '¥abc'],
    ['', '¥'],
  ])('price %j reads %s', (price, text) => {
    expect(_fmtPrice(price)).toBe(text);
  });

  it('shows cards under review with their note, and nothing without any', async () => {
    serve([card({ id: 7, name: '教拍照', examineStatus: 0 })]);
    await open(true);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(within(tile('教拍照')).getByText('提交于 2026-03-01 08:30')).toBeTruthy();
    expect(screen.getByText('审核结果将通过站内信通知您')).toBeTruthy();
    // The first page is taken off before the second opens, or its card would still be found by the
    // queries below.
    await act(async () => void kit.navigator.pop());
    // This card has passed review, so the review filter drops it and the page must stay blank,
    // without spinner or empty text.
    serve([card({})]);
    await open(true);
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/暂无|你还没有/)).toBeNull();
  });

  it('shows at most the 20 cards of the one page it asks for, and loads anew on a tab change', async () => {
    // The service hands over 25 records despite the page size, which proves that the page itself
    // cuts the list to 20.
    serve(Array.from({ length: 25 }, (_, i) => card({ id: i + 1, name: `卡${i + 1}`, expireTime: '2026-04-01 12:00:00' })));
    await open();
    expect(kit.service.callsTo(helpOrderPaths.myGoodsList).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '20' });
    expect(screen.getAllByRole('article')).toHaveLength(20);
    const calls = kit.service.callsTo(helpOrderPaths.myGoodsList).length;
    await tapTab('已失效');
    // The tab change adds exactly one request; the answer holds cards in force alone, so the
    // expired tab shows its empty text.
    expect(kit.service.callsTo(helpOrderPaths.myGoodsList)).toHaveLength(calls + 1);
    expect(screen.getByText('暂无已失效的互助卡')).toBeTruthy();
  });

  it('offers a retry after a failed load, in place of an endless spinner', async () => {
    kit.service.on(helpOrderPaths.myGoodsList, { code: 500, message: '忙', result: null });
    await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The good answer is set before the tap, so the retry is the request that receives it.
    serve([card({ expireTime: '2026-04-01 12:00:00' })]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    await settle();
    expect(tile('修电脑')).toBeTruthy();
  });

  it('reads the empty tab in force', async () => {
    serve([]);
    await open();
    expect(screen.getByText(/你还没有发布过互助卡/)).toBeTruthy();
  });
});
