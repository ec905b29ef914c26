/*
 * Writes, drafts and edits posts in the composer and compares what is sent with what was typed,
 * picked and spoken. Pictures come from the mock's seed files, speech from a fake microphone and
 * transcripts from answers queued in the mock. The voice steps need the browser's clock: it is
 * installed before the app opens, paused once recording has begun, moved by hand and resumed so
 * that the rest can run. The draft test changes the user midway, and the edit test starts from a
 * card in the windowed feed.
 */
import type { Page } from '@playwright/test';
import { mediaLaunch } from '../support/chromium_path';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { scrollListTo } from '../support/windowed_list';

// Chromium's fake microphone; nothing is granted at the start, so the browser answers "prompt".
test.use({ launchOptions: mediaLaunch });

/**
 * The transcript expected when the queued answer sets only a delay and no text.
 */
const defaultTranscript = '楼下新开的面馆，牛肉面十八块一碗，分量很足';
const toast = (page: Page) => page.getByRole('alert');
const title = (page: Page) => page.getByRole('textbox', { name: '标题' });
/**
 * `exact` matters: the later text blocks are named "正文段落", which contains this name.
 */
const firstBlock = (page: Page) => page.getByRole('textbox', { name: '正文', exact: true });
const card = (page: Page, name: string) => page.getByRole('article', { name });

async function openComposer(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '邻里' }).click();
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '发帖' })).toBeVisible();
}

async function pickPicture(page: Page): Promise<void> {
  const png = Buffer.from(await (await fetch(`${mockUrl}/dodered-boot/app/file/view/seed/leaf.png`)).arrayBuffer());
  // The wait for the file chooser starts before the click, otherwise the event could pass unseen.
  // The picture is handed over from memory, with no file on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '插入图片' }).click();
  await (await chooser).setFiles([{ name: 'leaf.png', mimeType: 'image/png', buffer: png }]);
}

