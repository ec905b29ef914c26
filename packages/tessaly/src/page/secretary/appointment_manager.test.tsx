/*
 * Checks the appointment row alone and then the whole manager page against a mock service that
 * records the requests. The row tests pass plain data and compare button texts and emitted codes.
 * The page tests start a shell under fake timers, sign in, push the page and advance the clock,
 * then read the rendered list together with the recorded calls. The chat page is replaced by a
 * stub that stores its props in a shared array, so opening a room can be asserted without
 * rendering the real chat.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { tokenHeaderName } from 'corvel';
import { useRoute } from 'platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentPaths } from '../../controller/appointment_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { Appointment } from '../../model/appointment';
import type { ChatMessagePageProps } from '../chat/chat_message_page';
import { AppointmentItem } from './appointment_item';
import { AppointmentManager } from './appointment_manager';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this array up with it, so the stub can
 * close over it however early the mocked module is loaded.
 */
const rooms = vi.hoisted(() => [] as Array<{ props: ChatMessagePageProps; routeName: string | undefined }>);
vi.mock('../chat/chat_message_page', () => ({
  ChatMessagePage(props: ChatMessagePageProps): ReactNode {
    const info = useRoute();
    // One record per opened room, also when StrictMode mounts it twice.
    useEffect(() => {
      // Compared by identity: a repeated effect sees the same props object and adds nothing, while
      // a room opened anew brings its own object and is counted.
      if (!rooms.some((r) => r.props === props)) rooms.push({ props, routeName: info?.route.name });
    }, [props, info]);
    return <div data-testid="room" />;
  },
}));

describe('AppointmentItem', () => {
  // Each case gives a name, the row's fields and the expected texts in screen order. The block
  // pill comes first because it stands in the row's heading; the last case lacks it as isBlock is
  // true.
  it.each([
    ['waiting', { reservationStatus: 0, reservationType: 1 }, ['拉黑', '拒绝', '确认']],
    ['confirmed of type 0', { reservationStatus: 1, reservationType: 0 }, ['拉黑', '开始咨询']],
    ['confirmed of another type', { reservationStatus: 1, reservationType: 1 }, ['拉黑', '已确认']],
    ['confirmed without a type', { reservationStatus: 1 }, ['拉黑', '已确认']],
    ['rejected', { reservationStatus: 2, reservationType: 0 }, ['拉黑', '已拒绝']],
    ['of an unknown status', { reservationStatus: 9, reservationType: 0 }, ['拉黑']],
    ['waiting of a blocked user', { reservationStatus: 0, reservationType: 0, isBlock: true }, ['拒绝', '确认']],
  ])('a row %s offers %j, and only the live ones send their code', (_case, fields, buttons) => {
    const codes: number[] = [];
    render(<AppointmentItem appointment={new Appointment({ nickname: '小满', reservationTypeStr: '预约咨询', ...fields })} onAction={(code) => codes.push(code)} />);
    const shown = screen.getAllByRole('button').map((b) => b.textContent);
    expect(shown).toEqual(buttons);
    // The inert buttons are clicked too, and must add no code.
    for (const b of screen.getAllByRole('button')) fireEvent.click(b);
    const codeOf: Record<string, number> = { 拒绝: 1, 确认: 2, 拉黑: 3, 开始咨询: 4 };
    // A text missing from codeOf turns into an empty array, which flatMap drops: 拉黑 and 已确认
    // together give [3]. Both sides are sorted, so the check covers which codes are sent and how
    // often, not their order.
    expect(codes.sort()).toEqual(buttons.flatMap((b) => codeOf[b] ?? []).sort());
  });
});

