import { expect, type BrowserContext, type Page } from '@playwright/test';
import { untilStill } from '../support/page_still';
import { captureScreen, captureShellState, type ShellStates } from './twin_pages';

// The form's send button: the slogan above it types itself in over seconds, as the sign-in page specifies.
export const signInTarget = '获取验证码';
export const shellTarget = '让善意成为日常';
const mobile = '13800001001';
const smsCode = '123456';
export const tabTitles = ['首页', '阿闻', '互助', '邻里', '我的'];

async function acceptPrivacy(page: Page): Promise<void> {
  await expect(page.getByText('温馨提示')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.getByText(signInTarget)).toBeVisible();
}

/** Waits until the page stops moving, so the captured screen is the one that stays; a loaded machine is slow. */
async function settled(page: Page): Promise<void> {
  await untilStill(page, 30_000);
}

/** A device that accepted the privacy notice once: every later start shows the sign-in page. Answers its twin. */
export async function prepareSignIn(context: BrowserContext, appUrl: string): Promise<string> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await acceptPrivacy(page);
  await page.reload();
  await expect(page.getByText(signInTarget)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await settled(page);
  const screen = await captureScreen(page, new URL(appUrl).origin);
  await page.close();
  return screen;
}

/** A device signed in through the sign-in page: every later start restores the shell. Answers its twin's parts. */
export async function prepareShell(context: BrowserContext, appUrl: string): Promise<{ screen: string; states: ShellStates }> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await acceptPrivacy(page);
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(smsCode);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(shellTarget)).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.getByText(shellTarget)).toBeVisible({ timeout: 30_000 });
  await settled(page);
  const screen = await captureScreen(page, new URL(appUrl).origin);
  const states: ShellStates = { bodies: [], bars: [] };
  for (const index of [1, 2, 3, 4, 0]) {
    await showTab(page, index);
    if (index === 0) await expect(page.getByText(shellTarget)).toBeVisible();
    const state = await captureShellState(page);
    states.bodies[index] = state.body;
    states.bars[index] = state.bar;
  }
  await page.close();
  return { screen, states };
}

/** Taps a tab and waits until the bar shows it selected and the body holds its page. */
export async function showTab(page: Page, index: number): Promise<void> {
  const tab = page.getByRole('tab', { name: tabTitles[index] });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The body follows the bar a few frames later (a build without that mark has it at once).
  await page.waitForFunction(`(() => { const b = document.querySelector('[data-tab-body]'); return !b || b.dataset.tabBody === '${index}'; })()`, null, { polling: 50 });
}
