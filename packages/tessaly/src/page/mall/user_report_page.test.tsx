/*
 * Drives the report page through the shell's navigator and fake service, checking the form's
 * refusals, the body sent and whether the page closes. Each test gets a new signed-in shell on a
 * fake clock; open pushes the page, then choose, type and send act as the user would. Outcomes are
 * read from the last toast, the recorded request bodies and the page title.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { dictionaryPath } from '../../controller/recharge_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UserReportPage } from './user_report_page';

const laowang = 811;
let kit: ShellTestKit;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so awaited timers in the set-up can finish
  // without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn('13800001004');
});
afterEach(async () => {
  await kit.restore();
  vi.useRealTimers();
});

/**
 * Advancing inside act lets pending promises and short timers run and their state changes render
 * before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
async function open(name = '安亭老王') {
  // The plain page beneath gives the report page something to return to, so a test can tell
  // closing from an empty screen.
  await act(async () => {
    void kit.navigator.push(<div>互助详情</div>);
    void kit.navigator.push(<UserReportPage userId={laowang} name={name} />);
  });
  await settle();
}
/**
 * Radios are found through the group carrying the reason's label, since they have no name of their
 * own here.
 */
const choose = async (label: string) => {
  await act(async () => fireEvent.click(within(screen.getByRole('group', { name: label })).getByRole('radio')));
};
const type = async (text: string) => {
  await act(async () => fireEvent.change(screen.getByPlaceholderText('请描述具体情况（至少5个字）'), { target: { value: text } }));
};
const send = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交举报' })));
  await settle();
};
const reports = () => kit.service.bodiesOf(helpOrderPaths.reportUser);
const pageOpen = () => screen.queryByText('举报用户') !== null;

describe('the form', () => {
  it('names the user, or the user in general without a name', async () => {
    await open();
    expect(screen.getByText('举报：安亭老王')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    // The first page must go before the second opens, or the queries could match both.
    await act(async () => void kit.navigator.pop());
    await open('');
    expect(screen.getByText('举报该用户')).toBeTruthy();
  });

  // Each case breaks one rule only. The first has a long enough text but no reason; the second has
  // a reason and 8 characters, of which 4 remain after trimming, so counting the blanks would
  // wrongly let it pass.
  it.each<[string, string | null, string, string]>([
    ['no reason', null, '上门后多次索要红包', '请选择举报原因'],
    ['four characters with blanks around them', '骚扰辱骂', '  太凶了哈  ', '请填写举报描述（至少5个字）'],
  ])('refuses %s and keeps the form', async (_name, reason, text, toast) => {
    await open();
    if (reason) await choose(reason);
    await type(text);
    await send();
    expect(shownToast()).toBe(toast);
    expect(reports()).toEqual([]);
    expect(pageOpen()).toBe(true);
  });

  it('sends five characters trimmed with the reason, then closes', async () => {
    await open();
    await choose('诈骗或索要钱财');
    // Five characters remain after trimming, exactly the minimum.
    await type('  多次索要钱  ');
    await send();
    expect(reports()).toEqual([{ bugUserId: laowang, typeDesc: '诈骗或索要钱财', content: '多次索要钱', imgInfo: '' }]);
    expect(shownToast()).toBe('举报已提交，我们会尽快核实处理');
    expect(pageOpen()).toBe(false);
    expect(screen.getByText('互助详情')).toBeTruthy();
  });

  it('a reason without labels shows an empty label and sends ""; the refusal keeps the reason and the text', async () => {
    kit.service.on(dictionaryPath, { code: 0, result: [{ id: 1 }, { id: 2, labels: '其他' }] });
    await open();
    const unnamed = screen.getByRole('group', { name: '' });
    expect(unnamed.textContent).toBe('');
    await act(async () => fireEvent.click(within(unnamed).getByRole('radio')));
    await type('上门后多次索要红包');
    await send();
    // The report reached the service, so the refusal below is the service's answer; its wording
    // differs from the page's own 请选择举报原因.
    expect(reports()).toEqual([expect.objectContaining({ typeDesc: '' })]);
    expect(shownToast()).toBe('请选择举报类型');
    expect(pageOpen()).toBe(true);
    expect(within(unnamed).getByRole('radio').getAttribute('aria-checked')).toBe('true');
    expect((screen.getByPlaceholderText('请描述具体情况（至少5个字）') as HTMLTextAreaElement).value).toBe('上门后多次索要红包');
  });

  it('sends one report for taps during a slow one', async () => {
    // Replaced once the service handler runs; calling it then answers the pending request, so the
    // test decides how long the report takes.
    let release = () => {};
    kit.service.on(helpOrderPaths.reportUser, () => new Promise((resolve) => (release = () => resolve({ code: 0, result: null }))));
    await open();
    await choose('骚扰辱骂');
    await type('上门后多次索要红包');
    await send();
    // Past the button's own guard.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The first request is still unanswered, so it is the page's own sending flag that must stop
    // this tap.
    await send();
    expect(reports()).toHaveLength(1);
    await act(async () => release());
    await settle();
    expect(pageOpen()).toBe(false);
  });

  it('a failed reasons load shows the empty view and no form', async () => {
    kit.service.on(dictionaryPath, { code: 500, message: '服务繁忙' });
    await open();
    expect(screen.queryByPlaceholderText('请描述具体情况（至少5个字）')).toBeNull();
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });
});
