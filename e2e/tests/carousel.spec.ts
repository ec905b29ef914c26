/*
 * One test runs a three-picture carousel on the page's fake clock, so its turns need no real
 * waiting. It checks a full round, then a swipe that stops the turning, then the viewer and its
 * download.
 */
import { expect, test } from '../support/fixtures';
import { shot } from '../support/mock_control';

test('the carousel turns every 5 s until a swipe, opens the viewer there and saves the picture shown', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/__harness/carousel');
  // A goto that changes just the hash does not load the document again; the reload does.
  await page.reload();
  const indicator = page.getByText(/^\d\/3$/);
  await expect(indicator).toHaveText('1/3', { timeout: 10_000 });
  await shot(page, 'carousel-1');
  await page.clock.runFor(5000);
  await expect(indicator).toHaveText('2/3');
  await page.clock.runFor(5000);
  await expect(indicator).toHaveText('3/3');
  await page.clock.runFor(5000);
  await expect(indicator).toHaveText('1/3');

  const box = (await page.getByRole('button', { name: '查看图片' }).boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags leftwards, from 40 px inside the right edge to 40 px inside the left.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 40, y, { steps: 5 });
  await page.mouse.up();
  await expect(indicator).toHaveText('2/3');
  // Ten seconds would be two turns, 2 to 3 to 1, if the carousel still ran.
  await page.clock.runFor(10_000);
  await expect(indicator).toHaveText('2/3');

  await page.mouse.click(box.x + box.width / 2, y);
  await page.clock.runFor(1000);
  const download = page.getByRole('button', { name: '下载' });
  await expect(download).toBeVisible();
  await shot(page, 'carousel-2-viewer');
  // Awaited after the click but registered before it, or the event could be missed.
  const saved = page.waitForEvent('download');
  await download.click();
  expect((await saved).suggestedFilename()).toMatch(/^carousel_image_\d{13}\.jpg$/);
  await expect(page.getByText('图片已保存')).toBeVisible();
});
