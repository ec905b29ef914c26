/*
 * Drives the long-press menu, multi-select, voice, file, search and reaction actions of one seeded
 * group chat, and checks several results twice: on the page and in what the mock IM service
 * recorded. Each test begins with `open`, which returns only when a seeded text is on screen, so
 * the rows it then looks for have had time to load. `send` adds a message through the real input
 * field, and `history` reads the service directly from the test process. The page and the service
 * are not in step, so most checks on the service side poll.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { longPressRow, messageList, messageRow } from '../support/messages_view_page';
import { control, mockUrl, shot } from '../support/mock_control';

const groupId = 'linli-huzhu';

interface ServiceMessage {
  serverId?: string;
  from: string;
  body: { type: string; content?: string; displayName?: string };
  /** JSON text. */
  ext?: string;
}

/**
 * The service may answer with a bare array or with an object holding the list under `result`. A
 * missing `result` counts as no messages, so a poll sees an empty list and tries again instead of
 * throwing.
 */
async function history(): Promise<ServiceMessage[]> {
  const answer = (await (await fetch(`${mockUrl}/__mock/im/history?groupId=${groupId}`)).json()) as ServiceMessage[] | { result?: ServiceMessage[] };
  return Array.isArray(answer) ? answer : (answer.result ?? []);
}

const sheet = (page: Page) => page.getByTestId('kit-bottom-sheet');
/**
 * Takes in every button of the sheet in document order, so comparing it with an array of texts
 * checks the number and the order of the entries as well as their names.
 */
const menuItems = (page: Page) => sheet(page).getByRole('button');
const dialog = (page: Page) => page.getByTestId('kit-dialog');

