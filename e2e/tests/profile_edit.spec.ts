/*
 * Edits a profile from the 我的 tab and checks each change both on the page and in the account the
 * mock service holds. The first test changes nickname and e-mail through sheets, including input
 * that is turned down; the second uploads a cropped avatar and two certificate pictures. `account`
 * reads the saved state, and `stored` tells an uploaded file's address from any other value.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Built from the module's own address, so the fixture files are found whatever directory the tests
 * are started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const photo = path.join(fixtures, 'photo_1280x960.jpg');
const wide = path.join(fixtures, 'wide_600x200.png');
/**
 * Fetches anew on every call, which lets a test poll it until a save has arrived.
 */
const account = async () => (await (await fetch(`${mockUrl}/__mock/user/1001`)).json()) as { email: string; avatar: string; certificationsImage: string };
/**
 * Accepts only an address of the service's file view, with 16 hex digits and an extension; a local
 * path or a `data:` address fails. It has no `g` flag, so `test` keeps no position between calls
 * and the pattern can be reused in a filter.
 */
const stored = /^http:\/\/[^/]+\/dodered-boot\/app\/file\/view\/[0-9a-f]{16}\.\w+$/;

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(page.getByText('amei.qingshi@example.com')).toBeVisible({ timeout: 10_000 });
}
/**
 * Takes the last match in document order, because the same text can also stand on a page beneath,
 * as the nickname does on 我的.
 */
const row = (page: Page, title: string) => page.getByText(title, { exact: true }).last();
const sheetButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test('the profile: the nickname and the e-mail are changed from 我的', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await openProfile(page);
  await expect(page.getByText('青石巷的阿梅').last()).toBeVisible();
  await shot(page, 'profile-1-page');

  await row(page, '昵称').click();
  await expect(page.getByText('每月只能修改一次，需后台审核')).toBeVisible();
  await shot(page, 'profile-2-nickname-sheet');
  // Confirms without typing anything: the message shows that the sheet opens with an empty field.
  await sheetButton(page, '确定').click();
  await expect(page.getByText('昵称不能为空')).toBeVisible();
  // 21 characters, one over the limit of 20. The text must stay in the field whole rather than be
  // cut, so the user can shorten it.
  await page.getByPlaceholder('请输入昵称').fill('阿'.repeat(21));
  await sheetButton(page, '确定').click();
  await expect(page.getByText('昵称不能超过20个字')).toBeVisible();
  await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('阿'.repeat(21));
  // Remembers how many user requests there were, so the check below sees only those caused by the
  // accepted nickname.
  const before = (await receivedRequests('/app/user/')).length;
  await page.getByPlaceholder('请输入昵称').fill('阿福');
  await sheetButton(page, '确定').click();
  await expect(page.getByPlaceholder('请输入昵称')).toHaveCount(0);
  // Polls because the two reloads follow the edit. The greedy pattern strips everything up to the
  // last `/app/`, so `/dodered-boot/app/user/edit` becomes `user/edit`. The order matters: the
  // edit comes first, then both reads.
  await expect.poll(async () => (await receivedRequests('/app/user/')).slice(before).map((r) => r.path.replace(/^.*\/app\//, ''))).toEqual(['user/edit', 'user/info', 'user/pageInfo']);
  // The body must hold the nickname alone; unchanged profile fields are not sent along.
  expect((await receivedRequests('/app/user/edit')).map((r) => r.body)).toContainEqual({ nickname: '阿福' });
  await expect(row(page, '阿福')).toBeVisible();

  await row(page, '邮箱').click();
  await page.getByPlaceholder('请输入新邮箱').fill('afu@example.com');
  await shot(page, 'profile-3-email-sheet');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await sheetButton(page, '确定').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByPlaceholder('请输入新邮箱')).toHaveCount(0);
  // Read once without polling, as the success message and the closed sheet have already been
  // awaited.
  expect((await account()).email).toBe('afu@example.com');

  await page.getByRole('button', { name: '返回' }).first().click();
  // The page beneath must show the new name as well, with no reload by the test.
  await expect(page.getByText('阿福', { exact: true }).first()).toBeVisible();
});

test('the profile: a cropped avatar and two certificates are saved as stored files', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await openProfile(page);

  await row(page, '头像').click();
  // The wait begins before the click and is awaited only later; started after the click, it could
  // miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  const permission = page.getByRole('button', { name: '确定' });
  // The permission dialog is optional. `isVisible` answers at once, and an error counts as not
  // shown, so the test carries on either way.
  if (await permission.isVisible().catch(() => false)) await permission.click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText('裁剪头像')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'profile-4-crop');
  // As over a phone's network: the upload answers after the crop page's own toast has gone.
  await control('/__mock/faults', { path: '/dodered-boot/app/file/upload', kind: 'delay', ms: 1200 });
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByText('修改头像成功')).toBeVisible({ timeout: 15_000 });
  expect((await account()).avatar).toMatch(stored);

  const grid = page.getByTestId('file-add-view');
  const pick = page.waitForEvent('filechooser');
  await grid.getByRole('button', { name: '添加图片' }).click();
  // Both pictures go in through a single choice, and each must become a tile of its own.
  await (await pick).setFiles([photo, wide]);
  await expect(grid.getByRole('button', { name: '图片', exact: true })).toHaveCount(2, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: '更新提交' })).toBeVisible();
  await shot(page, 'profile-5-certificates');
  await page.getByRole('button', { name: '更新提交' }).click();
  // The submit button is there while the added pictures are unsaved and must go once they are
  // submitted.
  await expect(page.getByRole('button', { name: '更新提交' })).toHaveCount(0);
  // The certificates are one comma-separated string. Only parts with a stored file's address are
  // counted, so two entries of another form would give 0, not 2. It polls because the account is
  // read separately from the page.
  await expect.poll(async () => (await account()).certificationsImage.split(',').filter((u) => stored.test(u))).toHaveLength(2);
});
