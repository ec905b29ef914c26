/*
 * Runs the report page against the mock service with a signed-in user. open puts the page above a
 * plain one, radio and send work it as a user would, and the checks read the toast, the request
 * bodies and whether the page is still there. The cases cover the choice of a reason, accepted and
 * refused reports, and reason lists that come back unusable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { dataReportPath } from '../../controller/post_report_controller';
import { dictionaryPath } from '../../controller/recharge_controller';
import { PostReport } from './post_report';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(async () => {
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The promise of the pushed page, which a test can await to know the page has closed.
 */
let closed: Promise<unknown>;

async function open(postId = 101) {
  await act(async () => {
    // Lays a page underneath, so that closing the report has somewhere to return to.
    void kit.navigator.replaceAll(<p>帖子</p>);
    closed = kit.navigator.push(<PostReport postId={postId} />);
  });
  await tick(400);
}

/**
 * Each reason is a group named by its label and holding a single radio.
 */
const radio = (label: string) => within(screen.getByRole('group', { name: label })).getByRole('radio');
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await tick(300);
};
const send = () => tap(screen.getByRole('button', { name: '举报' }));
/**
 * Asks for the heading by role, because the toast for a missing reason has the same text.
 */
const isOpen = () => screen.queryByRole('heading', { name: '请选择举报原因' }) !== null;

describe('PostReport', () => {
  it('lists the service\'s reasons and keeps one choice at a time', async () => {
    await open();
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['垃圾广告', '色情低俗', '人身攻击', '违法违规', '虚假信息', '涉嫌诈骗', '其他']);
    expect(kit.service.callsTo(dictionaryPath)[0]?.path).toBe(dictionaryPath);
    await tap(radio('垃圾广告'));
    await tap(radio('其他'));
    // The second tap must have cleared the first, so exactly one radio is left checked.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([radio('其他')]);
  });

  it('sends nothing without a reason and stays', async () => {
    await open();
    await send();
    expect(shownToast()).toBe('请选择举报原因');
    expect(kit.service.callsTo(dataReportPath)).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('sends the label, the post and scene 1, toasts the acceptance and closes', async () => {
    await open(101);
    await tap(radio('垃圾广告'));
    await send();
    // The reason travels as its label, not as an id.
    expect(kit.service.bodiesOf(dataReportPath)).toEqual([{ content: '垃圾广告', sceneId: 101, sceneType: 1 }]);
    expect(shownToast()).toBe('已收到举报，平台将进行审核处理');
    expect(isOpen()).toBe(false);
    await closed;
    // Reads the service's own store, to show that the report was kept and not merely received.
    const stored = await kit.service.server.app.inject('/__mock/forum/reports');
    expect(stored.json()).toEqual([expect.objectContaining({ content: '垃圾广告', sceneId: 101, sceneType: 1 })]);
  });

  // Code 409 brings its own message; code 500 has an empty one, so the page's fallback text is
  // shown.
  it.each([
    { name: 'its message', answer: { code: 409, message: '你已经举报过这条帖子，平台正在处理' }, toast: '你已经举报过这条帖子，平台正在处理' },
    { name: 'the fallback when it has none', answer: { code: 500, message: '' }, toast: '操作失败，请重试' },
  ])('a refused report toasts $name and still closes', async ({ answer, toast }) => {
    kit.service.on(dataReportPath, answer);
    await open();
    await tap(radio('其他'));
    await send();
    expect(shownToast()).toBe(toast);
    expect(isOpen()).toBe(false);
  });

  // A refusal, an empty array and an object in place of an array all end in the same view without
  // radios.
  it.each([
    { name: 'a failed list', answer: { code: 500, message: '字典类型不存在' } },
    { name: 'an empty list', answer: { code: 200, result: [] } },
    { name: 'a list that is not one', answer: { code: 200, result: { labels: '垃圾广告' } } },
  ])('shows the scaffold\'s empty view for $name', async ({ answer }) => {
    kit.service.on(dictionaryPath, answer);
    await open();
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
