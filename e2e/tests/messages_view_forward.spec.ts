/*
 * Forwards two ticked messages to a group made for the purpose and checks that they arrive as a
 * single combined message. The group is created before the sign-in, the selection and forwarding
 * go through the page, and the outcome is read from the service's history of that group.
 */
import { expect, storeLogin, test } from '../support/fixtures';
import { longPressRow, messageRow } from '../support/messages_view_page';
import { control, mockUrl } from '../support/mock_control';

const madeGroup = 'e2e-forward-group';

test('multi-select forward: two ticked go to a group as one bundle, and the return ends the mode', async ({ page }) => {
  await control('/__mock/im/groups', { groupId: madeGroup, owner: '1003', members: ['1001'], name: '义诊志愿者' });
  await storeLogin(page);
  await page.goto('/#/__harness/messages-view-help-group');
  await page.reload();
  const texts = ['周六上午九点在社区医院门口集合', '收到，我带上老人的病历本'];
  await expect(messageRow(page, texts[1]!)).toBeVisible({ timeout: 15_000 });
  await longPressRow(page, messageRow(page, texts[1]!));
  await page.getByTestId('kit-bottom-sheet').getByRole('button', { name: '多选' }).tap();
  for (const t of texts) await messageRow(page, t).getByRole('checkbox').tap();
  await page.getByTestId('multi-select-bar').getByRole('button', { name: '转发' }).tap();
  const view = page.getByTestId('forward-message-select-view');
  await view.getByRole('tab', { name: '群组' }).tap();
  // Found by its place in the group's row and not by its name, because its text changes to "已转发"
  // once it has been tapped.
  const button = view.getByRole('tabpanel', { name: '群组' }).getByRole('listitem', { name: '义诊志愿者' }).getByRole('button');
  await button.tap();
  await expect(button).toHaveText('已转发');
  await view.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('multi-select-bar')).toHaveCount(0);
  // Comparing the whole list of types shows the bundling: two messages forwarded one by one would
  // give two entries.
  await expect
    .poll(async () => ((await (await fetch(`${mockUrl}/__mock/im/history?groupId=${madeGroup}`)).json()) as Array<{ body: { type: string } }>).map((m) => m.body.type))
    .toEqual(['combine']);
});
