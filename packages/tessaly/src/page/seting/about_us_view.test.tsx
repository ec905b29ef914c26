/*
 * Runs the about page in the test shell against a service whose answers a test can replace. It
 * covers the rows filled from the about record, the agreements that open as sheets, the version
 * check and a refused record. An answer has to be set before the page is opened, because opening
 * it loads the record.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutUsPath } from '../../controller/agreement';
import { warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { AppUpgradeSetting } from '../../utils/app_upgrade_setting';
import { AboutUsView } from './about_us_view';
import { openPage, settingShell, tapText, tick } from './setting_test_steps';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await settingShell();
});
afterEach(() => kit.restore());

const open = () => openPage(kit, <AboutUsView />);
/**
 * The row's text is its title followed by its value, so cutting off the title's length leaves the
 * value, or an empty string when there is none.
 */
const valueOf = (title: string) => screen.getByText(title).closest('[aria-disabled="true"], [role="button"]')!.textContent!.slice(title.length);

describe('AboutUsView', () => {
  it('shows the version, the official site as a disabled row and opens an agreement in a sheet titled as its row', async () => {
    await open();
    expect(screen.getByText(/^V/)).toBeTruthy();
    expect(valueOf('官方网站')).toBe('https://www.tessaly.example.com');
    expect(screen.getByText('官方网站').closest('[aria-disabled="true"]')).not.toBeNull();
    expect(screen.getAllByText('检查新版本')).toHaveLength(1);
    await tapText('隐私政策');
    await tick(400);
    // The opened page accounts for two routes, as the test without a sheet shows; the sheet is the
    // third.
    expect(kit.navigator.routes).toHaveLength(3);
    // The row keeps its title while the sheet repeats it, hence more than one match.
    expect(screen.getAllByText('隐私政策').length).toBeGreaterThan(1);
    expect(screen.getByText('邻里问阿闻隐私政策')).toBeTruthy();
  });

  it('an absent site is an empty value, and a record without "userAgreement" opens no sheet', async () => {
    kit.service.on(aboutUsPath, { code: 0, result: { privacyAgreement: '<p>隐私</p>' } });
    await open();
    expect(valueOf('官方网站')).toBe('');
    await tapText('用户协议');
    expect(kit.navigator.routes).toHaveLength(2);
    expect(screen.getAllByText('用户协议')).toHaveLength(1);
  });

  it('"检查新版本" runs the manual check', async () => {
    // Replaced before the page opens, so the tap reaches the spy and no real check runs.
    const check = vi.spyOn(AppUpgradeSetting, 'checkVersion').mockResolvedValue(false);
    await open();
    await tapText('检查新版本');
    expect(check).toHaveBeenCalledWith(true, true);
  });

  it('a refused about record gives the empty view', async () => {
    // Any code other than 0 makes the page's load return null, which leads to the empty view.
    kit.service.on(aboutUsPath, { code: 500, message: '', result: null });
    await open();
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    expect(screen.queryByText('官方网站')).toBeNull();
  });
});
