/*
 * Checks the booking page for a consultant's appointment and the date picker it opens, against a
 * mock service and a clock fixed at one moment. Each page test signs in, pushes the page onto the
 * kit's navigator, fills in time and message through the visible controls, and then looks at the
 * toast, the request sent and what the page closed with. The picker's limits are tested twice,
 * through its wheels and directly through its range functions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appointmentPaths } from '../../controller/appointment_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { AppointmentDodered } from './appointment_dodered';
import { clampPick, pickerEnd, pickerRange } from './bottome_date_picker';

let kit: ShellTestKit;
/**
 * Months count from 0, so this is 3 February 2031, 09:05:40. The 40 seconds show that the picker
 * works in whole minutes: the present still counts as 09:05 and can be picked.
 */
const now = new Date(2031, 1, 3, 9, 5, 40);

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The clock is set before the shell is built, so that everything in a test sees the same
  // present.
  vi.useFakeTimers({ shouldAdvanceTime: true, now });
  kit = await setUpShell({ showPages: true });
  // A plain page lies underneath, so the booking page has something to go back to when it closes.
  await act(async () => void kit.navigator.replaceAll(<p>详情</p>));
});
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Wrapped, so that awaiting the opening does not wait for the page to close. */
async function openBooking(): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = kit.navigator.push(<AppointmentDodered goodsId={501} goodsUserId={1003} />);
  });
  await tick(50);
  return { closed };
}
const click = async (element: HTMLElement) => {
  await act(async () => void fireEvent.click(element));
  await tick(50);
};
const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * Texts in the order of the wheel, so index 0 is the earliest value offered.
 */
const options = (name: string) => within(wheel(name)).getAllByRole('option').map((o) => o.textContent);
/**
 * Confirms without turning a wheel, which takes the moment the picker opens on, 2031-02-03 09:05.
 */
const pickNow = async () => {
  await click(screen.getByRole('button', { name: /请选择预约咨询时间/ }));
  await click(screen.getByRole('button', { name: '确定' }));
};
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('请输入留言内容'), { target: { value: text } });
const submit = () => click(screen.getByRole('button', { name: '提交' }));

describe('AppointmentDodered', () => {
  it.each([
    ['neither time nor message', false, '', '请选择预约时间'],
    ['a message without a time', false, '周末想聊聊', '请选择预约时间'],
    ['a time without a message', true, '', '请输入留言内容'],
  ])('submitting %s toasts the first missing entry and sends nothing', async (_case, withTime, message, toast) => {
    await kit.signIn();
    await openBooking();
    if (withTime) await pickNow();
    type(message);
    await submit();
    // With both entries missing the toast names the time, which shows that the time is checked
    // before the message.
    expect(shownToast()).toBe(toast);
    expect(kit.service.callsTo(appointmentPaths.add)).toEqual([]);
  });

  it('sends the message, the consultant and the picked minute, toasts 预约成功 and closes with true', async () => {
    await kit.signIn();
    const { closed } = await openBooking();
    await pickNow();
    // The button's label changes from the prompt to the chosen time, so finding it by that text
    // proves the pick was taken over.
    expect(screen.getByRole('button', { name: /2031-02-03 09:05/ })).toBeTruthy();
    type('想聊聊孩子的学习');
    await submit();
    // The time goes out as text down to the minute, without the 40 seconds of the clock.
    expect(kit.service.bodiesOf(appointmentPaths.add)).toEqual([{ content: '想聊聊孩子的学习', goodsId: 501, goodsUserId: 1003, reservationTime: '2031-02-03 09:05' }]);
    expect(shownToast()).toBe('预约成功');
    await expect(closed).resolves.toBe(true);
  });

  it('a message of spaces is sent unchanged', async () => {
    await kit.signIn();
    await openBooking();
    await pickNow();
    type('   ');
    await submit();
    // Only an empty message counts as missing; three spaces pass the check and are not trimmed.
    expect(kit.service.bodiesOf(appointmentPaths.add)).toMatchObject([{ content: '   ' }]);
  });

  it('a refused booking toasts the reason and keeps the time and the message', async () => {
    // 502's consultant has blocked this user in the seed.
    await kit.signIn('13800001004');
    // Pushed without keeping the closing promise, since a refused booking is expected to leave the
    // page open.
    await act(async () => void kit.navigator.push(<AppointmentDodered goodsId={502} goodsUserId={1005} />));
    await tick(50);
    await pickNow();
    type('还想再约一次');
    await submit();
    expect(shownToast()).toBe('咨询师暂时无法接受您的预约');
    expect(screen.getByRole('button', { name: /2031-02-03 09:05/ })).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入留言内容') as HTMLTextAreaElement).value).toBe('还想再约一次');
  });
});

describe('showBottomeDatePicker', () => {
  it('offers nothing before the present minute: today starts at its hour, this hour at its minute; a later day offers earlier hours', async () => {
    await kit.signIn();
    await openBooking();
    await click(screen.getByRole('button', { name: /请选择预约咨询时间/ }));
    expect(options('日期')[0]).toBe('2031-02-03');
    expect(options('时')[0]).toBe('09');
    expect(options('分')[0]).toBe('05');
    // The next day offers every hour; coming back to today puts the time back to the present.
    await click(within(wheel('日期')).getByText('2031-02-04'));
    expect(options('时')).toContain('08');
    // 06 can be chosen on the 4th but lies before 09:05 on the 3rd, so returning to today has to
    // move the time forward to 09:05 instead of keeping 06.
    await click(within(wheel('时')).getByText('06'));
    await click(within(wheel('日期')).getByText('2031-02-03'));
    await click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('button', { name: /2031-02-03 09:05/ })).toBeTruthy();
  });

  it('cancelling keeps the time chosen before', async () => {
    await kit.signIn();
    await openBooking();
    await click(screen.getByRole('button', { name: /请选择预约咨询时间/ }));
    // Nothing had been chosen before, so after cancelling the button still shows its prompt and
    // not the moment the picker opened on.
    await click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: /请选择预约咨询时间/ })).toBeTruthy();
  });

  it.each([
    ['a moment before now', new Date(2031, 1, 3, 9, 4), new Date(2031, 1, 3, 9, 5)],
    ['a moment after the end', new Date(2100, 0, 1, 0, 1), pickerEnd],
    ['a moment inside', new Date(2060, 5, 6, 7, 8), new Date(2060, 5, 6, 7, 8)],
  ])('keeps %s inside the range', (_case, moment, expected) => {
    // A moment outside the range moves to the nearer end: 09:04 becomes 09:05 with no seconds, one
    // minute past the end becomes the end, and a moment within stays as it is.
    expect(clampPick(now, moment)).toEqual(expected);
  });

  it('the last day offers only 00:00', () => {
    // The end falls on midnight, so its day has a single hour and a single minute. The day index
    // counts from 0, which makes the last one days - 1.
    expect(pickerRange(now, pickerEnd)).toMatchObject({ day: pickerRange(now, pickerEnd).days - 1, firstHour: 0, hours: 1, firstMinute: 0, minutes: 1 });
  });
});
