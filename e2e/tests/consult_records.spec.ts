/*
 * One test follows an order through the fields the harness page shows: orderStatus 1 after the
 * invitation, then 2 with a startTime once the consultant is in. The clocks are paused before the
 * invitation, so the test itself decides when those seconds pass.
 */
import { advanceBothClocks, pauseBothClocks } from '../support/consult_clocks';
import { receivedRequests } from '../support/mock_control';
import { expect, storeLogin, test } from '../support/fixtures';

test('a signed-in user sees the consultants, invites one and watches the order go from hold to free time', async ({ page }) => {
  await page.clock.install();
  await storeLogin(page);
  await page.goto('/#/__harness/consultation');
  await page.reload();

  const list = page.getByRole('list', { name: '咨询师' });
  await expect(list.getByRole('button')).toHaveCount(6);
  await list.getByRole('button', { name: /晓风阿闻/ }).click();
  const detail = page.getByRole('region', { name: '咨询师详情' });
  await expect(detail).toContainText('晓风阿闻 · 心理情感 · ¥ 2/分钟');

  await pauseBothClocks(page);
  await detail.getByRole('button', { name: '邀请' }).click();
  await expect(page.getByLabel('频道', { exact: true })).toHaveText('10001 / ai10001');
  await expect(page.getByLabel('orderStatus', { exact: true })).toHaveText('1');
  // The invitation names both the offer (501) and the consultant's user id (1003), and is sent
  // once.
  expect((await receivedRequests('/app/awenDesk/invite')).map((r) => r.query)).toEqual([{ goodsId: '501', goodsUserId: '1003' }]);

  // The scripted consultant enters 5 s after the invitation; the next 3 s poll shows the free time.
  await advanceBothClocks(page, 6);
  await expect(page.getByLabel('orderStatus', { exact: true })).toHaveText('2');
  await expect(page.getByLabel('startTime', { exact: true })).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Free time has begun but no paid time, so this field is still empty.
  await expect(page.getByLabel('payStartTime', { exact: true })).toHaveText('');
});
