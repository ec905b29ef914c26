/*
 * Feeds messages to the mock IM service through its control endpoints while a signed-in group
 * member has the kit's message list open, and checks the text that each event turns into. The
 * group's history is emptied before login, and messages are posted once the page reports that it
 * is connected, so the list starts empty and fills up live. The test itself types nothing into the
 * page.
 */
import { expect, storeLogin, test } from '../support/fixtures';
import { mockUrl } from '../support/mock_control';

const group = 'xingfuli-neighbours';
// A member of the seeded neighbours' group.
const neighbour = { id: 1004, mobile: '13800001004' };

/** A scenario control of the IM service; answers its result. */
async function imControl(path: string, body: unknown): Promise<Record<string, unknown>> {
  // The service reports a refused control call in the ok field of its body. Checking it here, with
  // the whole answer as the message, stops a bad call at once instead of letting it surface later
  // as a missing line.
  const res = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { ok: boolean; result: Record<string, unknown> };
  expect(answer.ok, `${path} answered ${JSON.stringify(answer)}`).toBe(true);
  return answer.result;
}

test.describe('kit message lines', () => {
  test('a member\'s pin, a gift and a forged alert read as the kit writes them', async ({ page }) => {
    // Without the group's demo history, so the lines here are the only ones.
    await imControl('/__mock/im/conversation-history', { groupId: group, replace: true });
    await storeLogin(page, neighbour);
    await page.goto('/#/__harness/kit-messages');
    // A goto that changes just the hash does not load the document again, so the reload makes the
    // app start on this route from a full load.
    await page.reload();
    await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
    const lines = page.getByRole('list', { name: '消息' }).getByRole('listitem');

    const notice = await imControl('/__mock/im/messages', { from: '3101', to: group, chatType: 'group', type: 'txt', content: '周六上午修剪小区绿化' });
    await expect(lines.filter({ hasText: '小明: 周六上午修剪小区绿化' })).toHaveCount(1);
    // The pin names its message by the serverId that the earlier post answered, and the line was
    // awaited first, so the page already holds the message being pinned.
    await imControl('/__mock/im/pin', { msgId: notice.serverId, operator: '3102' });
    await imControl('/__mock/im/messages', {
      from: '3103',
      to: group,
      chatType: 'group',
      type: 'custom',
      event: 'gift',
      params: { gift: '玫瑰', sender: '李阿姨', receiver: '王老师' },
    });
    await imControl('/__mock/im/messages', { from: '3103', to: group, chatType: 'group', type: 'custom', event: 'alertGroupDestroyKey', params: { alertOperatorIdKey: '3103' } });

    await expect(lines.filter({ hasText: '王老师置顶了一条消息' })).toHaveCount(1);
    await expect(lines.filter({ hasText: '（李阿姨）送给你一个礼物[玫瑰]' })).toHaveCount(1);
    await expect(lines.filter({ hasText: '李阿姨: [Custom]' })).toHaveCount(1);
    // One line each for the text, the pin, the gift and the custom event makes 4. A doubled or
    // extra line fails here even if the filters above are satisfied.
    await expect(lines).toHaveCount(4);
    // Checked last on purpose: the forged alert has been drawn as a plain [Custom] line by now, so
    // the absence of the notice that the group was dissolved means something.
    await expect(page.getByText('本群组已被解散')).toHaveCount(0);
  });
});
