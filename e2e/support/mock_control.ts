import { expect, type Page } from '@playwright/test';
import { stillShot } from './page_still';

/** The port of this worker's own local service: the test config starts one per worker. */
export const servicePort = (() => {
  const port = Number((process.env.E2E_SERVICE_PORTS ?? '').split(',')[Number(process.env.TEST_PARALLEL_INDEX ?? 0)]);
  if (!(port > 0)) throw new Error('No local service for this worker: run the browser tests with e2e/playwright.config.ts.');
  return port;
})();
export const mockUrl = `http://127.0.0.1:${servicePort}`;
const shots = process.env.E2E_SHOTS_DIR;

/** Posts a scenario control of mock_server (under /__mock/). */
export async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok, `${path} answered ${res.status}`).toBe(true);
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
}

/** What mock_server received on paths containing `path`, in the order it came. */
export async function receivedRequests(path: string): Promise<ReceivedRequest[]> {
  return (await fetch(`${mockUrl}/__mock/requests?path=${encodeURIComponent(path)}`)).json();
}

/** A new session of the service for the user; answers its access token. */
export async function issueSession(userId: number): Promise<string> {
  const res = await fetch(`${mockUrl}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) });
  expect(res.ok, `/__mock/session answered ${res.status}`).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** A screenshot to look at, when E2E_SHOTS_DIR names a folder; taken once the page has stopped moving. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await stillShot(page, `${shots}/${name}.png`);
}
