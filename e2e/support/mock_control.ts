import { expect, type Page } from '@playwright/test';

export const mockUrl = process.env.E2E_MOCK_URL ?? 'http://127.0.0.1:4311';
const shots = process.env.E2E_SHOTS_DIR;

/** Posts a scenario control of mock_server (under /__mock/). */
export async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
}

/** What mock_server received on paths containing `path`. */
export async function receivedRequests(path: string): Promise<Array<{ method: string; path: string; query: Record<string, unknown>; body: unknown }>> {
  return (await fetch(`${mockUrl}/__mock/requests?path=${encodeURIComponent(path)}`)).json();
}

/** A screenshot to look at, when E2E_SHOTS_DIR names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}
