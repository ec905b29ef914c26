/*
 * Tests the account statement page through a simulated shell: the page is opened on a tab, its
 * requests are read from the service log and its rows from the rendered document. The first case
 * uses the service's prepared list; the others put a single row in its place to pin signs, units,
 * colours, the seller line and text cutting. An answer must be replaced before the page is opened,
 * because opening it sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { walletPaths } from '../../controller/wallet_controller';
import { AccountDetails } from './account_details';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so waits that no test advances by hand can
  // still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(() => kit.restore());

/**
 * Two rounds, so that work started by the render after the first answer is flushed as well.
 */
const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(50));
  await act(() => vi.advanceTimersByTimeAsync(50));
};
const open = async (initialTab: number) => {
  await act(async () => {
    void kit.navigator.replaceAll(<AccountDetails initialTab={initialTab} />);
  });
  await settle();
};
const asked = () => kit.service.server.log.list('/wallet/moneyList').map((r) => r.query);
/**
 * Yields the texts of the cells row by row; with no rows it is an empty list and does not throw.
 */
const rows = () => screen.queryAllByTestId('money-row').map((r) => Array.from(r.children).map((c) => c.textContent));
/**
 * Gives this one row to whichever tab asks, with a total to match.
 */
const one = (row: object) => kit.service.on(walletPaths.moneyList, { code: 0, message: '', result: { records: [row], total: 1 } });
const green = 'rgba(45, 90, 61, 1)';
const red = 'rgba(194, 58, 48, 1)';

describe('AccountDetails', () => {
  it('opened on points asks for points and switches to "澜晶" from page 1', async () => {
    await open(1);
    expect(screen.getByRole('tab', { name: '积分' }).getAttribute('aria-selected')).toBe('true');
    expect(asked()).toEqual([{ moneyType: '1', pageNo: '1', pageSize: '20' }]);
    expect(rows()[0]?.[0]).toMatch(/^每日签到/);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '澜晶' })));
    await settle();
    expect(asked().at(-1)).toEqual({ moneyType: '0', pageNo: '1', pageSize: '20' });
    expect(screen.getAllByTestId('money-row')).toHaveLength(20);
  });

  // Action 1 gives a plus in green, 2 a minus in red. Points lose their fraction, 30.9 becoming 30
  // and not 31, while "澜晶" keeps two decimals and a missing amount reads 0.00. The points row is
  // opened on tab 0, so its unit must come from the row.
  it.each([
    ['an expense of "澜晶"', { action: 2, moneyType: 0, changeAmount: 12.5, changeTypeMsg: '咨询消费' }, '- 12.50澜晶', red],
    ['an income of points', { action: 1, moneyType: 1, changeAmount: 30.9, changeTypeMsg: '签到' }, '+ 30积分', green],
    ['no amount', { action: 1, moneyType: 0, changeTypeMsg: '新人礼包' }, '+ 0.00澜晶', green],
  ])('%s', async (_case, row, text, colour) => {
    one({ ...row, createTime: '2024-05-01 10:00:00' });
    await open(0);
    const amount = screen.getByText(text);
    expect(amount.getAttribute('style')).toContain(colour);
    expect(screen.getByText('2024-05-01 10:00:00')).toBeTruthy();
  });

  // Neither a zero count nor a missing seller leaves an empty line behind. The twelve-character
  // name is cut to nine plus dots.
  it.each([
    ['a count of 0 without a seller', { sellCount: 0 }, null],
    ['a seller without a count', { sellUserName: '老周修车' }, '出售者：老周修车'],
    ['both', { sellUserName: '老周修车', sellCount: 1 }, '出售者：老周修车  数量：1'],
    ['a long seller name', { sellUserName: '北山街道青石巷二号的阿梅' }, '出售者：北山街道青石巷二号...'],
  ])('the seller line with %s', async (_case, seller, line) => {
    one({ action: 1, moneyType: 0, changeAmount: 0.01, changeTypeMsg: '互助卡被解锁', createTime: '2024-05-01 10:00:00', ...seller });
    await open(0);
    const [cells] = rows();
    // The seller line sits between the other two cells, so its absence shows as two cells instead
    // of three.
    expect(cells).toHaveLength(line === null ? 2 : 3);
    if (line !== null) expect(cells?.[1]).toBe(line);
  });

  // The kind has 20 characters, of which 13 remain before the dots. The only row is also the last,
  // so no separator may appear.
  it('cuts a long kind after 13 characters and puts no divider after the last row', async () => {
    one({ action: 2, moneyType: 0, changeAmount: 1, changeTypeMsg: '一二三四五六七八九十一二三四五六七八九十', createTime: '' });
    await open(0);
    expect(screen.getByText('一二三四五六七八九十一二三...')).toBeTruthy();
    expect(screen.queryByRole('separator')).toBeNull();
  });
});
