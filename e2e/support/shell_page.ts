import { expect, type Locator, type Page } from '@playwright/test';

export const shellTabs = ['首页', '阿闻', '互助', '邻里', '我的'] as const;
export type ShellTab = (typeof shellTabs)[number];

/** The five-tab shell of a signed-in user. */
export class ShellPage {
  readonly tabBar: Locator;
  readonly tabs: Locator;

  constructor(readonly page: Page) {
    this.tabBar = page.getByRole('tablist');
    this.tabs = page.getByRole('tab');
  }

  /** Starts the app afresh and waits until the restored login shows the home tab. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.expectCurrent('首页', 15_000);
  }

  tab(name: ShellTab): Locator {
    return this.page.getByRole('tab', { name });
  }

  /** A tab's title; the home tab is titled by the app's name over its slogan. */
  title(name: string): Locator {
    if (name === '首页') return this.page.getByRole('heading').filter({ hasText: '让善意成为日常' });
    if (name === '阿闻') return this.page.getByRole('heading').filter({ hasText: '邻里互助助手' });
    // 我的 has no title bar: its first section, or its sign-in call when signed out.
    if (name === '我的') return this.page.getByRole('heading', { name: '善意账户' }).or(this.page.getByText('请登录后查看'));
    // Exact: the tab left behind may still be drawn for a frame, and its headings hold these words too.
    return this.page.getByRole('heading', { name, exact: true });
  }

  async expectCurrent(name: ShellTab, timeout?: number): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true', { timeout });
  }

  async switchTo(name: ShellTab): Promise<void> {
    await this.tab(name).click();
    await this.expectCurrent(name);
    await expect(this.title(name)).toBeVisible();
  }

  /** The app as the platform sees it when the phone sends it to the background and back. */
  async backgroundAndBack(): Promise<void> {
    await this.page.evaluate(() => {
      const set = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      document.hasFocus = () => true;
      set('hidden');
      set('visible');
    });
  }
}
