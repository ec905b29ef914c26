/*
 * Walks the kit-screens harness page through group details, member management, ownership transfer,
 * a contact's card and a thread list. Each test signs in, waits for the connection, works the
 * screens by tapping, then checks the outcome on the page and often again in the mock service's
 * own state. Actions of other people or of another device are posted straight to the mock, so the
 * open screen has to follow them without a tap. The tests change the group they share by renaming
 * it, moving members and handing it over, yet each expects the seeded start, so they rely on the
 * mock's data being reset between them.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, shot } from '../support/mock_control';

/**
 * These ids address the groups in the mock's paths and bodies, while the screens are found by the
 * groups' display names. The id itself appears in the "ID:" line, on the clipboard and in the
 * harness's return value.
 */
const readingClub = 'zhoumo-dushu';
const helpGroup = 'linli-huzhu';

/**
 * Clipboard rights are granted before the page loads because one test reads the clipboard back
 * from inside the page. A goto that changes just the part after # keeps the loaded document, so
 * the reload makes the app start afresh with the stored login.
 */
async function open(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeLogin(page);
  await page.goto('/#/__harness/kit-screens');
  await page.reload();
  // Connecting may take longer than an ordinary assertion, hence the 15 seconds. The steps after
  // open() count on a live connection, both for their own requests and for changes coming from the
  // service.
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

/**
 * Takes both answer shapes of the mock: a bare value, or one wrapped as { ok, result }. An array
 * has no "result" key and comes back whole, while { ok: true, result: ['2001'] } yields ['2001'].
 * The null test has to come before "in", which throws on null. A bare object with a field called
 * result would be unwrapped too.
 */
async function serviceGet<T>(path: string): Promise<T> {
  const answer = (await (await fetch(`${mockUrl}${path}`)).json()) as T | { ok: boolean; result: T };
  return typeof answer === 'object' && answer !== null && 'result' in answer ? answer.result : (answer as T);
}
/**
 * Answers the whole group record, with its name and owner, and not just the member ids, so callers
 * pick the field they need.
 */
const members = async (groupId: string) => (await serviceGet<{ members: string[]; owner: string; name: string }>(`/__mock/im/groups/${groupId}`));
const contactsOf = async (userId: string) => (await serviceGet<{ contacts: string[] }>(`/__mock/im/contacts?userId=${userId}`)).contacts;

/**
 * These helpers build locators, which look the element up again at each use. They can be called
 * before a screen opens and stay valid after it redraws.
 */
const details = (page: Page) => page.getByTestId('group-details-view');
const membersView = (page: Page) => page.getByTestId('group-members-view');
const title = (scope: ReturnType<Page['getByTestId']>) => scope.getByTestId('app-bar-title');
const dialog = (page: Page) => page.getByTestId('kit-dialog');
/**
 * The rows come in screen order, so comparing them with an array checks the count and the order as
 * well as the words.
 */
const sheetRows = (page: Page) => page.getByTestId('kit-bottom-sheet').getByRole('button');
const back = (scope: ReturnType<Page['getByTestId']>) => scope.getByRole('button', { name: '返回' }).first();

/**
 * Waiting for the count of 5 shows that the group's data has arrived, and it fixes the number from
 * which the later member counts are worked out.
 */
async function openReadingClub(page: Page): Promise<void> {
  await open(page);
  await page.getByRole('button', { name: '周末读书会' }).tap();
  await expect(details(page).getByTestId('group-member-count')).toHaveText('5');
}

test.describe('the group details of 周末读书会, which she owns', () => {
  test('shows the header, tiles and owner rows, and copies the group id', async ({ page }) => {
    await openReadingClub(page);
    const view = details(page);
    await expect(view.getByTestId('profile-card-name')).toHaveText('周末读书会');
    await expect(view.getByTestId('profile-card-description')).toHaveText('每周六下午两点，社区图书角见');
    await expect(view.getByText(`ID: ${readingClub}`)).toBeVisible();
    // Without exact, getByText also accepts longer text that contains the words, and a second
    // match would make toBeVisible fail.
    for (const text of ['发消息', '搜索消息', '群成员', '消息免打扰', '清空聊天记录', '群名称', '群描述']) await expect(view.getByText(text, { exact: true })).toBeVisible();
    await expect(view.getByTestId('group-name-value')).toHaveText('周末读书会');
    await shot(page, 'kit-screens-group-details-owner');
    await view.getByRole('button', { name: '复制' }).tap();
    // The clipboard is written asynchronously after the tap, so it is polled. It must hold the
    // bare id, without the "ID: " shown on the screen.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(readingClub);
  });

  test('renames the group through the editor', async ({ page }) => {
    await openReadingClub(page);
    await details(page).getByRole('button', { name: '群名称' }).tap();
    const editor = page.getByTestId('change-info-view');
    await expect(title(editor)).toHaveText('群名称');
    const field = editor.getByRole('textbox');
    await expect(field).toHaveValue('周末读书会');
    // The name has five characters of the 32 allowed, which gives 5/32.
    await expect(editor.getByTestId('change-info-counter')).toHaveText('5/32');
    const save = editor.getByText('完成');
    // The colour before any edit is the baseline. The test then asks just for a change, so it
    // doesn't depend on the theme's actual values.
    const grey = await save.evaluate((el) => getComputedStyle(el).color);
    // End puts the caret behind the existing name, so the three typed characters are appended and
    // the name grows from 5 to 8.
    await field.press('End');
    await field.pressSequentially('·秋季');
    await expect.poll(() => save.evaluate((el) => getComputedStyle(el).color)).not.toBe(grey);
    await shot(page, 'kit-screens-change-info');
    await save.tap();
    await expect(details(page).getByTestId('group-name-value')).toHaveText('周末读书会·秋季');
    expect((await members(readingClub)).name).toBe('周末读书会·秋季');
  });

  test('turns do-not-disturb on with a mention-only request', async ({ page }) => {
    await openReadingClub(page);
    const toggle = details(page).getByRole('switch', { name: '消息免打扰' });
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const asked = await serviceGet<Array<{ args: Record<string, unknown> }>>('/__mock/im/requests?userId=1001&op=setSilentMode');
    // Comparing the full list also proves that one tap sent exactly one request.
    expect(asked.map((r) => [r.args.conversationId, r.args.remindType])).toEqual([[readingClub, 'mentionOnly']]);
  });

  // The title carries the running count: 5 at the start, 7 after adding two, 6 after removing bob
  // and 5 again once Alice leaves.
  test('adds two members, removes bob, and follows Alice leaving', async ({ page }) => {
    await openReadingClub(page);
    await details(page).getByRole('button', { name: '群成员' }).tap();
    await expect(title(membersView(page))).toHaveText('群成员(5)');
    await shot(page, 'kit-screens-group-members');
    await membersView(page).getByLabel('添加群成员').tap();
    const add = page.getByTestId('group-add-members-view');
    // Present members are ticked and locked, and they are left out of the button's number: after
    // two new picks it reads 2, not 7.
    for (const name of ['Alice', 'bob', '小满']) {
      await expect(add.getByRole('checkbox', { name, exact: true })).toHaveAttribute('aria-checked', 'true');
      await expect(add.getByRole('checkbox', { name, exact: true })).toHaveAttribute('aria-disabled', 'true');
    }
    await add.getByRole('checkbox', { name: 'adam', exact: true }).tap();
    await add.getByRole('checkbox', { name: '张三', exact: true }).tap();
    await expect(add.getByText('添加(2)')).toBeVisible();
    await shot(page, 'kit-screens-add-members');
    await add.getByText('添加(2)').tap();
    await expect(title(membersView(page))).toHaveText('群成员(7)');
    await expect(membersView(page).getByRole('listitem', { name: 'adam' })).toBeVisible();
    expect((await members(readingClub)).members).toEqual(expect.arrayContaining(['2002', '2004']));

    await membersView(page).getByLabel('移除群成员').tap();
    const remove = page.getByTestId('group-delete-members-view');
    await expect(remove.getByRole('checkbox', { name: 'bob', exact: true })).toBeVisible();
    // The owner can't be picked for removal. Bob's row is awaited first, so a count of zero here
    // can't come from a list that is still empty.
    await expect(remove.getByRole('checkbox', { name: '青石巷的阿梅' })).toHaveCount(0);
    await remove.getByRole('checkbox', { name: 'bob', exact: true }).tap();
    await expect(remove.getByText('删除(1)')).toBeVisible();
    await shot(page, 'kit-screens-remove-members');
    await remove.getByText('删除(1)').tap();
    await expect(dialog(page).getByTestId('kit-dialog-title')).toHaveText('移除选中的1位群成员？');
    await dialog(page).getByRole('button', { name: '移除', exact: true }).tap();
    await expect(title(membersView(page))).toHaveText('群成员(6)');
    await expect(membersView(page).getByRole('listitem', { name: 'bob' })).toHaveCount(0);
    expect((await members(readingClub)).members).not.toContain('2003');

    // Alice, id 2001, leaves through the service and nothing is tapped, so the title can drop from
    // 6 to 5 only if the open screen follows the change.
    await control('/__mock/im/groups/act', { groupId: readingClub, operator: '2001', op: 'leave' });
    await expect(title(membersView(page))).toHaveText('群成员(5)');
  });

  test('opens 老周修车\'s card to add him, and her own row shows her id', async ({ page }) => {
    await openReadingClub(page);
    await details(page).getByRole('button', { name: '群成员' }).tap();
    await membersView(page).getByRole('listitem', { name: '老周修车' }).tap();
    const card = page.getByTestId('new-request-details-view');
    await expect(card.getByTestId('profile-card-name')).toHaveText('老周修车');
    const addButton = card.getByRole('button', { name: '添加联系人' });
    const before = await addButton.evaluate((el) => getComputedStyle(el).backgroundColor);
    await shot(page, 'kit-screens-new-request');
    await addButton.tap();
    await expect.poll(() => addButton.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(before);
    // The contact list is polled at the service because the new contact may be stored after the
    // button has changed its look.
    await expect.poll(() => contactsOf('1001')).toContain('1002');
    await back(card).tap();
    await membersView(page).getByRole('listitem', { name: '青石巷的阿梅' }).tap();
    await expect(page.getByText('ID: 1001')).toBeVisible();
    await shot(page, 'kit-screens-own-card');
  });

  test('hands the group to 小满, then leaves it', async ({ page }) => {
    await openReadingClub(page);
    await details(page).getByLabel('更多').tap();
    await expect(sheetRows(page)).toHaveText(['转移群主', '解散群组', '取消']);
    await sheetRows(page).filter({ hasText: '转移群主' }).tap();
    const picker = page.getByTestId('group-change-owner-view');
    await picker.getByRole('listitem', { name: '小满' }).tap();
    await expect(dialog(page).getByTestId('kit-dialog-title')).toHaveText('转让群主身份给"小满"?');
    await dialog(page).getByRole('button', { name: '确认', exact: true }).tap();
    // The rename row belongs to the owner, so its absence shows that the page has taken in the new
    // role. Opening the menu before that could still bring up the owner's rows.
    await expect(details(page).getByRole('button', { name: '群名称' })).toHaveCount(0);
    await details(page).getByLabel('更多').tap();
    await expect(sheetRows(page)).toHaveText(['退出群组', '取消']);
    await sheetRows(page).filter({ hasText: '退出群组' }).tap();
    await expect(dialog(page).getByTestId('kit-dialog-title')).toHaveText('确认退出群组？');
    await dialog(page).getByRole('button', { name: '退出', exact: true }).tap();
    await expect(details(page)).toHaveCount(0);
    // The harness prints what the closed screen handed back: the word remove and the id of the
    // group that was left.
    await expect(page.getByLabel('返回模型')).toHaveText(`remove ${readingClub}`);
    const club = await members(readingClub);
    expect([club.owner, club.members.includes('1001')]).toEqual(['1004', false]);
  });
});

test.describe('the other screens', () => {
  test('邻里互助群 offers a member only "退出群组", and closes when she leaves on her other device', async ({ page }) => {
    await open(page);
    // Exact is needed because another button, 邻里互助群的话题, contains the same words and would match as
    // well.
    await page.getByRole('button', { name: '邻里互助群', exact: true }).tap();
    await expect(details(page).getByTestId('group-member-count')).toHaveText('8');
    await expect(details(page).getByRole('button', { name: '群名称' })).toHaveCount(0);
    await shot(page, 'kit-screens-group-details-member');
    await details(page).getByLabel('更多').tap();
    await expect(sheetRows(page)).toHaveText(['退出群组', '取消']);
    // The sheet is dismissed first, so the details page is uncovered when the departure arrives.
    await sheetRows(page).filter({ hasText: '取消' }).tap();
    // The operator is the signed-in user herself, so the page must close and return the same
    // result as if she had left by tapping.
    await control('/__mock/im/groups/act', { groupId: helpGroup, operator: '1001', op: 'leave' });
    await expect(details(page)).toHaveCount(0);
    await expect(page.getByLabel('返回模型')).toHaveText(`remove ${helpGroup}`);
  });

  test('Alice\'s details: her card, the switch off, and deleting her', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Alice' }).tap();
    const view = page.getByTestId('contact-details-view');
    await expect(view.getByTestId('profile-card-name')).toHaveText('Alice');
    await expect(view.getByText('ID: 2001')).toBeVisible();
    await expect(view.getByRole('switch', { name: '消息免打扰' })).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'kit-screens-contact-details');
    await view.getByLabel('更多').tap();
    await sheetRows(page).filter({ hasText: '删除联系人' }).tap();
    await expect(dialog(page).getByTestId('kit-dialog-title')).toHaveText('删除联系人？');
    await dialog(page).getByRole('button', { name: '确认', exact: true }).tap();
    await expect(view).toHaveCount(0);
    expect(await contactsOf('1001')).not.toContain('2001');
  });

  test('所有话题 lists the threads of 邻里互助群 and follows new ones and renames', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '邻里互助群的话题' }).tap();
    const view = page.getByTestId('threads-view');
    await expect(title(view)).toHaveText('所有话题');
    const rows = view.getByTestId('kit-message-thread');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: '周六义诊活动安排' })).toHaveCount(1);
    await expect(rows.filter({ hasText: '旧物交换放在哪天' })).toHaveCount(1);
    await shot(page, 'kit-screens-threads');

    // Unlike the calls to control, these posts need their answers: a thread is made from the
    // server id of a message, and the rename needs the thread's id.
    const post = async <T,>(path: string, body: unknown) => (await (await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { result: T };
    const here = await post<{ serverId: string }>('/__mock/im/messages', { from: '1003', to: helpGroup, chatType: 'group', content: '楼道灯坏了' });
    const made = await post<{ threadId: string }>('/__mock/im/threads', { operator: '1003', messageId: here.result.serverId, name: '修灯' });
    // A thread in another group is added on purpose. The list must go from 2 rows to 3, not 4,
    // which shows that it keeps to its own group.
    const other = await post<{ serverId: string }>('/__mock/im/messages', { from: '1001', to: readingClub, chatType: 'group', content: '这周读什么' });
    await post('/__mock/im/threads', { operator: '1001', messageId: other.result.serverId, name: '书单' });
    await expect(rows.first()).toContainText('修灯');
    await expect(rows).toHaveCount(3);
    await control('/__mock/im/threads/rename', { threadId: made.result.threadId, operator: '1003', name: '修楼道灯' });
    // The new thread stands first, and the rename must change its text without moving it from
    // there.
    await expect(rows.first()).toContainText('修楼道灯');
    await rows.filter({ hasText: '周六义诊活动安排' }).tap();
    await expect(title(page.getByTestId('thread-messages-view'))).toHaveText('周六义诊活动安排');
  });
});