/** Opens the voice sheet and waits until it records; the page's clock is then paused, so only `runFor` moves it. */
async function startRecording(page: Page): Promise<void> {
  await page.getByRole('button', { name: '语音输入' }).click();
  const recording = page.getByText('正在录音，再点一次完成');
  const explanation = page.getByRole('alertdialog', { name: '麦克风权限请求' });
  // Whether the explanation comes first depends on the permission at that moment. `isVisible`
  // answers at once without waiting, so one of the two has to be on screen before it is asked.
  await recording.or(explanation).waitFor();
  if (await explanation.isVisible()) await page.getByRole('button', { name: '确定' }).click();
  await expect(recording).toBeVisible();
  // `pauseAt` can only move forward. The clock runs on between reading the time and pausing it,
  // and the 50 ms keep the target ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

test('a new post: the checks, text, a picture, an emoji, voice input and the publish', async ({ page, signedIn: shell }) => {
  await page.clock.install();
  await shell.open();
  await openComposer(page);
  await expect(page.getByRole('region', { name: '选择话题' }).getByRole('button')).toHaveText(['#邻里闲话', '#二手闲置', '#求助', '#拼车拼单', '#美食分享', '#萌宠']);
  // The checks come one at a time: topic, title, then content. Each toast has to go before the
  // next press, or the old one could still be on screen when the next is looked for.
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择话题');
  await page.getByRole('button', { name: '#美食分享' }).click();
  await expect(page.getByRole('button', { name: '#美食分享' })).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page)).toBeHidden();
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('添加标题');
  // The spaces around the title are deliberate: the published title is expected without them.
  await title(page).fill('  楼下新开的面馆  ');
  await expect(toast(page)).toBeHidden();
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('说点什么吧，文字或图片都可以');

  await firstBlock(page).fill('今天去吃了');
  await pickPicture(page);
  await expect(page.getByTestId('editor-image').locator('img')).toBeVisible();
  await expect(page.getByTestId('editor-image-count')).toHaveText('1/9');
  // The upload has to be over before publishing, because the post refers to the picture by its
  // address.
  await expect(page.getByRole('progressbar', { name: '图片上传中' })).toHaveCount(0);
  const rest = page.getByRole('textbox', { name: '正文段落' });
  await rest.fill('推荐');
  // Puts the caret before "推荐", so the emoji goes in front of it and not at the end.
  await rest.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 0));
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByRole('button', { name: '🌹' }).click();
  await expect(rest).toHaveValue('🌹推荐');
  await shot(page, 'composer-1-text-picture-strip');

  // The browser has not been asked yet: the app explains first.
  await page.getByRole('button', { name: '语音输入' }).click();
  await expect(page.getByRole('alertdialog', { name: '麦克风权限请求' })).toBeVisible();
  // The consent to the browser's own prompt.
  await page.context().grantPermissions(['microphone']);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('正在录音，再点一次完成')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  // Queued before the recording ends. The 1500 ms delay keeps "正在识别…" on screen long enough for
  // the next checks.
  await control('/__mock/asr/next', [{ delayMs: 1500 }]);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('voice-record-seconds')).toHaveText('3');
  await expect(page.getByTestId('voice-record-ring')).toBeVisible();
  // The ring never stops moving: taken as it is.
  if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/composer-2-voice-recording.png` });
  await page.getByRole('button', { name: '完成录音' }).click();
  await expect(page.getByText('正在识别…')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toBeDisabled();
  // Without this the app's timers would stay frozen and later waits for a toast to vanish would
  // not end.
  await page.clock.resume();
  // At the caret the emoji left, in the last text block.
  await expect(rest).toHaveValue(`🌹${defaultTranscript}推荐`);
  const [asr] = await receivedRequests('asr/transcribe');
  const parts = (asr?.body as { parts: { field: string; filename: string; size: number }[] }).parts;
  expect(parts).toHaveLength(1);
  expect(parts[0]?.field).toBe('file');
  expect(parts[0]?.filename).toMatch(/^u7_voice_\d+\.m4a$/);

  // This answer leads to the failure toast. It adds nothing to the text: the published body below
  // holds the transcript just once.
  await control('/__mock/asr/next', [{ text: '' }]);
  await startRecording(page);
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: '完成录音' }).click();
  await page.clock.resume();
  await expect(toast(page)).toHaveText('识别失败，请重试或直接输入');
  await expect(toast(page)).toBeHidden();
  // No `runFor` here: the clock stands still right after the start, so the recording lasts only a
  // moment and counts as too short.
  await startRecording(page);
  await page.getByRole('button', { name: '完成录音' }).click();
  await page.clock.resume();
  await expect(toast(page)).toHaveText('说话时间太短');
  await expect(toast(page)).toBeHidden();

  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功');
  const [add] = await receivedRequests('forum/add');
  const body = add?.body as Record<string, unknown>;
  // An array comparison, so the order of the fields is pinned along with their names.
  expect(Object.keys(body)).toEqual(['addSourceType', 'title', 'info', 'infoArr', 'contentBlocks', 'topicId', 'files', 'groupSceneType']);
  expect(body.title).toBe('楼下新开的面馆');
  // The plain form joins the blocks with line breaks and puts "[图片]" where the picture stands.
  expect(body.infoArr).toBe(`今天去吃了\n[图片]\n🌹${defaultTranscript}推荐`);
  const url = (body.files as { url: string }[])[0]?.url;
  // `contentBlocks` travels as a JSON string and is compared as text, so even the order of the
  // keys in each block counts. The picture has the same address here as in `files`.
  expect(body.contentBlocks).toBe(JSON.stringify([{ type: 'text', value: '今天去吃了' }, { type: 'img', url }, { type: 'text', value: `🌹${defaultTranscript}推荐` }]));
  expect(body.files).toEqual([{ isCover: true, url }]);
  await expect(page.getByTestId('load-data-view').getByRole('article').first()).toHaveAccessibleName('楼下新开的面馆');
});

test('the draft: saved on the way out, offered again to its owner only', async ({ page, signedIn: _ }) => {
  await openComposer(page);
  await page.getByRole('button', { name: '#求助' }).click();
  await title(page).fill('谁家有梯子');
  // Going back with unsent content raises the question instead of closing the composer.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '保存草稿？' })).toBeVisible();
  await expect(page.getByText('当前内容尚未发布。')).toBeVisible();
  await shot(page, 'composer-3-save-draft');
  await page.getByRole('button', { name: '存草稿' }).click();
  await expect(toast(page)).toHaveText('草稿已保存，下次打开发帖页可继续');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '继续上次编辑？' })).toBeVisible();
  await shot(page, 'composer-4-continue-draft');
  await page.getByRole('button', { name: '继续' }).click();
  // Asked once: no second dialog left beneath the first.
  await expect(page.getByRole('heading', { name: '继续上次编辑？' })).toHaveCount(0);
  await expect(title(page)).toHaveValue('谁家有梯子');
  await expect(page.getByRole('button', { name: '#求助' })).toHaveAttribute('aria-pressed', 'true');

  // Leaving the app's page ends the first user's running app, so the next load starts with the
  // second user's login. The browser's storage stays, and that's what puts the draft's ownership
  // to the test.
  await page.goto('about:blank');
  await storeLogin(page, { id: 1002, mobile: '13800001002' });
  await page.goto('/');
  await openComposer(page);
  // Shows that the composer has loaded; without it, the check for no dialog could pass before a
  // dialog had the chance to open.
  await expect(page.getByRole('button', { name: '#求助' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '继续上次编辑？' })).toHaveCount(0);
  await expect(title(page)).toHaveValue('');
});

test('editing her older post 111 keeps its two pictures; the pact', async ({ page, signedIn: _ }) => {
  await page.getByRole('tab', { name: '邻里' }).click();
  const own = card(page, '楼下花坛的月季开了');
  await expect(page.getByTestId('load-data-view').getByRole('article').first()).toBeVisible();
  // The list keeps only the rows near the view in the document, so the card has to be scrolled
  // into existence before it can be used.
  await scrollListTo(page.getByTestId('load-data-view'), own);
  await own.scrollIntoViewIfNeeded();
  await own.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '编辑帖子' }).click();
  await expect(page.getByRole('heading', { name: '编辑帖子' })).toBeVisible();
  await expect(page.getByTestId('editor-image')).toHaveCount(2);
  // The post begins with pictures, so there is no opening text block; its text sits in a later
  // one.
  await expect(firstBlock(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '正文段落' })).toHaveValue('今年的月季开得特别好，欢迎来看。');
  await title(page).fill('楼下花坛的月季全开了');
  // Reading the pact in the middle of an edit must not lose the changed title, which is looked for
  // on the card at the end.
  await page.getByRole('button', { name: '《社区公约》' }).click();
  await expect(page.getByRole('heading', { name: '社区公约' })).toBeVisible();
  await expect(page.getByText(/本平台秉持邻里互助宗旨/)).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('已保存');
  const [edit] = await receivedRequests('forum/edit');
  const blocks = JSON.parse((edit?.body as { contentBlocks: string }).contentBlocks) as { type: string }[];
  // Saving keeps the order of the blocks: both pictures, then the text.
  expect(blocks.map((b) => b.type)).toEqual(['img', 'img', 'text']);
  await expect(page.getByTestId('load-data-view').getByRole('article').first()).toBeVisible();
  await scrollListTo(page.getByTestId('load-data-view'), card(page, '楼下花坛的月季全开了'));
  await expect(card(page, '楼下花坛的月季全开了')).toBeVisible();
});
