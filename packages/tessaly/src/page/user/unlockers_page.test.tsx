/*
 * Runs the page of neighbours who unlocked the user's cards inside a test shell, from the
 * service's answer to the text on screen. A test sets the answer for the contactedMe path first
 * and then opens the page, since the list loads as it opens. The last test sets no answer of its
 * own and reads what the shell's service holds for another user.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultCode } from 'corvel';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UnlockersPage } from './unlockers_page';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // Lets the fake clock also move with real time, so work that waits on timers goes on between the
  // explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(async () => {
  await kit.restore();
  vi.useRealTimers();
});

type Row = Record<string, unknown>;
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Total and distinct count both follow the number of records, so a handful of rows makes a
 * complete, short first page.
 */
const serve = (records: Row[]) => kit.service.on(helpOrderPaths.contactedMe, { code: 200, message: '', result: { distinctCount: records.length, page: { total: records.length, records } } });
/**
 * Has no unlockerPhone by default, so a row counts as unreleased unless a test adds one.
 */
const row = (fields: Row): Row => ({ goodsId: 1, title: '修电脑', nickname: '老周修车', avatar: '', unlockTime: '2024-05-01 12:30:00', commentContent: '', ...fields });

async function open() {
  await act(async () => void kit.navigator.push(<UnlockersPage />));
  await settle(200);
}
const article = (name: string) => screen.getByRole('article', { name });

describe('UnlockersPage', () => {
  it('keeps review and phone hidden until the phone is released, even with a review text', async () => {
    serve([row({ commentContent: '很热心' })]);
    await open();
    const r = article('老周修车');
    expect(within(r).getByText('对方完成互助并评价后，您可以看到 TA 的联系方式')).toBeTruthy();
    expect(within(r).queryByText(/TA 的评价/)).toBeNull();
    expect(within(r).queryByRole('button', { name: '复制号码' })).toBeNull();
    expect(within(r).getByText('2024-05-01')).toBeTruthy();
  });

  it('shows the released phone with an unfilled review and "邻居" for an empty name, and copies it', async () => {
    serve([row({ nickname: '', unlockerPhone: '13800001002' })]);
    await open();
    const r = article('邻居');
    expect(within(r).getByText('TA 的评价：（未填写内容）')).toBeTruthy();
    // Once in the row's head and once before the phone, where the trailing wide space is trimmed
    // by the text matcher.
    expect(within(r).getAllByText('邻居')).toHaveLength(2);
    await act(async () => fireEvent.click(within(r).getByRole('button', { name: '复制号码' })));
    expect(kit.clipboard.text).toBe('13800001002');
    expect(shownToast()).toBe('已复制联系方式');
  });

  it('cuts a long title at 22 characters without the closing bracket, and ends a short page', async () => {
    serve([row({ title: '周末帮忙修理家里的老式自行车和电动车还有门锁' })]);
    await open();
    // The limit counts the whole line: 4 characters of "解锁了「" plus 18 of the title make 22, and
    // the dots replace the rest, closing bracket included.
    expect(within(article('老周修车')).getByText('解锁了「周末帮忙修理家里的老式自行车和电动车...')).toBeTruthy();
    expect(screen.getByText('暂无更多记录')).toBeTruthy();
  });

  it('shows the status view of code 500 for a failed page', async () => {
    kit.service.on(helpOrderPaths.contactedMe, { code: 500, message: '', result: null });
    await open();
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByText(ResultCode.getCodeMessage(500))).toBeTruthy();
  });

  it('asks the real service for pages of 20 and shows the empty view without unlocks', async () => {
    await kit.signIn('13800001004');
    await open();
    // The numbers 1 and 20 arrive as text because they travel in the query string.
    expect(kit.service.callsTo(helpOrderPaths.contactedMe)[0]?.query).toEqual({ pageNo: '1', pageSize: '20' });
    expect(screen.getByText(/还没有邻居联系你/)).toBeTruthy();
  });
});
