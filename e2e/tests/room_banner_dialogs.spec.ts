/*
 * Exercises the time banner of a consultation room and the room's dialogs, sheets and rating stars
 * on harness pages. The banner takes its times from the address and changes stage by buttons; each
 * dialog opens from a button and leaves its answer in one text element, which the tests read.
 * Where a countdown matters, Playwright's clock is installed before the page loads and pushed
 * forward, so a hold of 120 seconds passes at once.
 */
import { expect, storeLogin, test } from '../support/fixtures';
import { control, shot } from '../support/mock_control';

test.describe('stage banner', () => {
  test('the user sees the hold, the free time with its bonus and the paid time, and the reports reach the room', async ({ page }) => {
    await storeLogin(page);
    // Installed before the page loads, so that the timers the page creates are already under the
    // test's control.
    await page.clock.install();
    await page.goto('/#/__harness/banner?freeSecond=300&equipFreeSecond=60&startAgo=20&payStartAgo=65');
    await page.reload();
    const text = page.getByTestId('time-counter-text');
    const reports = page.getByTestId('banner-reports');
    await expect(page.getByRole('button', { name: '阶段 1' })).toBeVisible();
    await expect(text).toHaveText('');

    await page.getByRole('button', { name: '阶段 1' }).click();
    await expect(text).toHaveText('您的伙伴尚未进入聊天室。本房间将为您保留120秒。等待中...');
    // After 30 s the progress bar stands at 30. The 91 s that follow make 121, one second past the
    // hold of 120, and that brings the first report.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
    await shot(page, 'banner_hold_user');
    await page.clock.runFor(91_000);
    await expect(reports).toHaveText('请求：1');

    await page.getByRole('button', { name: '阶段 2' }).click();
    // freeSecond=300 reads as 05分00秒 and equipFreeSecond=60 as 01分00秒. The remaining time keeps
    // moving, so its digits are left open.
    await expect(text).toHaveText(/^免费咨询时长05分00秒\+01分00秒（道具卡增幅）,还剩\d\d分\d\d秒$/);
    await shot(page, 'banner_free_user');
    await page.getByRole('button', { name: '继续咨询' }).click();
    // The list keeps earlier reports, so 3 is added behind the 1 from the hold.
    await expect(reports).toHaveText('请求：1, 3');

    // Being paid switches the text from time left to time spent and takes the continue button
    // away.
    await page.getByLabel('已付费').check();
    await expect(text).toHaveText(/^专业咨询中\d\d分\d\d秒$/);
    await expect(page.getByRole('button', { name: '继续咨询' })).toHaveCount(0);
    await shot(page, 'banner_paid_user');

    // A tap near the corner of the banner removes the text from the page, not just from view.
    await page.getByTestId('time-counter').click({ position: { x: 5, y: 5 } });
    await expect(text).toHaveCount(0);
  });

  test('the consultant sees his own texts and no "继续咨询"', async ({ page }) => {
    await storeLogin(page);
    await page.clock.install();
    await page.goto('/#/__harness/banner?freeSecond=300&startAgo=20&payStartAgo=65&consultant=1');
    await page.reload();
    const text = page.getByTestId('time-counter-text');
    await page.getByRole('button', { name: '阶段 1' }).click();
    await expect(text).toHaveText('您的咨询人尚未进入聊天室。本房间将为您保留120秒。等待中...');
    await shot(page, 'banner_hold_consultant');
    await page.getByRole('button', { name: '阶段 2' }).click();
    // Of 300 s, 20 have gone by at the start, which leaves 280 s or 04分40秒. The minute stays 04
    // for 40 s more, enough for the steps before this check.
    await expect(text).toHaveText(/^免费时长还剩04分\d\d秒$/);
    await expect(page.getByRole('button', { name: '继续咨询' })).toHaveCount(0);
    await shot(page, 'banner_free_consultant');
    await page.getByLabel('已付费').check();
    await page.getByRole('button', { name: '阶段 3' }).click();
    // Paid time began 65 s ago, so the count starts at 01分05秒 and keeps its minute for the next 54
    // s.
    await expect(text).toHaveText(/^专业咨询中01分\d\d秒$/);
    await shot(page, 'banner_paid_consultant');
  });
});

