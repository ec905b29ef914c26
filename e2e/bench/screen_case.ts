/*
 * Times a screen from a fresh page to its target text, then measures how it responds to scripted
 * input on that same page. Sign-in is measured by typing a phone number and asking for a code, the
 * shell by switching tabs. The probe's event list is cleared before a step and read after it, so a
 * result covers that step alone.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { showTab, signInTarget, shellTarget } from './app_screens';
import { awaitTarget, clearEvents, slowPage, worstInteraction, type ProbeResult } from './bench_phone';

/** One cold start of a screen, then its scripted interactions on the same page. */
export interface ScreenRun {
  start: ProbeResult;
  /** Worst interaction per scripted step, in milliseconds. */
  interactions: Record<string, number>;
  /** Each tab switch's longest interaction, in milliseconds. */
  switches: number[];
}

async function coldStart(context: BrowserContext, url: string, target: string): Promise<{ page: Page; start: ProbeResult }> {
  const page = await slowPage(context, target);
  // Navigation is awaited just up to the commit, so the wait for the target begins while the page
  // is still loading.
  await page.goto(url, { waitUntil: 'commit' });
  return { page, start: await awaitTarget(page) };
}

async function signInSteps(page: Page): Promise<Record<string, number>> {
  await clearEvents(page);
  await page.getByRole('textbox', { name: '手机号' }).pressSequentially('13800001001');
  const typing = await worstInteraction(page);
  await clearEvents(page);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  const send = await worstInteraction(page);
  return { 'typing the phone number': typing, '"获取验证码"': send };
}

/**
 * Two rounds through the five tabs; no index follows itself, so no step asks for the tab that the
 * step before it opened.
 */
const switches = [1, 2, 3, 4, 0, 1, 2, 3, 4, 0];

async function shellSteps(page: Page): Promise<number[]> {
  const each: number[] = [];
  for (const index of switches) {
    await clearEvents(page);
    await showTab(page, index);
    each.push(await worstInteraction(page));
  }
  return each;
}

export async function runSignIn(context: BrowserContext, url: string): Promise<ScreenRun> {
  const { page, start } = await coldStart(context, url, signInTarget);
  const interactions = await signInSteps(page);
  await page.close();
  return { start, interactions, switches: [] };
}

export async function runShell(context: BrowserContext, url: string): Promise<ScreenRun> {
  const { page, start } = await coldStart(context, url, shellTarget);
  const each = await shellSteps(page);
  await page.close();
  return { start, interactions: { 'ten tab switches (worst)': Math.max(...each) }, switches: each };
}
