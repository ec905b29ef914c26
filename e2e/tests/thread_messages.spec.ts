/*
 * Exercises message threads in a group chat: reading a seeded thread, its menus, leaving and
 * destroying it, and making a new one. Tests act on the page through small locator helpers and
 * then ask the mock service for the thread or its history, so a change counts once both sides show
 * it. The thread id, which the page carries as an attribute on the origin message, links the two.
 * Each test opens its harness page with a stored login first, and the id can be read once the
 * thread screen knows its thread.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { longPressRow, messageList, messageRow } from '../support/messages_view_page';
import { control, mockUrl, shot } from '../support/mock_control';

const threadName = '周六义诊活动安排';
const meeting = '周六上午九点在社区医院门口集合';

/**
 * A thread as the mock service reports it. Members are user ids held as strings, so the signed-in
 * user is looked up as '1001' and not as a number.
 */
interface ServiceThread {
  threadId: string;
  name: string;
  members: string[];
  messageId: string;
}

/**
 * The body's type decides which other fields matter: text messages are compared by content, while
 * a card has type custom and carries its event and params.
 */
interface ServiceMessage {
  serverId?: string;
  body: { type: string; content?: string; event?: string; params?: Record<string, string> };
  isThread?: boolean;
  to: string;
}

/**
 * Answers null when the service has no such thread (404), which is how the tests recognise a
 * destroyed or deleted one.
 */
async function serviceThread(threadId: string): Promise<ServiceThread | null> {
  const res = await fetch(`${mockUrl}/__mock/im/threads/${threadId}`);
  if (res.status === 404) return null;
  return ((await res.json()) as { result: ServiceThread }).result;
}

/** The thread's messages as the service keeps them, through its history control. */
async function threadHistory(threadId: string): Promise<ServiceMessage[]> {
  // Accepts a bare array as well as one wrapped in result; a wrapper without a result counts as an
  // empty history.
  const answer = (await (await fetch(`${mockUrl}/__mock/im/history?groupId=${threadId}`)).json()) as ServiceMessage[] | { result?: ServiceMessage[] };
  return Array.isArray(answer) ? answer : (answer.result ?? []);
}

const threadScreen = (page: Page) => page.getByTestId('thread-messages-view');
const threadList = (page: Page) => page.getByTestId('thread-message-list');
/**
 * The exact match keeps a row from being found by a message that merely contains the text.
 */
const threadRow = (page: Page, text: string) => threadList(page).getByTestId('message-list-row').filter({ has: page.getByText(text, { exact: true }) });
const title = (page: Page) => threadScreen(page).getByTestId('app-bar-title');
/**
 * Looked up on the whole page and not inside the thread screen, unlike the title.
 */
const sheet = (page: Page) => page.getByTestId('kit-bottom-sheet');

/**
 * Opens the group's message screen and returns once a known message shows. When the page is
 * already on this origin, a goto that changes just the hash does not load the document again, so
 * the reload makes the app start with the stored login.
 */
async function openHelpGroup(page: Page): Promise<void> {
  await storeLogin(page);
  await page.goto('/#/__harness/messages-view-help-group');
  await page.reload();
  await expect(messageList(page).getByText('收到，我带上老人的病历本')).toBeVisible({ timeout: 15_000 });
}

