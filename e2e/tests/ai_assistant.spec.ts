/*
 * Three tests drive the assistant tab against the mock service. Each tells the service at some
 * point to hold its next answer, which freezes a question in its waiting state until the test
 * releases the answer or reloads the app. Setting the hold comes before the question, since it
 * applies to the next answer. heldCount is then polled before going on, because a click returns
 * before the question has reached the service.
 */
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, test } from '../support/fixtures';

const thinking = '阿闻努力思考中，可切换页面，返回仍可查阅';
/**
 * Asks the service afresh on each call, so expect.poll can repeat it until the count reaches 1.
 */
const heldCount = async () => ((await (await fetch(`${mockUrl}/__mock/ai/held`)).json()) as { held: number }).held;

test('a quick question streams its answer in the panel; a town picked by search travels with the next question', async ({ page, signedIn }) => {
  await control('/__mock/ai/next', { hold: true });
  await signedIn.switchTo('阿闻');
  await expect(page.getByText('未定位 · 点我定位')).toBeVisible();
  await shot(page, 'ai_tab');

  await page.getByRole('button', { name: '附近有人修电脑吗' }).click();
  const panel = page.getByRole('list', { name: '对话' });
  await expect(panel.getByText('附近有人修电脑吗')).toBeVisible();
  await expect(page.getByText(thinking)).toBeVisible();
  await expect.poll(heldCount).toBe(1);
  await shot(page, 'ai_panel_thinking');
  await control('/__mock/ai/release', {});
  // The answer repeats the question after 关于, so the anchored pattern matches the answer and not
  // the question's own row.
  await expect(panel.getByText(/^关于「附近有人修电脑吗」/)).toBeVisible();
  await expect(page.getByText(thinking)).toHaveCount(0);
  await expect(panel.getByText('内容由AI生成，仅供参考')).toHaveCount(1);
  await shot(page, 'ai_panel_answer');

  await page.getByRole('button', { name: '未定位 · 点我定位' }).click();
  const sheet = page.getByRole('dialog', { name: '选择街镇' });
  await sheet.getByPlaceholder('搜索镇名（如：安亭）').fill('安亭');
  await sheet.getByRole('button', { name: /^安亭镇/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('当前：安亭镇 · 切换')).toBeVisible();
  // Polled because the report may arrive after the label has changed. Comparing the whole list
  // also fails if the town is reported twice.
  await expect.poll(async () => (await receivedRequests('/app/rank/reportTown')).map((r) => r.query)).toEqual([{ town: '安亭镇', adcode: '310114103' }]);

  await page.getByPlaceholder('输入你想问的').fill('谁家能帮忙遛狗');
  await page.getByRole('button', { name: '发送' }).click();
  // The first question was sent with no town chosen and carries its content alone. The second
  // carries the four place fields of the town picked in between.
  await expect.poll(async () => (await receivedRequests('/app/ai/sendMessage')).map((r) => r.query)).toEqual([
    { content: '附近有人修电脑吗' },
    { content: '谁家能帮忙遛狗', plate: '安亭镇', district: '嘉定区', city: '市辖区', province: '上海市' },
  ]);
  await expect(panel.getByText(/^关于「谁家能帮忙遛狗」/)).toBeVisible();
});

test('an answer finished on another tab is announced; the closed panel leaves the question under 最近在问', async ({ page, signedIn }) => {
  await control('/__mock/ai/next', { hold: true });
  await signedIn.switchTo('阿闻');
  await page.getByRole('button', { name: '周末拼车去县城' }).click();
  await expect(page.getByText(thinking)).toBeVisible();
  await expect.poll(heldCount).toBe(1);
  // The tab is left before the release, so the answer finishes while another tab shows.
  await signedIn.switchTo('首页');
  await control('/__mock/ai/release', {});
  await expect(page.getByText('阿闻：思考完成')).toBeVisible();

  await signedIn.switchTo('阿闻');
  await expect(page.getByRole('list', { name: '对话' }).getByText(/^关于「周末拼车去县城」/)).toBeVisible();
  await page.getByRole('button', { name: '收起对话' }).click();
  await expect(page.getByText('最近在问')).toBeVisible();
  // Two buttons begin with this text: the suggestion tapped above and the question's entry in the
  // recent list.
  await expect(page.getByRole('button', { name: /^周末拼车去县城/ })).toHaveCount(2);
  await shot(page, 'ai_tab_recent');
});

test('a question waiting when the app reloads comes back unanswered in the panel that opens by itself', async ({ page, signedIn }) => {
  await signedIn.switchTo('阿闻');
  await page.getByRole('button', { name: '附近有人修电脑吗' }).click();
  const panel = page.getByRole('list', { name: '对话' });
  await expect(panel.getByText(/^关于「附近有人修电脑吗」/)).toBeVisible();

  await control('/__mock/ai/next', { hold: true });
  await page.getByPlaceholder('输入你想问的').fill('谁家能帮忙遛狗');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText(thinking)).toBeVisible();
  await expect.poll(heldCount).toBe(1);
  // The recent list is read after the waiting question was stored: once it shows, the entry is on disk.
  await page.getByRole('button', { name: '收起对话' }).click();
  await expect(page.getByRole('button', { name: /^附近有人修电脑吗/ })).toHaveCount(2);

  await signedIn.open();
  await signedIn.switchTo('阿闻');
  // The locator from before the reload still works, as it is resolved anew at each use. The
  // restored panel has the waiting question alone: no earlier exchange, no thinking line, and no
  // AI note, which would mean an answer.
  await expect(panel.getByText('谁家能帮忙遛狗')).toBeVisible();
  await expect(panel.getByText('附近有人修电脑吗')).toHaveCount(0);
  await expect(page.getByText(thinking)).toHaveCount(0);
  await expect(panel.getByText('内容由AI生成，仅供参考')).toHaveCount(0);
  await shot(page, 'ai_panel_restored');
});
