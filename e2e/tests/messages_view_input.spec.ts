/*
 * Tests what leaves the message screen's input: plain text, mentions, files and voice transcripts
 * in the group, and the typing notice in a one-to-one chat. A test acts on the page and then polls
 * the mock service through `history` and the `newest` helpers built on it, which take the last
 * stored message. The voice and typing tests also take over the page's clock, which has to be
 * installed before the page loads and is paused only once the screen is ready, so that seconds
 * pass exactly as the test says.
 */
import type { Page } from '@playwright/test';
import { mediaLaunch } from '../support/chromium_path';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { untilStill } from '../support/page_still';

// Chromium's fake microphone; the browser's prompt is answered by granting the permission to the page.
test.use({ launchOptions: mediaLaunch });

// A member of the seeded neighbours' group.
const neighbour = { id: 1004, mobile: '13800001004' };
const groupId = 'xingfuli-neighbours';

interface Stored {
  body?: { type?: string; content?: string; displayName?: string };
  /** The message's attributes as JSON text. */
  ext?: string;
}

/** The group's messages as the IM service holds them, oldest first. */
async function history(): Promise<Stored[]> {
  const answer = (await (await fetch(`${mockUrl}/__mock/im/history?groupId=${groupId}`)).json()) as { result?: unknown } | unknown[];
  return (Array.isArray(answer) ? answer : ((answer as { result?: unknown }).result ?? [])) as Stored[];
}
/**
 * Relies on the history being oldest first; an empty history gives undefined, which the pollers
 * below simply retry on.
 */
const newest = async () => (await history()).at(-1);
const newestText = async () => (await newest())?.body?.content;
/**
 * Gives undefined when there is no message, no attributes or no mention. Otherwise it is a list of
 * user ids, or the string "ALL" when everyone is mentioned.
 */
const newestAtList = async () => {
  const ext = (await newest())?.ext;
  return ext ? (JSON.parse(ext) as Record<string, unknown>).parlo_at_list : undefined;
};

const field = (page: Page) => page.getByRole('textbox', { name: 'Aa' });
const list = (page: Page) => page.getByTestId('message-list');
const mentionScreen = (page: Page) => page.getByTestId('group-mention-view');

async function openScreen(page: Page): Promise<void> {
  await storeLogin(page, neighbour);
  await page.goto('/#/__harness/messages-view');
  await page.reload();
  // The first sign-in of this device brings the group's history into its store.
  await expect(list(page).getByText('提醒：周日停水，上午八点到十二点，请提前储水。')).toBeVisible({ timeout: 15_000 });
  await expect(field(page)).toBeVisible();
}

/**
 * Types the character as a key press after whatever the field already holds. `fill` would replace
 * the whole text, and the "请" of the mention test would be lost.
 */
async function typeAt(page: Page): Promise<void> {
  await field(page).pressSequentially('@');
  await expect(mentionScreen(page).getByTestId('app-bar-title')).toHaveText('@提及');
}

