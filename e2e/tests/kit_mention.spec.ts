/*
 * Tests the screens that let a user pick people: the group mention list with its search sheet, the
 * contact picker and the multi-choice search. openHarness signs in and waits for the connection,
 * and openMention goes on to the mention screen. Whatever a screen is closed with appears in the
 * harness's result element: a member's id, the word for everyone, a list of ids, or 未选择 when
 * nothing was chosen. Several tests open screens one after another, so a later result also has to
 * replace the earlier one.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { shot } from '../support/mock_control';

async function openHarness(page: Page): Promise<void> {
  await storeLogin(page);
  await page.goto('/#/__harness/kit-mention');
  await page.reload();
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

async function openMention(page: Page): Promise<void> {
  await openHarness(page);
  await page.getByRole('button', { name: '@ 邻里互助群' }).tap();
  await expect(screen(page).getByTestId('app-bar-title')).toHaveText('@提及');
}

/**
 * openMention above already uses this constant. That works because the function is called while a
 * test runs, after the whole module has been evaluated.
 */
const screen = (page: Page) => page.getByTestId('group-mention-view');
const result = (page: Page) => page.getByLabel('提及结果');
/** The shown rows and headers of the mention list, top to bottom. */
const lines = (page: Page) => screen(page).getByTestId('kit-list-scroller').locator('[role="heading"], [role="listitem"]').allTextContents();

test.describe('group mention screen', () => {
  test('lists everyone first and the members by letter; a member tap answers its id', async ({ page }) => {
    await openMention(page);
    await expect(screen(page).getByTestId('kit-list-search-bar')).toHaveText('搜索');
    // The entry for everyone comes before the first letter header and so belongs to no letter
    // group.
    await expect.poll(() => lines(page)).toEqual(['所有人', 'A', 'Alice', 'adam', 'B', 'bob', '#', '2006', '3D', '张三', '晓风阿闻', '青石巷的阿梅']);
    await expect(screen(page).getByTestId('kit-letter-bar')).toBeVisible();
    await shot(page, 'kit-mention-list');
    await screen(page).getByRole('listitem', { name: '张三' }).tap();
    // The answer is the id of 张三 and not the name shown in the row.
    await expect(result(page)).toHaveText('2004');
    await expect(screen(page)).toHaveCount(0);
  });

  test('the search sheet marks "ad" in adam and answers it; its "取消" keeps the screen, and back answers nothing', async ({ page }) => {
    await openMention(page);
    // The search is opened after adam is in the list, so the members it looks through have loaded.
    await expect.poll(() => lines(page)).toContain('adam');
    await screen(page).getByTestId('kit-list-search-bar').tap();
    const sheet = page.getByTestId('kit-full-height-sheet');
    const field = sheet.getByPlaceholder('搜索');
    await expect(field).toBeFocused();
    await field.fill('ad');
    const found = sheet.getByRole('listitem');
    await expect(found).toHaveText(['adam']);
    await expect(found.locator('[data-highlighted]')).toHaveText('ad');
    await shot(page, 'kit-mention-search');
    await sheet.getByRole('button', { name: '取消' }).tap();
    // Cancelling closes the sheet but not the mention screen below it, whose title must still be
    // there.
    await expect(sheet).toHaveCount(0);
    await expect(screen(page).getByTestId('app-bar-title')).toHaveText('@提及');

    await screen(page).getByTestId('kit-list-search-bar').tap();
    // The sheet locator from above is used again: it is resolved on each use, so it finds the
    // newly opened sheet.
    await sheet.getByPlaceholder('搜索').fill('ad');
    await sheet.getByRole('listitem', { name: 'adam' }).tap();
    // A hit in the sheet answers straight to the harness, with no second tap on the mention list.
    await expect(result(page)).toHaveText('2002');

    await page.getByRole('button', { name: '@ 邻里互助群' }).tap();
    await screen(page).getByRole('button', { name: '返回' }).tap();
    // The result still held 2002 from the search, so going back has to overwrite it with 未选择.
    await expect(result(page)).toHaveText('未选择');
  });

  test('"所有人" answers everyone', async ({ page }) => {
    await openMention(page);
    await screen(page).getByRole('listitem', { name: '所有人' }).tap();
    // Everyone has no member id, so the answer is the word itself.
    await expect(result(page)).toHaveText('所有人');
  });
});

test.describe('contact picker and multi-choice search', () => {
  test('the picker lists the contacts with "取消" at the end of its bar, which answers nothing', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '选择联系人' }).tap();
    const picker = page.getByTestId('select-contact-view');
    await expect.poll(() => picker.getByTestId('kit-list-scroller').locator('[role="heading"], [role="listitem"]').allTextContents()).toEqual([
      'A', 'Alice', 'adam', 'B', 'bob', '#', '2006', '3D', '小满', '张三', '晓风阿闻',
    ]);
    const cancel = picker.getByTestId('app-bar-trailing').getByText('取消');
    await expect(cancel).toHaveCSS('font-size', '16px');
    await expect(cancel).toHaveCSS('font-weight', '500');
    await shot(page, 'kit-select-contact');
    // Cancel means no choice here, unlike in the multi-choice search below, where it hands over
    // what is ticked.
    await cancel.tap();
    await expect(result(page)).toHaveText('未选择');
  });

  test('multi-choice ticks the fixed and the first chosen, veils the fixed, and "取消" answers the choice', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '多选联系人' }).tap();
    await page.getByPlaceholder('搜索联系人').fill('a');
    // Rows are looked up again by name on each use, because a new search text replaces the rows
    // shown.
    const box = (name: string) => page.getByRole('checkbox', { name });
    await expect(box('Alice')).toHaveAttribute('aria-checked', 'true');
    await expect(box('adam')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('search-fixed-veil')).toHaveCSS('opacity', '0.6');
    // The width is polled, so a box that is still settling has time to reach its 28 px.
    await expect.poll(async () => (await box('adam').boundingBox())?.width).toBe(28);
    await shot(page, 'kit-search-multi');
    // A tap on the veil must leave the fixed contact as it is, while the tap on adam below takes
    // away a tick that was there from the start.
    await page.getByTestId('search-fixed-veil').tap();
    await box('adam').tap();
    // The choice has to outlive a change of search text: adam's removal under "a" still counts
    // after the rows change to those matching 晓.
    await page.getByPlaceholder('搜索联系人').fill('晓');
    await box('晓风阿闻').tap();
    await page.getByRole('button', { name: '取消' }).tap();
    // One id remains: adam was taken out, 晓风阿闻 was put in, and the fixed contact is not part of
    // the answer although its box is ticked.
    await expect(result(page)).toHaveText('[1003]');
  });
});
