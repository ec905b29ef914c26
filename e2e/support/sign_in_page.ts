import { expect, type Locator, type Page } from '@playwright/test';

/** The first-start notice and the sign-in card behind it. */
export class SignInPage {
  readonly notice: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly agree: Locator;
  readonly getCode: Locator;
  readonly login: Locator;

  constructor(readonly page: Page) {
    this.notice = page.getByText('温馨提示');
    this.phone = page.getByPlaceholder('请输入手机号');
    this.code = page.getByPlaceholder('请输入验证码');
    this.agree = page.getByRole('checkbox');
    this.getCode = page.getByRole('button', { name: '获取验证码' });
    this.login = page.getByRole('button', { name: '登录', exact: true });
  }

  /** A start on a fresh device: the notice shows, the sign-in card not yet. */
  async firstStart(): Promise<void> {
    await this.page.goto('/');
    await expect(this.notice).toBeVisible({ timeout: 15_000 });
  }

  /** Accepts the notice; answers once the sign-in card has risen. */
  async acceptNotice(): Promise<void> {
    await this.page.getByRole('button', { name: '同意并进入' }).click();
    await expect(this.phone).toBeVisible({ timeout: 10_000 });
  }

  async open(): Promise<void> {
    await this.firstStart();
    await this.acceptNotice();
  }

  /** Fills both fields, ticks the agreement and taps "登录". */
  async signIn(mobile: string, code: string): Promise<void> {
    await this.phone.fill(mobile);
    await this.code.fill(code);
    await this.agree.click();
    await this.login.click();
  }
}
