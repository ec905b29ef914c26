/*
 * Takes one help card through its life in a single browser test: the refusals of the publish form,
 * a successful submission, the list of cards under review, a review result posted to the mock
 * service, and the republishing of a rejected card. The form is submitted half-filled several
 * times, and each toast asks for the next missing entry, so the steps have to stay in this order.
 * What the form sent is then read back from the mock's request log. The test ends on the list of
 * neighbours, where it copies a contact number.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, storeLogin, test } from '../support/fixtures';
import { pickAnting } from '../support/town_line';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';

const photo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'photo_1280x960.jpg');
const publishPath = '/dodered-boot/app/goods/addHelpGoods';


/**
 * Matches by role alone, so checks through it expect one alert at a time: toHaveText fails when
 * the locator finds two.
 */
const toast = (page: Page) => page.getByRole('alert');
/**
 * Submits the form, reads the toast and waits until it is gone. Without the last wait the next
 * call could read the previous toast, or find two at once. The exact name keeps longer button
 * names that contain 发布 out of the match.
 */
async function publishAndRead(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
}

test('阿梅 publishes a card in 安亭镇, follows its review and republishes a rejected one', async ({ page, shell }) => {
  // Granted up front for the copy of the contact number that ends the test.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeLogin(page);
  await shell.open();
  await pickAnting(page, shell);
  await shell.switchTo('互助');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '发布互助' })).toBeVisible();
  await expect(page.getByText('上海市 · 市辖区 · 嘉定区 · 安亭镇')).toBeVisible();
  // Climbs from the label to its parent, so the five buttons counted are those beside the label
  // and not others of the form.
  const common = page.getByText('本镇常见小区：').locator('..');
  await expect(common.getByRole('button')).toHaveCount(5);
  await shot(page, 'publish-top');

  // With only the town chosen, the form asks for the community first. Category, offer, contact,
  // validity and consent follow, each supplied just after or before its own refusal.
  await publishAndRead(page, '需要见面时请填写小区');
  await common.getByRole('button', { name: '安亭新镇' }).click();
  await expect(page.getByPlaceholder('请输入小区名')).toHaveValue('安亭新镇');
  await publishAndRead(page, '请至少选择 1 个互助分类');
  await page.getByRole('button', { name: '技能', exact: true }).click();
  await publishAndRead(page, '请填写「供——我能帮助他人的事」（至少 1 项）');

  await page.getByRole('button', { name: '查看分类灵感与违规说明' }).first().click();
  const sheet = page.getByRole('dialog', { name: '发布灵感' });
  await expect(sheet.getByRole('tab', { name: '技能' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('button', { name: '再看几条' })).toBeVisible();
  await shot(page, 'guide-inspiration');
  // Matches part of the class name, so whatever is generated around it does not matter.
  const body = sheet.locator('[class*="body"]').first();
  // boundingBox gives null for an element that is not visible; the checks on the open sheet above
  // make the assertion hold.
  const box = (await body.boundingBox())!;
  // A leftward swipe from 30 px inside the right edge to 30 px inside the left one, drifting 5 px
  // down as a finger would. On a body 390 px wide starting at 0 it runs from 360 to 30. The five
  // steps send moves in between rather than a single jump.
  await page.mouse.move(box.x + box.width - 30, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, box.y + 105, { steps: 5 });
  await page.mouse.up();
  await expect(sheet.getByText('以下互助属于违规内容')).toBeVisible();
  await shot(page, 'guide-rules');
  await sheet.getByRole('tab', { name: '推荐' }).click();
  await sheet.getByRole('button', { name: '修电脑' }).click();
  await expect(sheet).toHaveCount(0);
  // Picking an idea closes the sheet and fills the first 供 box, the very entry the last refusal
  // asked for.
  await expect(page.getByRole('group', { name: '供' }).getByRole('textbox').first()).toHaveValue('修电脑');

  await page.getByRole('group', { name: '需' }).getByRole('textbox').first().fill('学乐器');
  await publishAndRead(page, '请填写联系方式');
  // Typed key by key, so the field handles each input as it comes; the leading 微信 is dropped and
  // lin_2024 remains.
  await page.getByPlaceholder('手机号 / 微信号').pressSequentially('微信lin_2024');
  await expect(page.getByPlaceholder('手机号 / 微信号')).toHaveValue('lin_2024');
  await page.getByRole('button', { name: '自定义' }).click();
  // 400 can be typed but is refused on publishing, being above 365. The 30 that replaces it is
  // sent as the number 30 in validDays.
  await page.getByPlaceholder('1-365').fill('400');
  await publishAndRead(page, '自定义有效期请填 1-365 天');
  await page.getByPlaceholder('1-365').fill('30');
  await publishAndRead(page, '请先勾选同意街坊规矩');

  await page.getByRole('button', { name: '查看完整街坊规矩与违规说明' }).click();
  await expect(page.getByRole('heading', { name: '街坊规矩与违规说明' })).toBeVisible();
  // The exact match matters for 违规说明, which is also part of the page's own title.
  for (const title of ['无偿互助与安全边界', '低值借用与先行赔付', '我们不做什么', '违规说明']) await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await shot(page, 'publish-rules-page');
  // Returns to the form with its entries kept, as the request checked below shows.
  await page.goBack();
  await page.getByRole('checkbox', { name: '本人已阅读并同意遵守上述约定' }).click();

  await page.getByRole('button', { name: '添加图片（推荐）' }).click();
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: '裁剪图片' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.cropper-crop-box')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '发布互助' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '图片', exact: true })).toHaveCount(1, { timeout: 15_000 });
  await page.getByRole('button', { name: '发布', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'publish-bottom');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功，审核后上线');
  await expect(page.getByRole('heading', { name: '发布互助' })).toHaveCount(0);

  const sent = await receivedRequests(publishPath);
  expect(sent).toHaveLength(1);
  const card = sent[0]!.body as Record<string, unknown>;
  // Compares the field names and their order, so an added, missing or moved field fails.
  expect(Object.keys(card)).toEqual(['regionProvince', 'regionCity', 'regionDistrict', 'regionTown', 'community', 'helpType', 'iCan', 'iWant', 'description', 'contact', 'validDays', 'exchangeType', 'tags', 'supplyItems', 'demandItems', 'note', 'subPic']);
  expect(card).toMatchObject({ tags: ['技能'], validDays: 30, contact: 'lin_2024', supplyItems: ['修电脑'], demandItems: ['学乐器'] });
  // The picture is sent as the address of an uploaded file, not as image data.
  expect(String(card.subPic)).toMatch(/\/dodered-boot\/app\/file\/view\//);

  await shell.switchTo('我的');
  await page.getByRole('button', { name: /审核中/ }).click();
  await expect(page.getByRole('article', { name: /【技能】青石巷的阿梅·修电脑：学乐器/ })).toBeVisible();
  await expect(page.getByText('审核结果将通过站内信通知您').first()).toBeVisible();
  await shot(page, 'my-help-review');
  await page.goBack();
  // The next goods id after the seed's last.
  const review = await fetch(`${mockUrl}/__mock/help/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ goodsId: 100251, examineStatus: 1 }) });
  // fetch also resolves on an error status, so without this check a failed review would only show
  // later, as a missing card.
  expect(review.ok).toBe(true);

  await page.getByRole('button', { name: /我的互助卡/ }).click();
  await expect(page.getByRole('article', { name: /修电脑：学乐器/ })).toBeVisible();
  await page.getByRole('tab', { name: '已失效' }).click();
  // The button is looked up through this locator, so exactly one article may carry 驳回于 and a
  // republish button.
  const rejected = page.getByRole('article').filter({ hasText: '驳回于' });
  await expect(rejected.getByRole('button', { name: '重新发布' })).toBeVisible();
  await shot(page, 'my-help-expired');
  await rejected.getByRole('button', { name: '重新发布' }).click();
  await expect(page.getByRole('heading', { name: '发布互助' })).toBeVisible();
  // The form opens with the rejected card's own town and contact, not with 安亭镇 and the contact
  // entered earlier.
  await expect(page.getByText('浙江省 · 杭州市 · 西湖区 · 北山街道')).toBeVisible();
  await expect(page.getByPlaceholder('手机号 / 微信号')).toHaveValue('13957101001');
  // Each back waits for its screen to close: a second back sent before the first one's guard is back in the
  // history would leave the app, which no hand on a phone is fast enough to do.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '发布互助' })).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: /邻居联系过我/ }).click();
  await expect(page.getByRole('heading', { name: '邻居联系过我' })).toBeVisible();
  await expect(page.getByText(/TA 的评价：/).first()).toBeVisible();
  await expect(page.getByText('对方完成互助并评价后，您可以看到 TA 的联系方式').first()).toBeVisible();
  await shot(page, 'unlockers');
  await page.getByRole('button', { name: '复制号码' }).first().click();
  await expect(toast(page)).toHaveText('已复制联系方式');
});