describe('AppointmentManager', () => {
  let kit: ShellTestKit;
  let token: string;
  let actions: number[];
  beforeAll(warmUpSqlite);
  beforeEach(async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so timers can fire
    // during awaits that do not go through tick.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Emptied in place, since the stub holds this very array; entries of an earlier test would
    // upset the length checks.
    rooms.length = 0;
    kit = await setUpShell({ showPages: true });
    token = (await kit.signIn('13800001003')).token;
    actions = [];
    await act(async () => void kit.navigator.replaceAll(<p>消息</p>));
  });
  afterEach(() => kit.restore());

  // Advancing inside act lets the timers, the promises they release and the renders that follow
  // settle before the next assertion.
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** Each run of onAction notes how many requests the page had sent by then. */
  const open = async () => {
    await act(async () => void kit.navigator.push(<AppointmentManager onAction={() => actions.push(kit.service.calls.length)} />));
    await tick(200);
  };
  // A nickname may stand on several rows, so the first one that also has the given button is
  // taken. A miss yields undefined despite the !, and shows up as an error where the row is used.
  const row = (nickname: string, status: string) => screen.getAllByRole('article', { name: `预约 ${nickname}` }).find((r) => within(r).queryByRole('button', { name: status }))!;
  const tap = async (where: HTMLElement, name: string) => {
    await act(async () => void fireEvent.click(within(where).getByRole('button', { name })));
    await tick(200);
  };
  // Reads the queries from the server's own request log; the tests take at(-1) as the latest one.
  const queriesOf = async (path: string) =>
    (await kit.service.server.app.inject({ method: 'GET', url: `/__mock/requests?path=${encodeURIComponent(path)}` })).json<Array<{ query: unknown }>>().map((r) => r.query);
  // Tests compare this count before and after a step, because opening the page already loads the
  // list once.
  const listLoads = () => kit.service.callsTo(appointmentPaths.list).length;
  // Sends a request with the same account's token but past the page, which therefore learns
  // nothing of the change.
  const asDesk = (path: string) => kit.service.server.app.inject({ method: 'POST', url: `/dodered-boot/app/${path}`, headers: { [tokenHeaderName]: token } });

  it('lists the seeded rows as a POST of pageSize 20 and pageNo 1 without body', async () => {
    await open();
    // The undefined body pins down that the paging values travel in the URL alone.
    expect(kit.service.callsTo(appointmentPaths.list).map((c) => [c.method, c.body])).toEqual([['POST', undefined]]);
    expect(await queriesOf(appointmentPaths.list)).toEqual([{ pageSize: '20', pageNo: '1' }]);
    expect(screen.getAllByRole('article')).toHaveLength(5);
  });

  // A null path marks the action that sends no request of its own.
  it.each([
    ['拒绝', appointmentPaths.status],
    ['确认', appointmentPaths.status],
    ['拉黑', appointmentPaths.block],
    ['开始咨询', null],
  ])('"%s" runs onAction exactly once, before its request', async (name, path) => {
    await open();
    const target = screen.getAllByRole('article').find((r) => within(r).queryByRole('button', { name }))!;
    // onAction notes the number of calls made so far. If a request went out first, it would note
    // before + 1 and the comparison with [before] would fail.
    const before = kit.service.calls.length;
    await tap(target, name);
    expect(actions).toEqual([before]);
    const sent = kit.service.calls.slice(before).filter((c) => c.path === path);
    expect(sent).toHaveLength(path === null ? 0 : 1);
  });

  it('a confirm with an order opens the room as the consultant, titled with the user, and reloads the list', async () => {
    await open();
    const loads = listLoads();
    await tap(row('老周修车', '确认'), '确认');
    expect(listLoads()).toBe(loads + 1);
    expect((await queriesOf(appointmentPaths.list)).at(-1)).toMatchObject({ pageNo: '1' });
    expect((await queriesOf(appointmentPaths.status)).at(-1)).toMatchObject({ isConfirm: 'true' });
    expect(rooms).toHaveLength(1);
    // The stub reads this name from its route, so it proves that the settings given to openRoute
    // reach the navigator.
    expect(rooms[0]!.routeName).toBe('appointment');
    expect({ ...rooms[0]!.props, channel: { ...rooms[0]!.props.channel } }).toEqual({
      title: '老周修车', channel: { orderId: '10001', aiOrderId: 'ai10001' }, role: 2, goodsId: 501, goodsUserId: 1003,
    });
  });

  it('a confirm answered with an empty order id opens nothing and still reloads', async () => {
    kit.service.on(appointmentPaths.status, { code: 0, result: { orderId: '', aiOrderId: '' } });
    await open();
    // The page asks for the reload before it looks at the order id, so exactly one more load is
    // expected although no room opens.
    const loads = listLoads();
    await tap(row('老周修车', '确认'), '确认');
    expect(listLoads()).toBe(loads + 1);
    expect(rooms).toEqual([]);
  });

  it('a done reject reloads the list, which shows the row rejected', async () => {
    await open();
    // One row is already rejected at the start. Afterwards two must be, and no row may still offer
    // the reject button, which also means that only one row was waiting.
    expect(screen.getAllByRole('button', { name: '已拒绝' })).toHaveLength(1);
    const loads = listLoads();
    await tap(row('老周修车', '拒绝'), '拒绝');
    expect(listLoads()).toBe(loads + 1);
    expect(screen.getAllByRole('button', { name: '已拒绝' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
  });

  it('a refused reject reloads nothing', async () => {
    await open();
    // Taken before the status changes behind the page, so the click comes from a row that still
    // looks waiting.
    const waiting = row('老周修车', '拒绝');
    // The row was handled meanwhile, so the service refuses.
    const id = (await asDesk('awenDesk/getReservationList?pageSize=20&pageNo=1')).json<{ result: { records: Array<{ id: number; reservationStatus: number }> } }>().result.records.find((r) => r.reservationStatus === 0)!.id;
    await asDesk(`awenDesk/updateReservationStatus?isConfirm=false&reservationId=${id}`);
    const loads = listLoads();
    await tap(waiting, '拒绝');
    expect(listLoads()).toBe(loads);
    // Without a reload the row keeps its old buttons, even though the service already holds
    // another status.
    expect(within(waiting).getByRole('button', { name: '拒绝' })).toBeTruthy();
  });

  it('a row without id or user id sends nothing after onAction and toasts 操作失败，请重试', async () => {
    // With neither id nor userId, the guards stop all three actions before a request. onAction has
    // run by then, hence the three entries at the end.
    kit.service.on(appointmentPaths.list, { code: 0, result: { records: [{ nickname: '无名', reservationStatus: 0, reservationType: 0 }], total: 1 } });
    await open();
    for (const name of ['拒绝', '确认', '拉黑']) {
      const before = kit.service.calls.length;
      await tap(screen.getByRole('article'), name);
      expect(kit.service.calls.length).toBe(before);
      expect(shownToast()).toBe('操作失败，请重试');
      await tick(1200);
    }
    expect(actions).toHaveLength(3);
  });

  it('the switch sends the opposite of what it shows and ends on what the service reads back', async () => {
    await open();
    const toggle = () => screen.getByRole('switch');
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    await act(async () => void fireEvent.click(toggle()));
    await tick(200);
    expect(kit.service.callsTo(appointmentPaths.offOn).map((c) => c.body)).toEqual([undefined]);
    expect(await queriesOf(appointmentPaths.offOn)).toEqual([{ isOnOff: 'true' }]);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // A refused change: the value read back is the old one, and the switch shows it.
    kit.service.on(appointmentPaths.offOn, { code: 500, message: '' });
    await act(async () => void fireEvent.click(toggle()));
    await tick(200);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // Three reads: one at the opening and one after each of the two flips, the refused one
    // included.
    expect(kit.service.callsTo(appointmentPaths.getOffOn)).toHaveLength(3);
  });
});