/** 邻里互助群 on the message screen as 青石巷的阿梅, once the group's talk is in view. */
async function open(page: Page): Promise<void> {
  // `navigator.clipboard.readText()` in the copy test needs this permission, or the browser would
  // refuse the read or ask for it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeLogin(page);
  await page.goto('/#/__harness/messages-view-help-group');
  // A `goto` that differs from the current address only after the `#` does not load the document
  // again. The reload makes the app start afresh on this route.
  await page.reload();
  await expect(messageList(page).getByText('收到，我带上老人的病历本')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns once the row is on the screen, which does not prove that the service holds the message.
 * A test that needs that polls `history` afterwards.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Aa').fill(text);
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(messageRow(page, text)).toBeVisible();
}

test.describe('the message screen actions in 邻里互助群', () => {
  test('her own text: the menu, copy, edit and recall', async ({ page }) => {
    await open(page);
    await send(page, '明天见');
    await longPressRow(page, messageRow(page, '明天见'));
    await expect(menuItems(page)).toHaveText(['复制', '转发', '回复', '撤回', '编辑', '多选', '置顶', '举报', '删除']);
    await shot(page, 'messages-view-actions-menu');
    await menuItems(page).filter({ hasText: '复制' }).tap();
    // The clipboard check below reads once and does not retry, so the test first waits until the
    // sheet has gone.
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('明天见');

    await longPressRow(page, messageRow(page, '明天见'));
    await menuItems(page).filter({ hasText: '编辑' }).tap();
    await expect(page.getByText('正在编辑')).toBeVisible();
    // Looked up inside the edit bar, so that the ordinary input field of the screen cannot match
    // as a second textbox.
    const field = page.getByTestId('messages-view-edit-bar').getByRole('textbox');
    await expect(field).toBeFocused();
    await field.fill('明天上午见');
    await shot(page, 'messages-view-actions-edit');
    await page.getByRole('button', { name: '确认编辑' }).tap();
    await expect(page.getByTestId('messages-view-edit-bar')).toHaveCount(0);
    await expect(messageRow(page, '明天上午见')).toContainText('已编辑');
    // Sender 1001 is the signed-in user. `toContain` lets other messages of hers stand beside the
    // edited one.
    await expect.poll(async () => (await history()).filter((m) => m.from === '1001').map((m) => m.body.content)).toContain('明天上午见');

    await longPressRow(page, messageRow(page, '明天上午见'));
    await menuItems(page).filter({ hasText: '撤回' }).tap();
    await expect(dialog(page).getByTestId('kit-dialog-title')).toHaveText('撤回这条消息？');
    await dialog(page).getByRole('button', { name: '确认' }).tap();
    await expect(messageList(page).getByText('你撤回了一条消息')).toBeVisible();
    await expect(messageList(page).getByText('明天上午见')).toHaveCount(0);
    // Asks what reached user 1003, so the recall is proved to have left the sender's screen. The
    // whole list is compared: a second recall notice would fail the test.
    await expect
      .poll(async () => ((await (await fetch(`${mockUrl}/__mock/im/received?userId=1003&type=recall`)).json()) as Array<{ from: string }>).map((e) => e.from))
      .toEqual(['1001']);
    await shot(page, 'messages-view-actions-recalled');
  });

  test("Alice's picture: its menu, a reply quoting it and a pin", async ({ page }) => {
    await open(page);
    const picture = messageList(page).getByTestId('message-list-row').filter({ has: page.getByLabel('图片', { exact: true }) }).first();
    await longPressRow(page, picture);
    // Six entries against the nine of her own text: copy, recall and edit are not offered for a
    // picture from someone else.
    await expect(menuItems(page)).toHaveText(['转发', '回复', '多选', '置顶', '举报', '删除']);
    await menuItems(page).filter({ hasText: '回复' }).tap();
    await expect(page.getByText('正在回复 Alice')).toBeVisible();
    await send(page, '我也去');
    // Until the reply has arrived with its attributes the callback gives undefined, which does not
    // match, so the poll goes on. `ext` is JSON text and has to be parsed before the quote can be
    // read; only the quoted type is compared.
    await expect
      .poll(async () => {
        const reply = (await history()).find((m) => m.body.content === '我也去');
        return reply?.ext ? (JSON.parse(reply.ext) as { msgQuote?: { msgType?: string } }).msgQuote : undefined;
      })
      .toMatchObject({ msgType: 'img' });

    await longPressRow(page, picture);
    await menuItems(page).filter({ hasText: '置顶' }).tap();
    await expect(messageList(page).getByText('你置顶了一条消息')).toBeVisible();
  });

  test("a report of bob's voice message records its tag and reason", async ({ page }) => {
    await open(page);
    const voice = messageList(page).getByTestId('message-list-row').filter({ has: page.getByTestId('voice-bubble') }).first();
    await longPressRow(page, voice);
    await menuItems(page).filter({ hasText: '举报' }).tap();
    await page.getByRole('radio', { name: '虚假信息' }).tap();
    // This button has the same name as the menu entry tapped before. If both were present at once,
    // Playwright would refuse the tap as ambiguous.
    await page.getByRole('button', { name: '举报' }).tap();
    await expect
      .poll(async () => (await (await fetch(`${mockUrl}/__mock/im/reports`)).json()) as Array<{ reporter: string; tag: string; reason: string }>)
      .toEqual([expect.objectContaining({ reporter: '1001', tag: 'tag8', reason: '虚假信息' })]);
  });

  test('multi-select: three ticked and deleted leave the screen but stay with the IM service', async ({ page }) => {
    await open(page);
    const texts = ['周六上午九点在社区医院门口集合', '收到，我带上老人的病历本'];
    await longPressRow(page, messageRow(page, texts[1]!));
    await menuItems(page).filter({ hasText: '多选' }).tap();
    const bar = page.getByTestId('multi-select-bar');
    await expect(bar.getByRole('button')).toHaveCount(2);
    // The row that was long-pressed is ticked here like the other one, so it must not start out
    // ticked: this tap would then clear it. Two texts and the file make the 3 in the dialog's
    // title.
    for (const t of texts) await messageRow(page, t).getByRole('checkbox').tap();
    await messageRow(page, '社区活动报名表.pdf').getByRole('checkbox').tap();
    await shot(page, 'messages-view-actions-multi-select');
    await bar.getByRole('button', { name: '删除' }).tap();
    await expect(dialog(page).getByTestId('kit-dialog-title')).toHaveText('删除3条消息?');
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确认']);
    await dialog(page).getByRole('button', { name: '确认' }).tap();
    for (const t of [...texts, '社区活动报名表.pdf']) await expect(messageList(page).getByText(t, { exact: true })).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    // Read only after the rows have left the screen and the bar has closed. The three must still
    // be there, which shows that the deletion is local to this user's view.
    const kept = await history();
    // The file is matched by `displayName`, the two texts by `content`. A message without content
    // becomes an empty string, which is not among the texts.
    expect(kept.filter((m) => texts.includes(m.body.content ?? '') || m.body.displayName === '社区活动报名表.pdf')).toHaveLength(3);
  });

  test("bob's voice message plays after its download, loses its unread dot, and a second tap stops it", async ({ page }) => {
    await open(page);
    const row = messageList(page).getByTestId('message-list-row').filter({ has: page.getByTestId('voice-bubble') }).first();
    const dot = row.getByTestId('kit-voice-unread-dot');
    const icon = row.getByTestId('voice-bubble');
    await expect(dot).toBeVisible();
    // A file not yet on the device is downloaded by the first tap; the next one plays it.
    await expect
      .poll(
        async () => {
          // The tap depends on the dot still being there: once playback has begun the dot is gone,
          // and another tap would stop the sound. The one-second interval leaves the download time
          // to finish between two taps.
          if ((await dot.count()) > 0) await row.getByTestId('kit-bubble-target').tap();
          return dot.count();
        },
        { intervals: [1000], timeout: 10_000 },
      )
      .toBe(0);
    // Frame "2" is what the icon goes back to when playback stops, so any other frame shows that
    // the animation is running.
    await expect.poll(() => icon.getAttribute('data-frame')).not.toBe('2');
    await row.getByTestId('kit-bubble-target').tap();
    await expect(icon).toHaveAttribute('data-frame', '2');
  });

  test("a tap on the file opens the IM service's address for it in a new page", async ({ page }) => {
    await open(page);
    // The file comes as a download, so the new page may keep no address of its own: its request shows where it went.
    const asked: string[] = [];
    // Listens on the context because the request belongs to a page that does not exist yet, and
    // before the tap so that it cannot be missed. Only navigations count, so a background fetch of
    // the same file is left out.
    page.context().on('request', (r) => {
      if (r.isNavigationRequest() && r.url().includes('/im/files/')) asked.push(r.url());
    });
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await messageRow(page, '社区活动报名表.pdf').getByTestId('kit-bubble-target').tap();
    await opened;
    // The pattern allows a single path segment after `/im/files/`, and the array form demands
    // exactly one such navigation.
    await expect.poll(() => asked).toEqual([expect.stringMatching(/^http:\/\/[^/]+\/im\/files\/[^/]+$/)]);
  });

  test('the search road: the group avatar, "搜索消息", "病历", and the chat back at the found message', async ({ page }) => {
    await open(page);
    await page.getByTestId('app-bar-leading').getByTestId('kit-avatar').tap();
    const details = page.getByTestId('group-details-view');
    await expect(details.getByTestId('profile-card-name')).toHaveText('邻里互助群');
    await expect(details.getByText('发消息', { exact: true })).toBeVisible();
    await shot(page, 'messages-view-actions-group-details');
    await details.getByText('搜索消息', { exact: true }).tap();
    const field = page.getByPlaceholder('搜索历史');
    await field.fill('病历');
    const rows = page.getByTestId('search-history-item');
    // Waits for the search to settle on its single hit, so the tap below cannot land on a row from
    // a wider result.
    await expect(rows).toHaveCount(1);
    await rows.first().tap();
    // The found message opens a new chat over the details screen.
    await expect(messageList(page).getByText('收到，我带上老人的病历本')).toBeInViewport();
    // The chat the test started in may still be in the document under the new one, so the last
    // match is the one to look at.
    await expect(page.getByTestId('messages-view').last()).toBeVisible();
  });

  test("a reaction Alice adds shows its chip, and the details list her", async ({ page }) => {
    await open(page);
    // The reaction is addressed by the id the service gave the message, so the id is taken from
    // the service's own history.
    const target = (await history()).find((m) => m.body.content === '收到，我带上老人的病历本')!;
    // Goes in as user 2001 through the mock, not through this page, so the chip can appear only if
    // the page picks up the change from the service.
    await control('/__mock/im/reactions', { operator: '2001', msgId: target.serverId, reaction: 'U+1F44D' });
    const row = messageRow(page, '收到，我带上老人的病历本');
    await expect(row.getByTestId('reaction-chip')).toBeVisible();
    await row.getByRole('button', { name: '查看全部回应' }).tap();
    await expect(sheet(page).getByText('Alice')).toBeVisible();
    await shot(page, 'messages-view-actions-reactions');
  });
});
