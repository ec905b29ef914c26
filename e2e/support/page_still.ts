import { expect, type Page } from '@playwright/test';

// Source text rather than a function: the benchmark runs under a loader that wraps functions in helpers the page
// does not have. Answers whether the page held still over two frames.
const stillOverTwoFrames = `(async () => {
  const endless = (a) => a.effect?.getComputedTiming().endTime === Infinity;
  // What a never-ending animation moves (a spinner, a flashing dot) is no motion to wait for.
  const looping = document.getAnimations().filter(endless).map((a) => a.effect?.target).filter((t) => t instanceof Element);
  const layout = () =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollLeft !== 0 || e.scrollTop !== 0 || e.hasAttribute('style'))
      .filter((e) => !looping.some((t) => t.contains(e)))
      .map((e) => {
        const r = e.getBoundingClientRect();
        return e.scrollLeft + ',' + e.scrollTop + ',' + r.x + ',' + r.y + ',' + r.width + ',' + r.height;
      })
      .join('|');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const before = layout();
  await frame();
  await frame();
  const running = document.getAnimations().some((a) => a.playState === 'running' && !endless(a));
  return !running && layout() === before;
})()`;

/**
 * Waits until nothing on the page moves: no finite CSS animation or transition runs, and neither the scroll
 * offsets nor the boxes of elements with inline styles (what the kit's script-driven motion writes) changed
 * over two frames. Endless animations are left out; one cancelled or replaced meanwhile simply no longer runs.
 */
export async function untilStill(page: Page, timeout?: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(stillOverTwoFrames), { message: 'the page kept moving', ...(timeout === undefined ? {} : { timeout }) })
    .toBe(true);
}

/** A screenshot of the page once it has stopped moving. */
export async function stillShot(page: Page, path: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path });
}
