/*
 * Tests the blacklist page against the mock service: a removal, a refused removal, paging by touch
 * and the empty state. Each test signs in by itself, since the account decides which rows are
 * listed, and then opens the page through the shared helper. The assertions pair the labels of the
 * visible rows with the requests recorded by the service, so that screen and traffic are checked
 * together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockPaths } from '../../controller/block_controller';
import { tokenHeaderName } from 'corvel';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { BlockManager } from './block_manager';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await act(async () => void kit.navigator.replaceAll(<p>设置</p>));
});
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const open = async () => {
  await act(async () => void kit.navigator.push(<BlockManager />));
  await tick(200);
};
const queriesOf = async (path: string) =>
  (await kit.service.server.app.inject({ method: 'GET', url: `/__mock/requests?path=${encodeURIComponent(path)}` })).json<Array<{ method: string; query: unknown; body: unknown }>>();
/**
 * queryAllByRole returns an empty array where getAllByRole would throw, so an empty list can be
 * compared with [].
 */
const rows = () => screen.queryAllByRole('article').map((r) => r.getAttribute('aria-label'));
const remove = async (index = 0) => {
  await act(async () => void fireEvent.click(within(screen.getAllByRole('article')[index]!).getByRole('button', { name: '移除黑名单' })));
  await tick(200);
};

describe('BlockManager', () => {
  it('removing sends isBlock false and the blocked account as URL query of a POST without body, then lists from page 1', async () => {
    // The seed has 1005 blocking 1004 (小满).
    await kit.signIn('13800001005');
    await open();
    expect(rows()).toEqual(['黑名单 小满']);
    await remove();
    const [removal] = await queriesOf(blockPaths.block);
    expect(removal).toMatchObject({ method: 'POST', query: { isBlock: 'false', userId: '1004' } });
    expect(kit.service.bodiesOf(blockPaths.block)).toEqual([undefined]);
    // Two equal queries: the load at the opening and the reload after the removal, both for page
    // 1.
    expect((await queriesOf(blockPaths.list)).map((r) => r.query)).toEqual([{ pageSize: '20', pageNo: '1' }, { pageSize: '20', pageNo: '1' }]);
    expect(rows()).toEqual([]);
  });

  it('a row without blockUserId sends userId 0; the refusal changes nothing', async () => {
    // The row has no blockUserId, for which the page sends 0.
    kit.service.on(blockPaths.list, { code: 0, result: { records: [{ nickname: '无号用户', content: '' }], total: 1 } });
    await kit.signIn();
    await open();
    await remove();
    expect((await queriesOf(blockPaths.block)).map((r) => r.query)).toEqual([{ isBlock: 'false', userId: '0' }]);
    // Still the single load of the opening, as a refused removal asks for no reload.
    expect(kit.service.callsTo(blockPaths.list)).toHaveLength(1);
    expect(rows()).toEqual(['黑名单 无号用户']);
  });

  it('a long blacklist loads pages 1, 2 and 3 in order as the user scrolls, none skipped', async () => {
    const { token } = await kit.signIn('13800001003');
    // At 20 rows a page, 45 rows make pages of 20, 20 and 5.
    const total = 45;
    // New accounts 邻居0000 to 邻居0044, blocked in that order.
    for (let i = 0; i < total; i++) {
      // The padding keeps every number at eleven digits and gives the nickname its ending: i = 7
      // signs in 13900000007, listed as 邻居0007.
      const { id } = await kit.service.signIn(`1390000${String(i).padStart(4, '0')}`);
      await kit.service.server.app.inject({ method: 'POST', url: `/dodered-boot/app/awenDesk/block?isBlock=true&userId=${id}`, headers: { [tokenHeaderName]: token } });
    }
    await open();
    const pullUp = async () => {
      const area = screen.getByTestId('pull-refresh-area');
      act(() => {
        fireEvent.touchStart(area, { touches: [{ clientY: 400 }] });
        // Ten moves of 8 take the finger from 400 up to 320, a pull of 80 in all.
        for (let i = 1; i <= 10; i++) fireEvent.touchMove(area, { touches: [{ clientY: 400 - 8 * i }] });
        fireEvent.touchEnd(area, { touches: [] });
      });
      await tick(300);
    };
    expect(rows()).toHaveLength(20);
    await pullUp();
    await pullUp();
    // All 45 rows are loaded by now, so this third pull must not ask for a page 4.
    await pullUp();
    // Newest first.
    expect(rows()).toEqual(Array.from({ length: total }, (_, i) => `黑名单 邻居${String(total - 1 - i).padStart(4, '0')}`));
    expect((await queriesOf(blockPaths.list)).map((r) => (r.query as { pageNo: string }).pageNo)).toEqual(['1', '2', '3']);
  });

  it('an empty blacklist shows the empty view under its title', async () => {
    await kit.signIn('13800001003');
    await open();
    expect(screen.getByText('黑名单管理')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
