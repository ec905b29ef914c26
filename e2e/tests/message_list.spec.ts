/*
 * Seeds a group with 65 messages, then follows one message list through paging, a live message, a
 * link with a preview, and pins. Data enters through the mock's controls before or during the
 * test, and results are read from the page or back from the service. The steps build on each
 * other: the history must exist before sign-in, and the returned server ids are used later for
 * pinning.
 */
import { type Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { mockUrl, shot } from '../support/mock_control';

const group = 'list-check-65';
const members = ['3101', '3102'];
const previewHost = 'preview.example.cn';

/** A scenario control of the IM service; answers its result. */
async function imControl(path: string, body: unknown): Promise<Record<string, unknown>> {
  // A refused control fails the test here, with the full answer in the message, instead of showing
  // up later as a missing element.
  const res = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { ok: boolean; result: Record<string, unknown> };
  expect(answer.ok, `${path} answered ${JSON.stringify(answer)}`).toBe(true);
  return answer.result;
}

/**
 * Takes a bare array or one under "result"; when that field is missing the answer is an empty
 * list, so polling callers simply try again.
 */
async function imQuery(path: string): Promise<Array<Record<string, unknown>>> {
  const answer = (await (await fetch(`${mockUrl}${path}`)).json()) as { result?: unknown } | unknown[];
  return (Array.isArray(answer) ? answer : ((answer as { result?: unknown }).result ?? [])) as Array<Record<string, unknown>>;
}

/** 65 messages of the members a minute apart, oldest first, the sixtieth a gift; answers their server ids. */
async function seedHistory(): Promise<string[]> {
  // Starting two hours back keeps all 65 messages in the past: the last is stamped 55 minutes ago,
  // so messages sent during the test are newer.
  const startTime = Date.now() - 2 * 3600_000;
  const messages = Array.from({ length: 65 }, (_, k) => {
    const i = k + 1;
    // Senders alternate: odd messages come from 3102 and even ones, including the gift at 60, from
    // 3101.
    const from = members[i % 2]!;
    const serverTime = startTime + i * 60_000;
    return i === 60
      ? { from, serverTime, type: 'custom', event: 'gift', params: { gift: '鲜花', sender: '王阿姨', receiver: '阿梅' } }
      : { from, serverTime, type: 'txt', content: `第${i}条 楼道灯已修好` };
  });
  const res = await fetch(`${mockUrl}/__mock/im/conversation-history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ groupId: group, name: '列表检查群', owner: members[0], members: ['1001', ...members], replace: true, messages }),
  });
  const answer = (await res.json()) as { ok: boolean; result: Array<{ serverId: string }> };
  expect(answer.ok, `history seeding answered ${JSON.stringify(answer)}`).toBe(true);
  return answer.result.map((m) => m.serverId);
}

/** The outside site's notice page is answered by a page of mock_server, with the CORS header a real site would send. */
async function routePreviewHost(page: Page): Promise<void> {
  // The request is answered from the mock instead of the outside host, and a redirect is not
  // followed. The header lets the app's own script read a page from another origin.
  await page.route(`https://${previewHost}/**`, async (route) => {
    const response = await route.fetch({ url: `${mockUrl}/preview/news/service-hours`, maxRedirects: 0 });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

const list = (page: Page) => page.getByTestId('message-list');
const loaded = (page: Page) => page.getByRole('status', { name: '已加载' });

async function scrollToOldest(page: Page): Promise<void> {
  // The newest end is at scroll position 0 and older messages lie at negative positions. Minus the
  // full height is beyond the oldest end, and the browser stops at the edge.
  await list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
}

test.describe('message list', () => {
  test('pages the history, follows new messages, sends a link, shows a gift notice and unpins from the panel', async ({ page }) => {
    const ids = await seedHistory();
    await routePreviewHost(page);
    await storeLogin(page);
    await page.goto(`/#/__harness/message-list?group=${group}`);
    await page.reload();
    // The first sign-in of this browser's device brings the whole history into its store, the newest last.
    await expect(list(page).getByText('第65条 楼道灯已修好')).toBeVisible({ timeout: 15_000 });
    // With the history now stored on the device, the list opens again and starts with its first
    // page of 30, messages 36 to 65, which includes the gift at 60.
    await page.reload();

    await expect(loaded(page)).toHaveText('已加载 30 条', { timeout: 15_000 });
    await expect(page.getByTestId('kit-alert-item').filter({ hasText: '（王阿姨）送给你一个礼物[鲜花]' })).toBeVisible();
    await expect(page.getByTestId('kit-alert-item').first()).toHaveCSS('text-align', 'center');
    await shot(page, 'message_list');

    // Each scroll to the old end loads up to 30 more: 30, 60, then the last 5. The third scroll
    // reaches message 1 and must leave the count at 65.
    await scrollToOldest(page);
    await expect(loaded(page)).toHaveText('已加载 60 条');
    await scrollToOldest(page);
    await expect(loaded(page)).toHaveText('已加载 65 条');
    await scrollToOldest(page);
    await expect(list(page).getByText('第1条 楼道灯已修好')).toBeVisible();
    await expect(loaded(page)).toHaveText('已加载 65 条');

    // Back at the newest end, a member's message shows at the bottom.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await imControl('/__mock/im/messages', { from: members[1], to: group, chatType: 'group', type: 'txt', content: '明早八点停水' });
    // The newest message is the first child, because the list is laid out from the bottom up.
    const newest = list(page).locator(':scope > [data-model-id]').first();
    await expect(newest).toContainText('明早八点停水');
    await expect(newest.getByText('明早八点停水')).toBeInViewport();

    const text = `看 ${previewHost}/notice 吧`;
    await page.getByLabel('消息内容').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    // Checked straight after the click, while the message is still on its way; the succeed state
    // comes later.
    await expect(list(page).locator(':scope > [data-model-id]').first().getByTestId('kit-message-row')).toHaveAttribute('data-status', 'loading');
    await expect
      .poll(async () => {
        // The message is found by its text, and its ext field is JSON in a string. Until it
        // arrives the poll sees null. The title comes from the fetched page, although the link was
        // typed without a scheme.
        const history = await imQuery(`/__mock/im/history?groupId=${group}`);
        const mine = history.find((m) => (m.body as { content?: string } | undefined)?.content === text);
        return mine ? (JSON.parse(String(mine.ext ?? '{}')) as Record<string, { title?: string }>)['parlo_kit_text_url_preview']?.title : null;
      })
      .toBe('社区便民服务中心开放时间调整');
    await expect(list(page).locator(':scope > [data-model-id]').first().getByTestId('kit-message-row')).toHaveAttribute('data-status', 'succeed');

    // Two different members pin the two oldest messages, so the count must fall from 2 to 1 after
    // one removal.
    await imControl('/__mock/im/pin', { msgId: ids[0], operator: members[0] });
    await imControl('/__mock/im/pin', { msgId: ids[1], operator: members[1] });
    await page.getByRole('button', { name: '置顶消息' }).click();
    await expect(page.getByText('2 条置顶消息')).toBeVisible();
    await shot(page, 'message_list_pins');
    await page.getByRole('button', { name: '移除' }).first().click();
    await page.getByRole('button', { name: '确认移除' }).click();
    await expect(page.getByText('1 条置顶消息')).toBeVisible();
    // The IM service tells the other members of the unpin.
    await expect
      .poll(async () => (await imQuery(`/__mock/im/received?userId=${members[0]}&type=pin`)).some((e) => e.operation === 'unpin' && e.operatorId === '1001'))
      .toBe(true);
  });
});