test.describe('the message screen input', () => {
  test('a padded text goes out trimmed and the field empties', async ({ page }) => {
    await openScreen(page);
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
    await untilStill(page);
    await shot(page, 'messages-view-input');
    await field(page).fill('  你好  ');
    // The "+" button is there only while the field is empty: it goes once text is in and comes
    // back after sending.
    await expect(page.getByRole('button', { name: '更多' })).toBeHidden();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(field(page)).toHaveValue('');
    await expect.poll(newestText).toBe('你好');
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
  });

  test('"@" opens the mention screen: a member goes in with its name and is mentioned by id', async ({ page }) => {
    await openScreen(page);
    await field(page).fill('请');
    await typeAt(page);
    await untilStill(page);
    await shot(page, 'messages-view-mention');
    await mentionScreen(page).getByRole('listitem', { name: '李阿姨' }).click();
    await expect(mentionScreen(page)).toHaveCount(0);
    // The chosen name completes the "@" already typed instead of adding a second one: "请@" becomes
    // "请@李阿姨 " with a closing space, so the next words can follow directly.
    await expect(field(page)).toHaveValue('请@李阿姨 ');
    await field(page).pressSequentially('帮忙收快递');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(newestText).toBe('请@李阿姨 帮忙收快递');
    // One read is enough here, since the poll above has already seen this message as the newest.
    expect(await newestAtList()).toEqual(['3103']);
  });

  test('"所有人" brings back "@All "; back from the mention screen keeps the typed text', async ({ page }) => {
    await openScreen(page);
    await typeAt(page);
    await mentionScreen(page).getByRole('listitem', { name: '所有人' }).click();
    await expect(field(page)).toHaveValue('@All ');
    // The text ends in a new "@", which opens the mention screen a second time.
    await field(page).pressSequentially('今晚停电 @');
    await expect(mentionScreen(page)).toBeVisible();
    await mentionScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(mentionScreen(page)).toHaveCount(0);
    // Going back leaves the typed "@" as a plain character and inserts nothing after it.
    await expect(field(page)).toHaveValue('@All 今晚停电 @');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(newestText).toBe('@All 今晚停电 @');
    // Mentioning everyone is stored as a plain string, not as a list of ids, and the bare "@" at
    // the end does not change that.
    expect(await newestAtList()).toBe('ALL');
  });

  test('"+" shows the three tiles, and "文件" sends the chosen file', async ({ page }) => {
    await openScreen(page);
    await page.getByRole('button', { name: '更多' }).click();
    const tiles = page.getByTestId('kit-ext-bar').getByRole('button');
    await expect(tiles).toHaveText(['相册', '拍摄', '文件']);
    await untilStill(page);
    await shot(page, 'messages-view-ext-panel');
    // The wait is set up before the click that opens the chooser and awaited afterwards, so the
    // event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await tiles.filter({ hasText: '文件' }).click();
    await expect(page.getByTestId('kit-ext-bar')).toHaveCount(0);
    await (await chooser).setFiles({ name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 quote') });
    await expect.poll(async () => (await newest())?.body).toMatchObject({ type: 'file', displayName: '报价单.pdf' });
  });
});

test.describe('voice input on the message screen', () => {
  /** The voice button with the microphone explained and allowed; the page's clock is then paused. */
  async function openSheet(page: Page): Promise<void> {
    // Installed before the page loads, so that the timers the app sets from its start belong to
    // this clock. It runs on normally until it is paused.
    await page.clock.install();
    await openScreen(page);
    await page.getByRole('button', { name: '语音输入' }).click();
    // The browser still answers "prompt", so the kit explains first.
    const dialog = page.getByRole('dialog', { name: '麦克风权限请求' });
    await expect(dialog).toBeVisible();
    await untilStill(page);
    await shot(page, 'messages-view-microphone');
    // Granted only after the explanation has been seen: with the permission already given, there
    // would be no "prompt" state to explain.
    await page.context().grantPermissions(['microphone']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('点击说话')).toBeVisible();
    await untilStill(page);
    // The clock can be paused only at a moment it has not passed yet, so the target is the page's
    // own time plus 50 ms. From here on time moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  }

  // Needs the paused clock that `openSheet` leaves behind. With 3 seconds, `runFor(3000)` takes
  // the counter from "0s" to exactly "3s"; a running clock could overshoot.
  async function speakFor(page: Page, seconds: number): Promise<void> {
    const bar = page.getByTestId('kit-speech-bar');
    await bar.getByRole('button', { name: '开始录音' }).click();
    // Makes sure the recording has begun before time is moved on; otherwise part of the seconds
    // would pass uncounted.
    await expect(page.getByTestId('kit-speech-mic')).toHaveText('0s');
    await page.clock.runFor(seconds * 1000);
    await expect(page.getByTestId('kit-speech-mic')).toHaveText(`${seconds}s`);
    await bar.getByRole('button', { name: '发送' }).click();
    await expect(bar).toBeHidden();
  }

  test('a 3 s recording goes to the speech stand-in and its transcript out as a text', async ({ page }) => {
    await openSheet(page);
    await speakFor(page, 3);
    const [listen] = await receivedRequests('/stt/v1/listen');
    // The full query is compared, so an added or missing parameter fails too. The values are
    // strings, as they come from the address.
    expect(listen?.query).toEqual({ model: 'nova-2-general', language: 'zh-CN', filler_words: 'false', punctuation: 'true' });
    expect(listen?.headers.authorization).toMatch(/^Token \S+$/);
    await expect.poll(newestText).toBe('附近有修电脑的吗');
  });

  test('with no transcript nothing is sent', async ({ page }) => {
    // Set before the recording, so that the recognition request made later gets an answer without
    // a transcript.
    await control('/__mock/stt/next', { answer: 'none' });
    await openSheet(page);
    const before = (await history()).length;
    await speakFor(page, 2);
    // Shows that the recording did reach recognition, so the silence afterwards comes from the
    // missing transcript and not from a request that was never made.
    expect(await receivedRequests('/stt/v1/listen')).toHaveLength(1);
    // Sending the next text should not hang on timers that the paused clock holds back.
    await page.clock.resume();
    // A text sent afterwards is the next message the service holds.
    await field(page).fill('收到');
    await page.getByRole('button', { name: '发送' }).click();
    // Exactly one more than before the recording: if the recording had also sent something, the
    // count would pass on to two more.
    await expect.poll(async () => (await history()).length).toBe(before + 1);
    expect(await newestText()).toBe('收到');
  });
});

test.describe('the one-to-one chat', () => {
  test('a typing notice shows "正在输入..." for 6 s; "@" opens nothing', async ({ page }) => {
    await page.clock.install();
    await storeLogin(page, neighbour);
    await page.goto('/#/__harness/messages-view-chat');
    await page.reload();
    await expect(page.getByTestId('app-bar-title')).toHaveText('王老师', { timeout: 15_000 });
    const typing = page.getByTestId('messages-view-typing');
    await expect(typing).toHaveAttribute('data-shown', 'false');
    await untilStill(page);

    // Sent by the mock in the other person's name as a command message, so it carries an action
    // and no text.
    const notice = () => control('/__mock/im/messages', { from: '3102', to: String(neighbour.id), chatType: 'single', type: 'cmd', action: 'TypingBegin' });
    await notice();
    await expect(typing).toHaveAttribute('data-shown', 'true');
    await expect(typing).toHaveText('正在输入...');
    await untilStill(page);
    await shot(page, 'messages-view-typing');

    // A further notice starts the 6 s again, now on the paused clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await notice();
    // After 4500 ms the notice must still show; another 1500 ms brings the total to 6000 ms and it
    // must be gone.
    await page.clock.runFor(4500);
    await expect(typing).toHaveAttribute('data-shown', 'true');
    await page.clock.runFor(1500);
    await expect(typing).toHaveAttribute('data-shown', 'false');
    await page.clock.resume();

    await field(page).pressSequentially('@');
    // Wait for the app to have taken in the "@" first: a check for absence would pass at once,
    // even before the app reacted.
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    await expect(mentionScreen(page)).toHaveCount(0);
  });
});
