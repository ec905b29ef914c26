import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from '../support/chromium_path';

const probeScript = path.join(path.dirname(new URL(import.meta.url).pathname), 'page_probe.js');
export const cpuSlowdown = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone of the bench's size; its private files persist for the context's life. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** What the probe recorded on a page. */
export interface ProbeResult {
  seenAt: number;
  /** First contentful paint: the launch picture, the app's first screen. */
  fcp: number | null;
  lcp: number | null;
  store: { requests: number; opens: number; idleMs: number; firstAt: number | null };
  /** Scripts, styles and pictures requested before the target showed, in request order. */
  resources: Array<{ url: string; end: number }>;
}

/** A fresh page, CPU slowed and the HTTP cache off, watching for `target` from its first script on. */
export async function slowPage(context: BrowserContext, target: string | null): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: `window.__benchTarget = ${JSON.stringify(target)};` });
  await page.addInitScript({ path: probeScript });
  return page;
}

/** Waits for two frames and `thenMs` more; a page that stops drawing fails the bench rather than hang it. */
async function afterFrames(page: Page, thenMs = 0): Promise<void> {
  const drawn = await page.evaluate(
    `new Promise((r) => { requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => r(true), ${thenMs}))); setTimeout(() => r(false), 10000); })`,
  );
  if (!drawn) throw new Error('the page drew no frame for 10 s');
}

/** Waits for the target text and answers the probe's figures, with the scripts and styles fetched before it. */
export async function awaitTarget(page: Page): Promise<ProbeResult> {
  await page.waitForFunction('window.__benchProbe.seenAt > 0', null, { timeout: 60_000, polling: 50 });
  // Two frames more, so the largest paint of that frame is reported.
  await afterFrames(page);
  return (await page.evaluate(`(() => {
    const p = window.__benchProbe;
    const resources = performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= p.seenAt)
      .map((e) => ({ url: e.name, end: e.responseEnd }));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { seenAt: p.seenAt, fcp: fcp ? fcp.startTime : null, lcp: p.lcp, store: p.store, resources };
  })()`)) as ProbeResult;
}

/** Empties the probe's event list; `worstInteraction` then reads what came after. */
export async function clearEvents(page: Page): Promise<void> {
  await page.evaluate('window.__benchProbe.events.length = 0');
}

/**
 * The longest interaction (Event Timing) since `clearEvents`. Entries under 16 ms are not reported by the
 * browser, so 16 stands for "at most 16".
 */
export async function worstInteraction(page: Page): Promise<number> {
  // Event entries are delivered after the next paint.
  await afterFrames(page, 50);
  const durations = (await page.evaluate('window.__benchProbe.events.map((e) => e.duration)')) as number[];
  return Math.max(16, ...durations);
}
