import { expect, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { showTab } from './app_screens';
import { root } from './bench_build';
import { slowPage } from './bench_phone';
import { postControl } from './bench_servers';
import { startFrameLog, stopFrameLog, type FrameLog } from './frame_log';

// The quick run only keeps the case working: a fifth of the cards.
const quick = process.argv.includes('--quick');
export const feedCards = quick ? 40 : 200;
/** Enough wheel bursts to pass every card of the feed. */
const feedBursts = feedCards / 5;

/** `feedCards` forum posts, and the help market's seed cards copied up to as many, so that both feeds page through them. */
export async function seedFeeds(mockUrl: string): Promise<void> {
  await postControl(mockUrl, '/__mock/forum/posts', { generate: { count: feedCards, title: '楼里的新鲜事' } });
  const seed = JSON.parse(readFileSync(path.join(root, 'mock_server/seed/help_cards.json'), 'utf8')) as { cards: Array<Record<string, unknown>> };
  for (let i = 0; i < feedCards - seed.cards.length; i += 1) {
    const card = seed.cards[i % seed.cards.length]!;
    await postControl(mockUrl, '/__mock/help/card', { ...card, goodsId: 200_000 + i, hoursAgo: 1 + (i % 48) });
  }
}

export interface Feed {
  tab: number;
  name: string;
}

export const feeds: Feed[] = [
  { tab: 3, name: '邻里' },
  { tab: 2, name: '互助' },
];
/** Time for a tab's first page of cards to arrive and draw. */
const firstCardsMs = 3000;

async function wheelThrough(page: Page, afterBurst?: () => Promise<void>): Promise<FrameLog> {
  const size = page.viewportSize() ?? { width: 412, height: 823 };
  await page.mouse.move(size.width / 2, size.height / 2);
  await startFrameLog(page);
  for (let i = 0; i < feedBursts; i += 1) {
    for (let k = 0; k < 4; k += 1) await page.mouse.wheel(0, 500);
    await page.waitForTimeout(200);
    await afterBurst?.();
  }
  return stopFrameLog(page);
}

// A windowed feed keeps only the rows near the viewport: each row is kept as it passes, and the twin gets them all.
const keepWindowRows = `(() => {
  const kept = (window.__twinRows ??= new Map());
  for (const row of document.querySelectorAll('[data-window-row]')) kept.set(Number(row.dataset.windowRow), row.outerHTML);
})()`;
const unwindowRows = `(() => {
  const kept = [...(window.__twinRows ?? new Map()).entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]).join('');
  const column = document.querySelector('[data-window-row]')?.parentElement;
  if (!column) return;
  column.querySelectorAll(':scope > [data-window-row]').forEach((n) => n.remove());
  const spaces = column.querySelectorAll(':scope > [aria-hidden]');
  spaces.forEach((n) => { n.style.height = '0px'; });
  spaces[0]?.insertAdjacentHTML('afterend', kept);
})()`;

/** From the restored shell, opens the feed's tab and scrolls through its cards. */
export async function runFeed(context: BrowserContext, appUrl: string, feed: Feed): Promise<FrameLog> {
  const page = await slowPage(context, null);
  await page.goto(appUrl);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 60_000 });
  await showTab(page, feed.tab);
  await page.waitForTimeout(firstCardsMs);
  const frames = await wheelThrough(page);
  await page.close();
  return frames;
}

/** The feed's cards as the app drew them while scrolling through, all in one static page scrolled the same way. */
export async function captureFeedForTwin(context: BrowserContext, appUrl: string, feed: Feed): Promise<string> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await showTab(page, feed.tab);
  await page.waitForTimeout(firstCardsMs);
  await wheelThrough(page, () => page.evaluate(keepWindowRows));
  await page.evaluate(unwindowRows);
  const html = (await page.evaluate(`(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove());
    return doc.outerHTML;
  })()`)) as string;
  await page.close();
  return `<!doctype html>${html.replace('<head>', `<head><base href="${new URL(appUrl).origin}/">`)}`;
}

export async function runStaticFeed(context: BrowserContext, url: string): Promise<FrameLog> {
  const page = await slowPage(context, null);
  await page.goto(url);
  await page.waitForTimeout(500);
  // The capture keeps the scrolled position's markup but not its offset: start from the top as the app did.
  const frames = await wheelThrough(page);
  await page.close();
  return frames;
}
