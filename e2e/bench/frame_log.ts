import type { Page } from '@playwright/test';

/** The frames a page drew while a step ran: their count, the 95th percentile length and how many took over 50 ms. */
export interface FrameLog {
  frames: number;
  p95: number;
  over50: number;
}

/** Starts timing every frame of the page from the next one on. */
export async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const log = { gaps: [], last: null, on: true };
    window.__benchFrames = log;
    const tick = (now) => {
      if (!log.on) return;
      if (log.last !== null) log.gaps.push(now - log.last);
      log.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export async function stopFrameLog(page: Page): Promise<FrameLog> {
  const gaps = (await page.evaluate(`(() => {
    const log = window.__benchFrames;
    log.on = false;
    return log.gaps;
  })()`)) as number[];
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
  return { frames: gaps.length, p95, over50: gaps.filter((g) => g > 50).length };
}
