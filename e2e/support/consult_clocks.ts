import { expect, type Page, type Request } from '@playwright/test';
import { control } from './mock_control';

/**
 * The page's timers run on Playwright's clock and the order times on the mock's: both are stopped at one moment
 * and moved together.
 */
export async function pauseBothClocks(page: Page | Page[]): Promise<void> {
  const pages = [page].flat();
  // A moment just ahead of the pages' clocks, which keep running while this is sent: it can never lie behind.
  const at = Math.max(...(await Promise.all(pages.map((p) => p.evaluate(() => Date.now()))))) + 1000;
  for (const p of pages) await p.clock.pauseAt(at);
  await control('/__mock/consultation/clock', { freeze: true, set: at });
}

/**
 * Moves both clocks on by whole seconds, one second a step; after each step it waits until the requests that step
 * started are answered, so that no request's time-out fires before its real answer arrives.
 */
export async function advanceBothClocks(page: Page | Page[], seconds: number): Promise<void> {
  const pages = [page].flat();
  // Only requests started while the clocks move count: one already out may end during a step.
  const open = new Set<Request>();
  const started = (r: Request) => open.add(r);
  const ended = (r: Request) => open.delete(r);
  for (const p of pages) {
    p.on('request', started);
    p.on('requestfinished', ended);
    p.on('requestfailed', ended);
  }
  try {
    for (let s = 0; s < seconds; s += 1) {
      await control('/__mock/consultation/clock', { advanceMs: 1000 });
      for (const p of pages) await p.clock.runFor(1000);
      await expect.poll(() => open.size, { message: 'requests of the step answered' }).toBe(0);
    }
  } finally {
    for (const p of pages) {
      p.off('request', started);
      p.off('requestfinished', ended);
      p.off('requestfailed', ended);
    }
  }
}
