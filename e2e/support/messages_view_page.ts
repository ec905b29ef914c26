import { expect, type Locator, type Page } from '@playwright/test';

/** The message list of the kit's message screen, and its rows by an exact text they show. */
export const messageList = (page: Page): Locator => page.getByTestId('message-list');
export const messageRow = (page: Page, text: string): Locator =>
  messageList(page).getByTestId('message-list-row').filter({ has: page.getByText(text, { exact: true }) });

/** Holds a touch on the row's bubble until the long-press menu is up, then lifts it. */
export async function longPressRow(page: Page, row: Locator): Promise<void> {
  const bubble = row.getByTestId('kit-bubble-target');
  const box = (await bubble.boundingBox())!;
  const at = { button: 0, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true };
  await bubble.dispatchEvent('pointerdown', at);
  await expect(page.getByTestId('kit-bottom-sheet')).toBeVisible();
  await bubble.dispatchEvent('pointerup', at);
}
