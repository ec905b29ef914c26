import { expect, test as base, type Page } from '@playwright/test';
import { serviceCookie } from '../../scripts/worker_service';
import { control, issueSession, servicePort } from './mock_control';
import { writeLoginOnSessionPage } from './session_form';
import { ShellPage } from './shell_page';
import { SignInPage } from './sign_in_page';

/** A seed user of mock_server with its profile, unread count and so on. */
export const seedUser = { id: 1001, mobile: '13800001001', nickname: '青石巷的阿梅' } as const;

/** Stores the user's login for a new session issued by the service, through the e2e build's session page. */
export async function storeLogin(page: Page, user: { id: number; mobile: string } = seedUser): Promise<void> {
  await writeLoginOnSessionPage(page, '/#/__harness/session', user, await issueSession(user.id), 15_000);
}

interface Fixtures {
  /** mock_server back to its seed state before the test. */
  freshService: void;
  shell: ShellPage;
  /** The shell of `seedUser`, restored from a stored login at a fresh start. */
  signedIn: ShellPage;
  signInPage: SignInPage;
}

export const test = base.extend<Fixtures>({
  // Every context of the worker, the test's own and any it opens with `browser.newContext()`, reaches its service.
  storageState: {
    cookies: [{ name: serviceCookie, value: String(servicePort), domain: '127.0.0.1', path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' }],
    origins: [],
  },
  freshService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, provide) => {
      await control('/__mock/reset', {});
      await provide();
    },
    { auto: true },
  ],
  shell: async ({ page }, provide) => {
    await provide(new ShellPage(page));
  },
  signedIn: async ({ page, shell }, provide) => {
    await storeLogin(page);
    await shell.open();
    await provide(shell);
  },
  signInPage: async ({ page }, provide) => {
    await provide(new SignInPage(page));
  },
});

export { expect };
