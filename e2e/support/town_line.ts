import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { ShellPage } from './shell_page';

/** Picks 安亭镇 on the AI tab's town line, as a user does before opening the market. */
export async function pickAnting(page: Page, shell: ShellPage): Promise<void> {
  await shell.switchTo('阿闻');
  await page.getByRole('button', { name: '未定位 · 点我定位' }).click();
  const sheet = page.getByRole('dialog', { name: '选择街镇' });
  await sheet.getByPlaceholder('搜索镇名（如：安亭）').fill('安亭');
  await sheet.getByRole('button', { name: /^安亭镇/ }).click();
  await expect(page.getByRole('button', { name: '当前：安亭镇 · 切换' })).toBeVisible();
}