/** From the message screen: the summary under the meeting notice opens its thread. */
async function openSeededThread(page: Page): Promise<string> {
  const summary = messageRow(page, meeting).getByText(threadName);
  await expect(summary).toBeVisible();
  await summary.tap();
  await expect(title(page)).toHaveText(threadName);
  // The title can show before the origin element has its id, so the page is asked every 50 ms
  // until the attribute is there and not empty. The loop has no limit of its own; the test's
  // timeout ends it.
  const threadId = await page.evaluate(async () => {
    for (;;) {
      const id = document.querySelector('[data-testid="thread-origin"]')?.getAttribute('data-thread-id');
      if (id) return id;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  return threadId;
}

/**
 * Returns once the message has its row on the screen. That says nothing about the service, so
 * callers poll the history for it.
 */
async function sendInThread(page: Page, text: string): Promise<void> {
  await threadScreen(page).getByLabel('Aa').fill(text);
  await threadScreen(page).getByRole('button', { name: '发送' }).tap();
  await expect(threadRow(page, text)).toBeVisible();
}

test.describe('the threads of 邻里互助群', () => {
  test('the seeded thread: its summary, header, notice, pages and a new message', async ({ page }) => {
    await openHelpGroup(page);
    await shot(page, 'thread-summary');
    const threadId = await openSeededThread(page);
    const origin = page.getByTestId('thread-origin');
    await expect(origin).toContainText('晓风阿闻');
    await expect(origin).toContainText(meeting);
    await expect(threadList(page).getByText('晓风阿闻创建了话题')).toBeVisible();
    await expect(threadList(page).getByTestId('message-list-row')).toHaveCount(10);
    await shot(page, 'thread-screen');
    // The list shows 10 rows at first; scrolling to its end brings in the remaining two, which
    // makes 12.
    await threadList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(threadList(page).getByTestId('message-list-row')).toHaveCount(12);
    await expect(threadRow(page, '下雨就搬到社区活动室')).toBeVisible();

    await sendInThread(page, '我想问问血压的事');
    // Only the last entry is compared, since the seeded messages come before it.
    await expect.poll(async () => (await threadHistory(threadId)).map((m) => m.body.content).at(-1)).toBe('我想问问血压的事');
    await expect(threadList(page).getByTestId('message-list-row').last()).toContainText('我想问问血压的事');
  });

  test('the menus: a long press on Alice\'s message, the thread menu and its members', async ({ page }) => {
    await openHelpGroup(page);
    await openSeededThread(page);
    await longPressRow(page, threadRow(page, '需要空腹吗？'));
    await expect(sheet(page).getByRole('button')).toHaveText(['复制', '转发', '回复', '多选', '举报']);
    await shot(page, 'thread-long-press');
    // A click near the top of the screen, outside the sheet, closes it; it has to be gone before
    // the menu opens the next one, as both share the same locator.
    await page.mouse.click(195, 100);
    await expect(sheet(page)).toHaveCount(0);

    await page.getByLabel('话题菜单').tap();
    // A member who did not create the thread gets no entries for editing or deleting; the
    // creator's menu in the last test has both.
    await expect(sheet(page).getByRole('button')).toHaveText(['话题成员', '离开话题', '取消']);
    await shot(page, 'thread-menu-member');
    await sheet(page).getByRole('button', { name: '话题成员' }).tap();
    const members = page.getByTestId('thread-members-view');
    await expect(members.getByTestId('app-bar-title')).toHaveText('话题成员');
    for (const name of ['晓风阿闻', 'Alice', 'bob', '青石巷的阿梅']) await expect(members.getByText(name, { exact: true })).toBeVisible();
    await shot(page, 'thread-members');
  });

  test('leaving closes the thread and the service drops her; reopened, it closes when its owner destroys it', async ({ page }) => {
    await openHelpGroup(page);
    const threadId = await openSeededThread(page);
    // Membership is confirmed first, otherwise its absence after leaving would prove nothing.
    await expect.poll(async () => (await serviceThread(threadId))?.members).toContain('1001');
    await page.getByLabel('话题菜单').tap();
    await sheet(page).getByRole('button', { name: '离开话题' }).tap();
    await expect(threadScreen(page)).toHaveCount(0);
    await expect.poll(async () => (await serviceThread(threadId))?.members).not.toContain('1001');

    // After leaving, the summary in the group still opens the same thread, so the id read earlier
    // stays valid for the destroy call.
    await openSeededThread(page);
    // Destroyed at the service by user 1003, without any tap in this page, so the screen can close
    // only because the app learns of it.
    await control('/__mock/im/threads/destroy', { threadId, operator: '1003' });
    await expect(threadScreen(page)).toHaveCount(0);
    expect(await serviceThread(threadId)).toBeNull();
  });

  test('a new thread on Alice\'s reply: created by the first message, renamed, a card, then deleted', async ({ page }) => {
    await storeLogin(page);
    await page.goto('/#/__harness/thread-new');
    await page.reload();
    await expect(threadScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('thread-origin')).toContainText('收到，我带上老人的病历本');
    // Before the first message there is no thread yet, and so no title.
    await expect(title(page)).toHaveCount(0);
    await shot(page, 'thread-new');

    await sendInThread(page, '几点到？');
    await expect(title(page)).toHaveText('收到，我带上老人的病历本');
    // Read after the first message, because sending it is what creates the thread and gives it an
    // id.
    const threadId = (await page.getByTestId('thread-origin').getAttribute('data-thread-id')) ?? '';
    const made = await serviceThread(threadId);
    expect(made?.name).toBe('收到，我带上老人的病历本');
    // The full list is compared: the message that created the thread is stored once and nothing
    // else is.
    await expect.poll(async () => (await threadHistory(threadId)).map((m) => m.body.content)).toEqual(['几点到？']);

    await page.getByLabel('话题菜单').tap();
    await expect(sheet(page).getByRole('button')).toHaveText(['编辑话题', '话题成员', '离开话题', '删除话题', '取消']);
    await shot(page, 'thread-menu-owner');
    await sheet(page).getByRole('button', { name: '编辑话题' }).tap();
    await expect(page.getByTestId('app-bar-title').filter({ hasText: '修改话题名称' })).toBeVisible();
    const field = page.getByPlaceholder('新话题名称');
    // The field starts with the current name, which fill replaces as a whole.
    await expect(field).toHaveValue('收到，我带上老人的病历本');
    await field.fill('病历本要带哪些');
    await page.getByText('完成', { exact: true }).tap();
    await expect(title(page)).toHaveText('病历本要带哪些');

    await threadScreen(page).getByRole('button', { name: '更多' }).tap();
    await expect(sheet(page).getByRole('button')).toHaveText(['相册', '视频', '相机', '文件', '名片', '取消']);
    await sheet(page).getByRole('button', { name: '名片' }).tap();
    await expect(page.getByText('选择联系人')).toBeVisible();
    // The picker takes 95 % of the screen from the bottom, the dimmed thread above it.
    const picker = page.getByTestId('select-contact-view');
    // With a screen height of 844, 95 % is 801.8, rounded to 802, and the top lies at 42.2,
    // rounded to 42. Polling lets the sheet reach its final place first.
    await expect.poll(async () => picker.boundingBox().then((b) => [Math.round(b?.y ?? 0), Math.round(b?.height ?? 0)])).toEqual([42, 802]);
    await shot(page, 'thread-card-picker');
    await page.getByTestId('thread-card-sheet').getByText('小满', { exact: true }).tap();
    await expect(page.getByText('分享联系人？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(threadList(page).getByTestId('message-list-row').last()).toContainText('小满');
    // The card is found by its type and not by position; until it arrives the poll sees undefined
    // and tries again.
    await expect
      .poll(async () => (await threadHistory(threadId)).find((m) => m.body.type === 'custom')?.body)
      .toMatchObject({ event: 'userCard', params: { uid: '1004' } });

    await page.getByLabel('话题菜单').tap();
    await sheet(page).getByRole('button', { name: '删除话题' }).tap();
    await expect(threadScreen(page)).toHaveCount(0);
    // The screen closing is the page's side; the service answering 404, read as null, confirms the
    // deletion.
    await expect.poll(() => serviceThread(threadId)).toBeNull();
  });
});
