/*
 * Renders the gift sheet against the shell kit's service and takes the text of its buttons as the
 * result. The tests cover the fetch at each opening, the tapped gift reaching onTap, and a bad
 * answer leaving the previous gifts on screen. The reopening tests depend on the GiftController
 * outliving the sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../common/controller_registry';
import { GiftController, giftPaths } from '../../controller/gift_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import type { GiftDetail } from '../../model/gift_detail';
import { ChatGiftInput } from './chat_gift_input';

let kit: ShellTestKit;
let userId: number;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await setUpShell();
  ({ id: userId } = await kit.signIn('13800001001'));
});
afterEach(() => kit.restore());

const cells = () => screen.queryAllByRole('button').map((b) => b.textContent);
const open = (onTap: (gift: GiftDetail) => void = () => undefined) => render(<ChatGiftInput onTap={onTap} />);
/**
 * Reads the queries back from the mock server, so the numbers appear as the strings it received,
 * "100" and "1".
 */
const listQueries = async () =>
  (await kit.service.server.app.inject({ method: 'GET', url: '/__mock/requests?path=awenDesk/queryGiftList' })).json<Array<{ query: unknown }>>().map((r) => r.query);

it('fetches the gifts at each opening and shows each with its owned count', async () => {
  const sheet = open();
  await waitFor(() => expect(cells()).toEqual(['玫瑰x(2)', '咖啡x(0)', '鲜花x(0)', '爱心x(3)']));
  sheet.unmount();
  // Adds one 咖啡 on the server while the sheet is closed, so only a second fetch can turn x(0) into
  // x(1).
  await kit.service.server.app.inject({ method: 'POST', url: '/__mock/consultation/gifts', payload: { userId, giftId: 8, count: 1 } });
  open();
  await waitFor(() => expect(cells()[1]).toBe('咖啡x(1)'));
  expect(await listQueries()).toEqual([
    { pageSize: '100', pageNo: '1' },
    { pageSize: '100', pageNo: '1' },
  ]);
  // Still four after two fetches of four gifts: the second answer replaced the list and was not
  // appended.
  expect(ControllerRegistry.find(GiftController)?.giftList).toHaveLength(4);
});

it('a tap hands over that gift', async () => {
  const onTap = vi.fn();
  open(onTap);
  await waitFor(() => expect(cells()).toHaveLength(4));
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: /^鲜花/ })));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onTap.mock.calls[0]?.[0]).toMatchObject({ id: 9, giftName: '鲜花', giftType: 1, giftNum: 0, price: 30 });
});

it.each([
  ['a refusal', { code: 500, message: '服务繁忙' }],
  ['an unreadable list', { code: 0, result: 'gifts' }],
  ['an unreadable gift', { code: 0, result: [{ id: 7, giftName: '玫瑰' }, { id: 8, giftName: 8 }] }],
])('after %s the sheet keeps showing the last list', async (_case, answer) => {
  const first = open();
  await waitFor(() => expect(cells()).toHaveLength(4));
  first.unmount();
  // Set once the first opening has filled the list, so only the second fetch gets the bad answer.
  kit.service.on(giftPaths.list, answer);
  open();
  // Without this wait and the flush after it, the old list would pass the check simply because the
  // bad answer had not arrived yet.
  await waitFor(() => expect(kit.service.callsTo(giftPaths.list)).toHaveLength(2));
  await act(async () => undefined);
  expect(cells()).toEqual(['玫瑰x(2)', '咖啡x(0)', '鲜花x(0)', '爱心x(3)']);
});
