/*
 * One test opens a harness page of dress effects, holds its clock at a point within the animations
 * and then checks frame sizes, the badge's opacity and the preview samples. Nothing moves after
 * the pause, so measurements and screenshots show the same moment.
 */
import { expect, test } from '../support/fixtures';

const shots = process.env.E2E_SHOTS_DIR;

test('every dress effect and preview sample draws with its sizes, the animations held still for a look', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/__harness/dress-effects');
  await expect(page.getByRole('heading', { name: '装扮效果检查页' })).toBeVisible();
  await expect(page.getByRole('region', { name: '预览 sparkle · mystery_box' }).getByText('这件装扮暂无预览')).toBeVisible();
  // Half-way through the gold border's breath and past the urgent badge's turn, then held. One step: the page's
  // clock keeps running between two calls, and a pause must lie ahead of it.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 700));

  // Measures the first child inside the marked element, which is the frame itself, and rounds away
  // fractions. The bare avatar gives 40; the gold frame brings it to 48 and the warm one to 49.
  const side = async (testId: string) => {
    const box = (await page.getByTestId(testId).locator(':scope > :first-child').boundingBox())!;
    return [Math.round(box.width), Math.round(box.height)];
  };
  expect(await side('frame-warm')).toEqual([49, 49]);
  expect(await side('frame-vip_gold')).toEqual([48, 48]);
  expect(await side('frame-none')).toEqual([40, 40]);
  await expect(page.getByTestId('frame-vip_gold').getByRole('img', { name: '皇冠' })).toBeVisible();

  // The exact moment of the pause varies a little, so the opacity is checked against a range and
  // not a single value.
  const urgent = Number(await page.locator('[data-effect="urgent"]').first().evaluate((e) => getComputedStyle(e).opacity));
  expect(urgent).toBeGreaterThanOrEqual(0.55);
  expect(urgent).toBeLessThanOrEqual(1);

  const preview = (title: string) => page.getByRole('region', { name: `预览 ${title}` });
  await expect(preview('bg · bg_basic_1m · dailan').getByRole('article', { name: '样例：楼道灯坏了谁能帮忙看看' })).toBeVisible();
  await expect(preview('vip_frame · vip_gold_frame').locator('[data-effect="breathing-gold"] [data-effect="suite-frame"]')).toHaveCount(1);
  await expect(preview('vip_star · vip_star_1m').locator('[data-effect="vip-star"]')).toHaveCount(1);
  await expect(preview('border · help_border_gold').getByRole('article', { name: '样例街坊的互助卡' })).toBeVisible();
  await expect(preview('badge · help_badge_urgent').getByText('急')).toBeVisible();
  await expect(preview('top · forum_top_24h').getByText('置顶')).toBeVisible();
  await expect(preview('avatar_frame · avatar_frame_warm').getByText('买断后永久生效')).toBeVisible();

  if (shots) {
    const regions = await page.getByRole('region').all();
    // Padding the index, 2 to 02, keeps the files in page order when sorted by name.
    for (const [i, region] of regions.entries()) await region.screenshot({ path: `${shots}/dress_effects_${String(i).padStart(2, '0')}.png` });
  }

  // The samples ignore taps: nothing opens.
  await preview('border · border_red').getByRole('article').click({ force: true });
  await expect(page.getByRole('heading', { name: '装扮效果检查页' })).toBeVisible();
});
