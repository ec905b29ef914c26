import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { mockUrl, shot } from '../support/mock_control';

// A member of the seeded neighbours' group.
const neighbour = { id: 1004, mobile: '13800001004' };
const groupId = 'xingfuli-neighbours';

async function imControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { ok: boolean };
  expect(answer.ok, `${path} answered ${JSON.stringify(answer)}`).toBe(true);
}

async function historyTexts(): Promise<string[]> {
  const answer = (await (await fetch(`${mockUrl}/__mock/im/history?groupId=${groupId}`)).json()) as { result?: unknown } | unknown[];
  const list = (Array.isArray(answer) ? answer : ((answer as { result?: unknown }).result ?? [])) as Array<{ body?: { content?: string } }>;
  return list.map((m) => m.body?.content ?? '');
}

const list = (page: Page) => page.getByTestId('message-list');
const newestRow = (page: Page) => list(page).locator(':scope > [data-model-id]').first();

async function openScreen(page: Page): Promise<void> {
  await storeLogin(page, neighbour);
  await page.goto('/#/__harness/messages-view');
  await page.reload();
  // The first sign-in of this device brings the group's history into its store, then its two pins, each with its
  // alert: a reload before those are through would have them arrive on the next visit, in the middle of the test.
  await expect(list(page).getByText('提醒：周日停水，上午八点到十二点，请提前储水。')).toBeVisible({ timeout: 15_000 });
  await expect(list(page).getByText(/置顶了一条消息$/)).toHaveCount(2, { timeout: 15_000 });
  await page.reload();
  await expect(list(page).getByText('提醒：周日停水，上午八点到十二点，请提前储水。')).toBeVisible({ timeout: 15_000 });
}

test.describe('the message screen of the neighbours group', () => {
  test('titles the group, counts what arrives while scrolled up, jumps to a pin and sends from its field', async ({ page }) => {
    await openScreen(page);
    await expect(page.getByTestId('app-bar-title')).toHaveText('幸福里邻里互助群');
    await expect(page.getByRole('button', { name: '置顶消息' })).toBeVisible();
    await shot(page, 'messages_view');

    // Scrolled up, two messages from another member wait below and the list keeps its place. Pictures that are
    // still loading would grow the rows above after the scroll, so the scroll waits for them.
    await expect.poll(() => list(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete))).toBe(true);
    await list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await expect(list(page).getByText('各位邻居早上好，本周六上午九点在小区花园集合，一起清理落叶。')).toBeInViewport();
    await imControl('/__mock/im/messages', { from: '3102', to: groupId, chatType: 'group', type: 'txt', content: '快递柜今天维修' });
    await imControl('/__mock/im/messages', { from: '3102', to: groupId, chatType: 'group', type: 'txt', content: '明早可以取件' });
    const unread = page.getByRole('button', { name: '2 条未读消息' });
    await expect(unread).toBeVisible();
    await expect(list(page).getByText('快递柜今天维修')).toHaveCount(0);
    await expect(list(page).getByText('各位邻居早上好，本周六上午九点在小区花园集合，一起清理落叶。')).toBeInViewport();
    await shot(page, 'messages_view_unread');
    await unread.click();
    await expect(newestRow(page)).toContainText('明早可以取件');
    await expect(newestRow(page).getByText('明早可以取件')).toBeInViewport();
    await expect(page.getByRole('button', { name: /条未读消息/ })).toHaveCount(0);

    // The pinned panel, and a jump to the oldest pin with its highlight.
    await page.getByRole('button', { name: '置顶消息' }).click();
    await expect(page.getByText('2 条置顶消息')).toBeVisible();
    await shot(page, 'messages_view_pins');
    // A tap while the panel still grows can land beside the row once the panel's list stops overflowing.
    await expect.poll(() => page.getByTestId('pin-panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.getByTestId('pin-list-item').filter({ hasText: '各位邻居早上好' }).click();
    const pinned = list(page).getByTestId('message-list-row').filter({ hasText: '各位邻居早上好，本周六上午九点在小区花园集合，一起清理落叶。' });
    await expect(pinned).toHaveAttribute('data-highlighted', 'true');
    await expect(pinned).toBeInViewport();
    await expect(pinned).not.toHaveAttribute('data-highlighted', 'true');

    // The field sends what the IM service then holds.
    await page.getByRole('textbox', { name: 'Aa' }).fill('  我可以帮忙取快递  ');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('textbox', { name: 'Aa' })).toHaveValue('');
    await expect(newestRow(page)).toContainText('我可以帮忙取快递');
    await expect.poll(historyTexts).toContain('我可以帮忙取快递');
  });
});
