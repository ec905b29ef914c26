/*
 * Tests the town picker on a harness page, once by search and once by drilling down through the
 * levels. A pick is followed along its whole way: the text on the page, the stored town, the
 * request to the ranking service and the town that service then holds. Both tests start from the
 * same helper, which signs in the seed neighbour and hands back the opened dialog.
 */
import type { Page } from '@playwright/test';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, storeLogin, test } from '../support/fixtures';

// A seed neighbour whose last reported town is 江桥镇.
const neighbour = { id: 1002, mobile: '13800001002' };
/**
 * Asks the mock service which town it holds for the neighbour, independently of what the page
 * shows.
 */
const townAtService = async () => (await (await fetch(`${mockUrl}/__mock/rank/town/${neighbour.id}`)).json()) as { town: string; adcode: string };

/** The harness page for the signed-in neighbour, with the picker opened. */
async function openPicker(page: Page) {
  // Signed in as the neighbour, so the report lands on the same user id that townAtService reads.
  await storeLogin(page, neighbour);
  await page.goto('/#/__harness/town-picker');
  await page.reload();
  await page.getByRole('button', { name: '选择街镇' }).click();
  // A locator is looked up anew at each use, so the same one serves again after the dialog is
  // closed and reopened.
  return page.getByRole('dialog', { name: '选择街镇' });
}

test('picks 安亭镇 by search: the pick is stored, reported to the ranking service and offered as a recent town', async ({ page }) => {
  const sheet = await openPicker(page);
  await expect(sheet.getByRole('heading', { name: '选择你所在的街镇' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '上海市' })).toBeVisible();
  await shot(page, 'town_picker_levels');

  await sheet.getByPlaceholder('搜索镇名（如：安亭）').fill('安亭');
  // The button's text runs on from the town into its province, city and district, so the pattern
  // fixes just the beginning.
  const result = sheet.getByRole('button', { name: /^安亭镇/ });
  await expect(result).toHaveText('安亭镇上海市 · 市辖区 · 嘉定区');
  await expect(sheet.getByRole('heading', { name: '搜索结果' })).toBeVisible();
  await shot(page, 'town_picker_search');
  await result.click();

  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('town-pick')).toHaveText('已选择：上海市 / 市辖区 / 嘉定区 / 安亭镇（310114103）');
  await expect(page.getByTestId('town-stored')).toHaveText('当前：安亭镇');
  // One entry in the list means the pick was reported once, with the name and the code together.
  await expect.poll(async () => (await receivedRequests('/app/rank/reportTown')).map((r) => r.query)).toEqual([{ town: '安亭镇', adcode: '310114103' }]);
  expect(await townAtService()).toMatchObject({ town: '安亭镇', adcode: '310114103' });

  await page.getByRole('button', { name: '选择街镇' }).click();
  await expect(sheet.getByText('最近使用：')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '安亭镇', exact: true })).toBeVisible();
  await shot(page, 'town_picker_recent');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('drills down to the towns of a district, and warns of a name many towns share', async ({ page }) => {
  const sheet = await openPicker(page);
  // Order matters: each click replaces the choices with the level below, and the next name is
  // looked for there.
  for (const name of ['上海市', '市辖区', '嘉定区']) await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet.getByRole('heading', { name: '上海市 / 市辖区 / 嘉定区' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '安亭镇', exact: true })).toBeVisible();
  await shot(page, 'town_picker_towns');

  await sheet.getByPlaceholder('搜索镇名（如：安亭）').fill('城关镇');
  // The number of towns sharing the name is left open, so a change in the town data does not break
  // the test.
  await expect(sheet.getByText(/^「城关镇」在全国有 \d+ 个同名镇，请先确认所属省\/市\/区再选择$/)).toBeVisible();
  await shot(page, 'town_picker_same_name');
});