test.describe('room dialogs and entry sheets', () => {
  test('the draw odds show the article without its script and handlers', async ({ page }) => {
    // Set before the page loads, so the dialog gets this article. It mixes plain text with a
    // script, an error handler, a background address and a script link, and each of them has its
    // own check below.
    await control('/__mock/articles', {
      articleType: 8,
      content: '<p>实物大奖 1%</p><p style="background:url(https://tracker.example/a.png)">积分 60%</p><img src="data:," onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">规则</a>',
    });
    await storeLogin(page);
    await page.goto('/#/__harness/room-dialogs');
    await page.reload();
    await page.getByRole('button', { name: '概率说明' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('实物大奖 1%')).toBeVisible();
    await expect(dialog.locator('script')).toHaveCount(0);
    await expect(dialog.locator('[onerror]')).toHaveCount(0);
    await expect(dialog.locator('[style*="url("]')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the link may have no href at all.
    await expect(dialog.getByText('规则')).not.toHaveAttribute('href', /.*/);
    // The script or the handler would have left a number here had either of them run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await shot(page, 'dialog_rate');
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByTestId('dialog-answer')).toHaveText('概率说明：true');
  });

  test('each question answers, the free-time one by itself after 30 s, the rules over the points question', async ({ page }) => {
    await storeLogin(page);
    await page.clock.install();
    await page.goto('/#/__harness/room-dialogs');
    await page.reload();
    const answer = page.getByTestId('dialog-answer');
    const dialog = page.getByRole('dialog');

    // Every question writes to the same answer element, so each answer is checked before the next
    // dialog opens.
    await page.getByRole('button', { name: '付费咨询' }).click();
    await expect(dialog.getByText('付费咨询环节按时间计费2.5/分钟')).toBeVisible();
    await shot(page, 'dialog_pay');
    await dialog.getByRole('button', { name: '我同意' }).click();
    await expect(answer).toHaveText('付费咨询：true');

    await page.getByRole('button', { name: '结束咨询' }).click();
    await shot(page, 'dialog_end');
    // A tap beside the dialog closes it without a choice, which reads 无 and is distinct from the
    // false of a refusal.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(answer).toHaveText('结束咨询：无');

    await page.getByRole('button', { name: '免费时长结束' }).click();
    await expect(dialog.getByRole('button', { name: '结束咨询 (30 s)' })).toBeVisible();
    await shot(page, 'dialog_free_end');
    // 10 s take the label from 30 to 20. The other 20 s bring it to zero, where the dialog closes
    // by itself and answers false.
    await page.clock.runFor(10_000);
    await expect(dialog.getByRole('button', { name: '结束咨询 (20 s)' })).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(answer).toHaveText('免费时长结束：false');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '积分抵扣' }).click();
    await dialog.getByRole('button', { name: '积分抵扣规则' }).click();
    await expect(page.getByText('积分可按平台规则抵扣部分咨询费，最多不超过实际支付总费用的50%，同时不超过100积分。')).toBeVisible();
    // The rules lie over the question, so the locator now finds two dialogs and last() picks the
    // upper one. Back at one, it can be used directly again.
    await expect(dialog).toHaveCount(2);
    await shot(page, 'dialog_points_rules');
    await dialog.last().getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(answer).toHaveText('积分抵扣：true');
  });

  test('the rating stars follow a tap and show a fractional score read-only', async ({ page }) => {
    await page.goto('/#/__harness/room-dialogs');
    const rating = page.getByRole('slider');
    await expect(rating).toHaveAttribute('aria-valuenow', '5');
    // The tap lands on the third star, so the score falls from 5 to 3.
    await rating.click({ position: { x: 75, y: 15 } });
    await expect(page.getByTestId('dialog-answer')).toHaveText('评分：3');
    // The read-only stars have the role of an image, which is why the slider locator above finds
    // only the other ones.
    await expect(page.getByRole('img', { name: '3.5星' })).toBeVisible();
    await shot(page, 'stars');
  });

  test('the estimate sheet and the long disclaimer, which scrolls while its buttons stay', async ({ page }) => {
    await storeLogin(page);
    await page.goto('/#/__harness/room-dialogs');
    await page.reload();
    await page.getByRole('button', { name: '预估时长' }).click();
    const estimate = page.getByRole('dialog', { name: '预估时长充值提示' });
    await expect(estimate.getByText('12分钟34秒')).toBeVisible();
    await shot(page, 'sheet_estimate');
    await estimate.getByRole('button', { name: '继续咨询' }).click();
    await expect(page.getByTestId('dialog-answer')).toHaveText('预估时长：2');

    await page.getByRole('button', { name: '免责声明' }).click();
    const sheet = page.getByRole('dialog', { name: '免责声明' });
    const body = sheet.getByTestId('sheet-body');
    await expect(sheet.getByRole('button', { name: '我知道了' })).toBeInViewport();
    // Shows that the text is longer than its box. Without this, a button that stays in view would
    // prove nothing about scrolling.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await shot(page, 'sheet_disclaimer');
    // Scrolled to the very end, the button must still be in view, so it stands outside the
    // scrolling part.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sheet.getByRole('button', { name: '我知道了' })).toBeInViewport();
    await page.getByTestId('sheet-outside').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('dialog-answer')).toHaveText('免责声明：无');
  });
});
