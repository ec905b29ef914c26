/*
 * Walks one signed-in session from the 我的 tab through the help centre, the FAQ list and an article
 * to customer service. Votes are checked against the requests the mock recorded. The steps depend
 * on one another: the record covers the whole session, so later expectations include what earlier
 * steps sent.
 */
import { expect, test } from '../support/fixtures';
import { control, receivedRequests, shot } from '../support/mock_control';

test('the help centre, the whole FAQ with votes and an article whose server HTML runs nothing', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await page.getByText('帮助与反馈', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
  for (const text of ['自助服务', '故障bug反馈', '未成年保护', '商务合作申请', '常见问题', '联系人工客服']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText('如何发起一次阿闻咨询？')).toBeVisible();
  await shot(page, 'help-1-centre');

  await page.getByRole('button', { name: /查看全部/ }).click();
  await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
  const list = page.getByTestId('load-data-view');
  // Each try scrolls again and sends scrollend itself, because newly loaded rows move the end
  // further down. The record holds a page of 20 first, then the two pages of 200.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await list.dispatchEvent('scrollend');
      return (await receivedRequests('/app/article/list')).map((r) => `${String(r.query.pageNo)}/${String(r.query.pageSize)}`);
    })
    .toEqual(['1/20', '1/200', '2/200']);
  await expect(page.getByRole('button', { name: '有用' })).toHaveCount(25);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'help-2-list');
  // Divs nest, so several of them hold both this question and a vote button. The filter keeps
  // those, and last() takes the last in document order, which is the innermost: the question's own
  // row. Any wider div would hold many 有用 buttons and make the click ambiguous.
  const billing = list.locator('div', { has: page.getByText('咨询是怎么计费的？', { exact: true }) }).filter({ has: page.getByRole('button', { name: '有用' }) }).last();
  await billing.getByRole('button', { name: '有用' }).click();
  await expect.poll(async () => (await receivedRequests('/app/article/addLike')).map((r) => r.query)).toEqual([{ id: '302' }]);

  // Replaced before the article is opened, so the page renders this HTML. Each probe writes its
  // own number: 1 for the script, 2 for the image, 3 for the link.
  await control('/__mock/article', {
    id: 301,
    content: '<p>先选方向再选阿闻。</p><script>window.faqRan = 1</script><img src="x" onerror="window.faqRan = 2"><a href="javascript:window.faqRan = 3">坏链接</a> <a href="https://www.tessaly.example.com/help">好链接</a>',
  });
  await list.getByText('如何发起一次阿闻咨询？', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
  await expect(page.getByText('先选方向再选阿闻。')).toBeVisible();
  // Clicked before faqRan is read, so that the link has had its chance to run. A failure then
  // shows the number of the probe that wrote last.
  await page.getByText('坏链接').click();
  expect(await page.evaluate(() => (window as { faqRan?: number }).faqRan)).toBeUndefined();
  // The link's text stays in the article while its address is gone.
  expect(await page.getByText('坏链接').getAttribute('href')).toBeNull();
  expect(await page.locator('img[onerror]').count()).toBe(0);
  await expect(page.getByText('好链接')).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(page.getByText('好链接')).toHaveAttribute('target', '_blank');

  await page.getByRole('button', { name: '未解决' }).click();
  await expect(page.getByRole('button', { name: '未解决' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'help-3-article-unsolved');
  await page.getByRole('button', { name: '已解决' }).click();
  await expect(page.getByRole('button', { name: '已解决' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'help-4-article-solved');
  await expect.poll(async () => (await receivedRequests('/app/article/addNoLike')).map((r) => r.query)).toEqual([{ id: '301' }]);
  // 302 is the vote cast from the list, 301 the one cast here after the change from 未解决 to 已解决.
  await expect.poll(async () => (await receivedRequests('/app/article/addLike')).map((r) => r.query)).toEqual([{ id: '302' }, { id: '301' }]);

  await page.getByRole('button', { name: '留言反馈' }).click();
  await expect(page.getByRole('heading', { name: '人工客服' })).toBeVisible();
});
