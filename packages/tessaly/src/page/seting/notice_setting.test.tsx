/*
 * Tests the notification settings page against a mock service. A new kit is made before each test
 * and restored after it. The tests set an answer or a fault first where they need one, open the
 * page, then read the switches from the DOM and, for saving, from the service as well. Comparing
 * the two sides shows whether a flip was really stored or only displayed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { tokenHeaderName } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { noticeEditPath, noticeListPath } from '../../controller/setting_controller';
import { UserSession } from '../../controller/user_session';
import { NoticeSetting } from './notice_setting';
import { openPage, settingShell, tick } from './setting_test_steps';

/**
 * Replaced before each test, so the helpers below must read it when called and not when they are
 * defined.
 */
let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await settingShell('13900002222');
});
afterEach(() => kit.restore());

const open = () => openPage(kit, <NoticeSetting />);
/**
 * Climbs from the title text to the enclosing row with the button role, then down to the switch in
 * it. A missing row makes the lookup throw, so a test fails here instead of comparing against
 * nothing.
 */
const switchOf = (title: string) => screen.getByText(title).closest('[role="button"]')!.querySelector<HTMLElement>('[role="switch"]')!;
/**
 * The result order is fixed, system first and consult second, and the expected pairs below follow
 * it.
 */
const shown = () => ['系统通知', '咨询通知'].map((t) => switchOf(t).getAttribute('aria-checked'));
/**
 * The click starts a save that the page does not wait for; the tick after it gives the answer time
 * to reach the switches before a test reads them.
 */
const flip = async (title: string) => {
  await act(async () => void fireEvent.click(switchOf(title)));
  await tick();
};
/**
 * Asks the service directly with the current session's token, so the result does not depend on
 * what the page displays.
 */
const serviceSwitches = async () =>
  (await kit.service.server.app.inject({ method: 'POST', url: noticeListPath, headers: { [tokenHeaderName]: UserSession.shared().userToken! } })).json<{ result: unknown }>().result;

describe('NoticeSetting', () => {
  // A type without a record stays off, as in the second case, where only consult is listed. The
  // text "1" also counts as off because the page compares strictly with the number 1.
  it.each([
    ['both records on', [{ configurationType: 1, onOff: 1 }, { configurationType: 2, onOff: 1 }], ['true', 'true']],
    ['only the consult record', [{ configurationType: 2, onOff: 1 }], ['false', 'true']],
    ['"onOff" as the text "1"', [{ configurationType: 1, onOff: '1' }, { configurationType: 2, onOff: 1 }], ['false', 'true']],
    ['records under "records", another type ignored', { records: [{ configurationType: 1, onOff: 1 }, { configurationType: 3, onOff: 1 }] }, ['true', 'false']],
  ])('%s', async (_name, result, expected) => {
    kit.service.on(noticeListPath, { code: 0, result });
    await open();
    expect(shown()).toEqual(expected);
  });

  // The page's loader returns null for the refusal and an empty array for the empty payload; both
  // must lead to the same view, with no switch row rendered.
  it.each([
    ['a refusal', { code: 500, message: '参数错误', result: null }],
    ['an empty payload', { code: 0, result: [] }],
  ])('%s gives the empty view', async (_name, answer) => {
    kit.service.on(noticeListPath, answer);
    await open();
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    expect(screen.queryByText('系统通知')).toBeNull();
  });

  it('shows the service’s switches and turning one off saves it there', async () => {
    await open();
    expect(kit.service.bodiesOf(noticeListPath)).toEqual([undefined]);
    expect(shown()).toEqual(['true', 'true']);
    await flip('系统通知');
    expect(kit.service.bodiesOf(noticeEditPath)).toEqual([{ configurationType: 1, onOff: 0 }]);
    expect(shown()).toEqual(['false', 'true']);
    expect(await serviceSwitches()).toEqual([
      { configurationType: 1, onOff: 0 },
      { configurationType: 2, onOff: 1 },
    ]);
  });

  // A null answer marks the case that injects an HTTP 500 fault instead of setting a JSON reply.
  // The empty message in the second case makes the page's own fallback text appear.
  it.each([
    ['a refusal with a message', { code: 500, message: '设置过于频繁', result: null }, '设置过于频繁'],
    ['a refusal without one', { code: 500, message: '', result: null }, '设置失败，请重试'],
    ['an HTTP 500', null, '服务器错误'],
  ])('%s puts the switch back with its toast', async (_name, answer, toast) => {
    await open();
    if (answer) kit.service.on(noticeEditPath, answer);
    else await kit.service.server.app.inject({ method: 'POST', url: '/__mock/faults', payload: { path: noticeEditPath, kind: 'status', status: 500 } });
    await flip('咨询通知');
    // Both switches start on, so seeing them on after the flip proves that the optimistic "off"
    // was undone.
    expect(shown()).toEqual(['true', 'true']);
    expect(shownToast()).toBe(toast);
    expect(await serviceSwitches()).toEqual([
      { configurationType: 1, onOff: 1 },
      { configurationType: 2, onOff: 1 },
    ]);
  });
});
