import { expect, type BrowserContext, type Page } from '@playwright/test';
import { slowPage } from './bench_phone';
import { writeLoginOnSessionPage } from '../support/session_form';
import { postControl } from './bench_servers';
import { startFrameLog, stopFrameLog, type FrameLog } from './frame_log';
import type { Pairs } from './bench_stats';

export const longChatGroup = 'bench-long-chat';
// The quick run only keeps the case working: a tenth of the history, a few bursts.
const quick = process.argv.includes('--quick');
export const longChatSize = quick ? 500 : 5000;
const members = ['3101', '3102'];
const seedStep = 500;
/** Wheel bursts that page back through the history, each followed by a pause for the page to arrive. */
export const chatBursts = quick ? 5 : 30;

/** The reader of the long chat: a user of its own, so that its session leaves the shell's signed-in user alone. */
const reader = { id: 1004, mobile: '13800001004' };

/** A group of the reader holding `longChatSize` texts a minute apart, seeded in the service's batches. */
export async function seedLongChat(mockUrl: string): Promise<void> {
  const start = Date.now() - (longChatSize + 10) * 60_000;
  for (let batch = 0; batch < longChatSize / seedStep; batch += 1) {
    await postControl(mockUrl, '/__mock/im/conversation-history', {
      groupId: longChatGroup,
      name: '长聊天',
      owner: members[0],
      members: [String(reader.id), ...members],
      replace: batch === 0,
      count: seedStep,
      startTime: start + batch * seedStep * 60_000,
    });
  }
}

/** Stores the reader's login in the harness build's database, as the e2e fixtures do. */
export async function storeHarnessLogin(context: BrowserContext, harnessUrl: string, mockUrl: string): Promise<void> {
  const { token } = (await postControl(mockUrl, '/__mock/session', { userId: reader.id })) as { token: string };
  const page = await context.newPage();
  await writeLoginOnSessionPage(page, `${harnessUrl}#/__harness/session`, reader, token, 30_000);
  await page.close();
}

export interface ChatRun {
  domAtOpen: number;
  domAfter: number;
  rowsAtOpen: number;
  rowsAfter: number;
  loaded: number;
  frames: FrameLog;
}

const elementCount = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;
const rowCount = (page: Page) => page.evaluate('document.querySelectorAll("[data-model-id]").length') as Promise<number>;

/** Wheel bursts over the list towards older messages, the frames logged meanwhile. */
export async function scrollBack(page: Page, list: string, bursts: number): Promise<FrameLog> {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`${list} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrameLog(page);
  for (let i = 0; i < bursts; i += 1) {
    for (let k = 0; k < 4; k += 1) await page.mouse.wheel(0, -400);
    await page.waitForTimeout(250);
  }
  return stopFrameLog(page);
}

/** Opens the 5,000-message chat and scrolls back through 30 bursts. */
export async function runLongChat(context: BrowserContext, harnessUrl: string): Promise<ChatRun> {
  const page = await slowPage(context, null);
  await page.goto(`${harnessUrl}#/__harness/message-list?group=${longChatGroup}`);
  const status = page.getByRole('status', { name: '已加载' });
  await expect(status).not.toHaveText('已加载 0 条', { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const domAtOpen = await elementCount(page);
  const rowsAtOpen = await rowCount(page);
  const frames = await scrollBack(page, '[data-testid="message-list"]', chatBursts);
  const run = { domAtOpen, rowsAtOpen, domAfter: await elementCount(page), rowsAfter: await rowCount(page), loaded: 0, frames };
  run.loaded = Number(/\d+/.exec((await status.textContent()) ?? '')?.[0] ?? 0);
  await page.close();
  return run;
}

/** The same wheel bursts over a plain, script-free list of the chat's own rows. */
export async function runPlainList(context: BrowserContext, url: string): Promise<FrameLog> {
  const page = await slowPage(context, null);
  await page.goto(url);
  await page.waitForTimeout(500);
  const frames = await scrollBack(page, '[data-testid="message-list"]', chatBursts);
  await page.close();
  return frames;
}

/**
 * The chat screen at open with its rows repeated into a long static list: what scrolling costs without the app.
 * The device's first sign-in brings the whole history into its store; the list reads it from there once it opens
 * again.
 */
export async function captureChatForTwin(context: BrowserContext, harnessUrl: string): Promise<string> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}#/__harness/message-list?group=${longChatGroup}`);
  const status = page.getByRole('status', { name: '已加载' });
  // The history arrives as the device's backlog and is stored message by message: wait until the count rests.
  let last = '';
  let restingSince = Date.now();
  const until = Date.now() + 15 * 60_000;
  while (Date.now() - restingSince < 20_000 || last === '已加载 0 条') {
    if (Date.now() > until) throw new Error(`the long chat's history did not arrive (${last})`);
    await page.waitForTimeout(2000);
    const now = (await status.textContent()) ?? '';
    if (now !== last) restingSince = Date.now();
    last = now;
  }
  await page.reload();
  await expect(status).toHaveText('已加载 30 条', { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const html = (await page.evaluate(`(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove());
    const list = doc.querySelector('[data-testid="message-list"]');
    const rows = [...list.querySelectorAll(':scope > [data-model-id]')];
    list.querySelectorAll(':scope > [data-testid="message-list-space"]').forEach((n) => n.remove());
    for (let copy = 0; copy < 40; copy += 1) for (const row of rows) list.append(row.cloneNode(true));
    return doc.outerHTML;
  })()`)) as string;
  await page.close();
  return `<!doctype html>${html.replace('<head>', `<head><base href="${new URL(harnessUrl).origin}/">`)}`;
}

export function framePairs(app: FrameLog[], twin: FrameLog[], pick: (log: FrameLog) => number): Pairs {
  return { app: app.map(pick), twin: twin.map(pick) };
}
