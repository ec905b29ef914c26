import type { Page } from '@playwright/test';
import { pauseBothClocks } from '../support/consult_clocks';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, storeLogin, test } from '../support/fixtures';

const consultant = { id: 1003, mobile: '13800001003', nickname: '晓风阿闻' } as const;

/** Registers a phone number at the service: a new account with its generated nickname. */
async function newUser(mobile: string): Promise<{ id: number; mobile: string; nickname: string }> {
  const res = await fetch(`${mockUrl}/dodered-boot/app/user/mobileLoginOrRegister`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: '123456' }),
  });
  const { result } = (await res.json()) as { result: { id: number } };
  return { id: result.id, mobile, nickname: `邻居${mobile.slice(-4)}` };
}

async function openDetail(page: Page, nickname: string): Promise<void> {
  await page.goto('/#/__harness/secretary-detail');
  await page.reload();
  await page.getByRole('list', { name: '咨询师' }).getByRole('button', { name: nickname }).click();
  await expect(page.getByTestId('secretary-bar')).toBeVisible();
}

const roomTitle = (page: Page, title: string) => page.getByTestId('chat-message-page').getByText(title, { exact: true }).first();

test('a new user consults from the detail page through the estimate and the disclaimer, and continues while the order holds', async ({ page }) => {
  await page.clock.install();
  const user = await newUser('13900002001');
  await storeLogin(page, user);
  await openDetail(page, consultant.nickname);

  const header = page.getByTestId('secretary-base-info');
  await expect(header).toContainText('¥ 2/分钟');
  await expect(header.getByLabel('数据')).toHaveText(/1260\.5小时咨询经验.*条评价4\.9评分1280热度/);
  await expect(page.getByRole('list', { name: '咨询评价列表' }).getByRole('listitem')).toHaveCount(5);
  await shot(page, 'secretary_detail_top');
  await page.getByTestId('secretary-detail-scroll').evaluate((el) => el.scrollTo(0, 480));
  await expect(page.getByText('服务详情')).toBeHidden();
  await shot(page, 'secretary_detail_scrolled');
  await page.getByTestId('secretary-detail-scroll').evaluate((el) => el.scrollTo(0, 0));

  await pauseBothClocks(page);
  await page.getByRole('button', { name: '立即咨询' }).click();
  const estimate = page.getByRole('dialog', { name: '预估时长充值提示' });
  await expect(estimate).toContainText('您的免费时长：');
  await expect(estimate.getByText(/^\d+分钟\d+秒$/).last()).toHaveCSS('color', 'rgb(194, 58, 48)');
  await estimate.getByRole('button', { name: '继续咨询' }).click();
  const disclaimer = page.getByRole('dialog', { name: '免责声明' });
  await expect(disclaimer).toBeVisible();
  await disclaimer.getByRole('button', { name: '我知道了' }).click();
  await expect(roomTitle(page, consultant.nickname)).toBeVisible();

  const road = (await receivedRequests('/app/awenDesk/')).map((r) => r.path.split('/').pop());
  expect(road.filter((p) => ['checkDisclaimers', 'getDisclaimers', 'disclaimers', 'invite'].includes(p ?? ''))).toEqual(['checkDisclaimers', 'getDisclaimers', 'disclaimers', 'invite']);

  await page.goBack();
  await expect(page.getByTestId('secretary-bar').getByRole('button', { name: '继续咨询' })).toBeVisible();
  await page.getByTestId('secretary-bar').getByRole('button', { name: '继续咨询' }).click();
  await expect(roomTitle(page, consultant.nickname)).toBeVisible();
});
