/*
 * Forwards chat messages from a harness page to a contact or a group and compares what the screen
 * shows with what the mock IM service has stored. openHarness signs in and waits for the
 * connection, openForward opens the target screen, and imHistory then reads back what arrived.
 * Controls that create or mute a group run before the harness opens, so the app starts with that
 * state in place. Closing the screen leaves its answer in the result element, which reads true
 * after a forward and false after a failed one.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, shot } from '../support/mock_control';

/**
 * Holds the fields the tests read. Which body fields are present depends on the type: a text
 * carries content, a combined message carries summary and messageIdList. ext is a JSON string and
 * has to be parsed.
 */
interface ServiceMessage {
  serverId: string;
  from: string;
  body: { type: string; content?: string; summary?: string; messageIdList?: string[] };
  ext?: string;
}

const helpGroup = 'linli-huzhu';
const madeGroup = 'e2e-forward-group';

/**
 * The query selects the conversation: a and b name the two people of a private chat, groupId names
 * a group.
 */
async function imHistory(query: string): Promise<ServiceMessage[]> {
  const answer = (await (await fetch(`${mockUrl}/__mock/im/history?${query}`)).json()) as ServiceMessage[];
  return answer;
}

async function openHarness(page: Page): Promise<void> {
  await storeLogin(page);
  await page.goto('/#/__harness/kit-forward');
  await page.reload();
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

/**
 * These helpers return locators, which are resolved when used, so they can be built before the
 * screen exists. The tab helpers narrow the search to one panel, which keeps a row of the other
 * tab from matching.
 */
const view = (page: Page) => page.getByTestId('forward-message-select-view');
const result = (page: Page) => page.getByLabel('关闭结果');
const contactsTab = (page: Page) => view(page).getByRole('tabpanel', { name: '联系人' });
const groupsTab = (page: Page) => view(page).getByRole('tabpanel', { name: '群组' });
/**
 * The button is found by its role inside the row and not by its label, because the label changes
 * from 转发 to 已转发 and the same locator must still hit it.
 */
const forwardButton = (scope: ReturnType<Page['getByTestId']>, name: string) => scope.getByRole('listitem', { name }).getByRole('button');

async function openForward(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).tap();
  await expect(view(page).getByTestId('app-bar-title')).toHaveText('转发给');
  // Waiting for the row of 小满 shows that the contacts have loaded and that nothing has been
  // forwarded to this person yet.
  await expect(forwardButton(contactsTab(page), '小满')).toHaveText('转发');
}

test.describe('forward screen', () => {
  test('Alice’s message alone goes to 小满 once; back answers true', async ({ page }) => {
    await openHarness(page);
    await openForward(page, '转发 Alice 的消息');
    await expect(view(page).getByRole('tab')).toHaveText(['联系人', '群组']);
    await shot(page, 'kit-forward-contacts');
    const button = forwardButton(contactsTab(page), '小满');
    await button.tap();
    await expect(button).toHaveText('已转发');
    // The service is asked repeatedly until the copy has arrived. Comparing the whole array also
    // rejects a second copy or an older message in this chat.
    await expect.poll(async () => (await imHistory('a=1001&b=1004')).map((m) => m.body.content)).toEqual(['收到，我带上老人的病历本']);
    const [copy] = await imHistory('a=1001&b=1004');
    // A message without ext is parsed as an empty object, so it fails on the missing property and
    // not with a parse error.
    expect(JSON.parse(copy!.ext ?? '{}')).toHaveProperty('parlo_kit_user_info');
    await shot(page, 'kit-forward-forwarded');
    // A tap on a button that already reads 已转发 must not send again; the length of 1 checked after
    // leaving the screen proves it.
    await button.tap();
    await view(page).getByRole('button', { name: '返回' }).tap();
    await expect(result(page)).toHaveText('true');
    expect(await imHistory('a=1001&b=1004')).toHaveLength(1);
  });

  test('the first two messages go to a group as one bundle with the summary and both ids in order', async ({ page }) => {
    await control('/__mock/im/groups', { groupId: madeGroup, owner: '1003', members: ['1001'], name: '义诊志愿者' });
    await openHarness(page);
    await openForward(page, '合并转发前两条');
    await view(page).getByRole('tab', { name: '群组' }).tap();
    const button = forwardButton(groupsTab(page), '义诊志愿者');
    await expect(button).toBeInViewport();
    await shot(page, 'kit-forward-groups');
    await button.tap();
    await expect(button).toHaveText('已转发');
    await expect.poll(async () => (await imHistory(`groupId=${madeGroup}`)).length).toBe(1);
    const [bundle] = await imHistory(`groupId=${madeGroup}`);
    const talk = await imHistory(`groupId=${helpGroup}`);
    // toMatchObject tolerates further fields in the body, but the id array must agree in length
    // and order with the first two messages of the source group. The summary has one line per
    // message, with a picture written as [Image].
    expect(bundle!.body).toMatchObject({
      type: 'combine',
      summary: '晓风阿闻: 周六上午九点在社区医院门口集合\nAlice: [Image]',
      messageIdList: talk.slice(0, 2).map((m) => m.serverId),
    });
  });

  test('a forward from the contacts search reads "已转发" there and back in the contacts tab', async ({ page }) => {
    await openHarness(page);
    await openForward(page, '转发 Alice 的消息');
    await contactsTab(page).getByTestId('kit-list-search-bar').tap();
    const search = page.getByTestId('kit-search-view');
    const field = search.getByPlaceholder('搜索');
    await field.fill('小满');
    const button = search.getByRole('button', { name: '转发' });
    // Exactly one button means the search has narrowed to a single row, so the tap cannot reach
    // another contact.
    await expect(button).toHaveCount(1);
    await button.tap();
    await expect(search.getByRole('button', { name: '已转发' })).toBeVisible();
    await shot(page, 'kit-forward-search');
    await search.getByRole('button', { name: '取消' }).tap();
    await expect(search).toHaveCount(0);
    // The contacts tab has to learn of a forward made in the search, or the same message could be
    // sent to 小满 twice.
    await expect(forwardButton(contactsTab(page), '小满')).toHaveText('已转发');
  });

  test('a muted group reads "转发" again with the toast', async ({ page }) => {
    await control('/__mock/im/mute', { groupId: helpGroup, muted: true });
    await openHarness(page);
    await openForward(page, '转发 Alice 的消息');
    await view(page).getByRole('tab', { name: '群组' }).tap();
    const button = forwardButton(groupsTab(page), '邻里互助群');
    await button.tap();
    await expect(page.getByRole('alert')).toHaveText('转发失败，请重试');
    // The label returns to 转发 after the refusal, so the user can try again.
    await expect(button).toHaveText('转发');
    await view(page).getByRole('button', { name: '返回' }).tap();
    await expect(result(page)).toHaveText('false');
  });
});
