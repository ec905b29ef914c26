/*
 * Tests the list of physical prizes through the shell kit, with real pages on a navigator and
 * service answers that a test can replace. The main path runs from a row's button to the address
 * page and back, then checks the delivery body that reached the service. A last group covers the
 * address page in its add mode.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressPaths } from '../../controller/address_controller';
import { equipPaths } from '../../controller/equip_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { AddressType } from '../../model/address_type';
import { AddressManager } from '../address/address_manager';
import { MaterialList } from './material_list';

let kit: ShellTestKit;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so code waiting on a
  // timer does not hang between explicit ticks.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  await act(async () => {
    void kit.navigator.replaceAll(<p>抽奖</p>);
  });
});
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const open = async (page: React.ReactNode) => {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = kit.navigator.push(page);
  });
  await tick(50);
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and open would not return until the page had closed.
  return { closed };
};
const click = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await tick(50);
};
const rows = () => screen.getAllByRole('listitem');

describe('MaterialList', () => {
  it('lists the physical prizes with their status pills; only a waiting one can be tapped', async () => {
    await open(<MaterialList />);
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringMatching(/定制保温杯.*确认发货$/),
      expect.stringMatching(/手作香薰礼盒.*已发货$/),
      expect.stringMatching(/定制保温杯.*已完成$/),
      expect.stringMatching(/手作香薰礼盒.*已过期$/),
    ]);
    // A shipped prize shows its label in a span, so the text is on the page but not among the
    // buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).not.toContain('已发货');
  });

  // The row's last part is the pill, or the texts when there is none.
  it.each([
    ['an empty pill for an unknown status', { shipStatus: 7, prizeType: 1 }, ''],
    ['no pill for a prize that is not physical', { shipStatus: 1, prizeType: 2 }, '杯2026-12-20 19:42:10'],
  ])('shows %s', async (_case, fields, lastPart) => {
    // The answer replaces the kit's list for this test. It may hold a prize of type 2 although the
    // page asks for physical ones, which exercises the check made in the row itself.
    kit.service.on(equipPaths.list, { code: 200, result: { records: [{ id: 'L1', prizeName: '杯', createTime: '2026-12-20 19:42:10', ...fields }] } });
    await open(<MaterialList />);
    expect(rows()[0]!.lastElementChild?.textContent).toBe(lastPart);
  });

  it('an empty page for a user without physical prizes', async () => {
    kit.service.on(equipPaths.list, { code: 200, result: { records: [] } });
    await open(<MaterialList />);
    // With no rows there are no pills, so this single match is the page title, which has the same
    // words.
    expect(screen.getByText('确认发货')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('sends exactly the chosen address and the prize record, toasts, and keeps the row as it was', async () => {
    await open(<MaterialList />);
    await click(screen.getByRole('button', { name: '确认发货' }));
    expect(screen.getByText('选择地址')).toBeTruthy();
    await click(screen.getByText(/林国华/));
    // The same name as two clicks earlier but another button: the first was the pill of the row,
    // this one confirms on the address page.
    await click(screen.getByRole('button', { name: '确认发货' }));
    // toEqual on the whole list fails on a second request as well as on an extra field in the
    // body.
    expect(kit.service.bodiesOf(equipPaths.delivery)).toEqual([{ addressId: 302, logId: 'L0901' }]);
    expect(shownToast()).toBe('操作成功');
    // The list is not loaded again after a delivery, so the pill still reads as waiting.
    expect(rows()[0]?.textContent).toMatch(/确认发货$/);
  });

  // Both ways out close the address page without an address, and deliver then returns before any
  // request.
  it.each([
    ['confirming without a marked address', async () => click(screen.getByRole('button', { name: '确认发货' }))],
    ['leaving by the back arrow', async () => click(screen.getByRole('button', { name: /返回|back/i }))],
  ])('sends nothing after %s', async (_case, leave) => {
    await open(<MaterialList />);
    await click(screen.getByRole('button', { name: '确认发货' }));
    await leave();
    expect(screen.queryByText('选择地址')).toBeNull();
    expect(kit.service.callsTo(equipPaths.delivery)).toEqual([]);
  });

  it('an address without an id sends nothing and says so', async () => {
    // An address without an id can be marked and confirmed; the refusal comes from deliver, after
    // the address page has closed.
    kit.service.on(addressPaths.userList, { code: 200, result: { records: [{ contact: '无编号', mobile: '13800001001' }] } });
    await open(<MaterialList />);
    await click(screen.getByRole('button', { name: '确认发货' }));
    await click(screen.getByText(/无编号/));
    await click(screen.getByRole('button', { name: '确认发货' }));
    expect(kit.service.callsTo(equipPaths.delivery)).toEqual([]);
    expect(shownToast()).toBe('操作失败，请重试');
  });
});

describe('AddressManager in its add mode', () => {
  it('lists the book under 地址管理 and closes with nothing', async () => {
    const { closed } = await open(<AddressManager type={AddressType.add} />);
    expect(screen.getByText('地址管理')).toBeTruthy();
    expect(rows()).toHaveLength(2);
    await click(screen.getByRole('button', { name: /返回|back/i }));
    // Add mode is for managing the book, so unlike select mode it hands no address to the opener.
    expect(await closed).toBeUndefined();
  });
});
