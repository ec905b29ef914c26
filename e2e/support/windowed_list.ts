import type { Locator } from '@playwright/test';

/**
 * Scrolls a windowed list (the feeds) from its top half a screen at a time until `target` is in the DOM, as a user
 * scrolls to a card: only the cards near the viewport are there.
 */
export async function scrollListTo(list: Locator, target: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (;;) {
    await list.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if ((await target.count()) > 0) return;
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTo({ top: before + el.clientHeight / 2 });
      return el.scrollTop > before;
    });
    if (!moved) return;
  }
}
