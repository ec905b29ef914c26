/*
 * Opens the system settings page in a signed-in kit and checks its rows, the youth mode switch,
 * the new-version dot and the logout. The tests compare what the page shows with what is kept
 * outside it: the stored youth status, the shared version flag and the session's token. Fake
 * timers let the logout's delayed restart be reached by moving the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { watchLogoutRestart } from '../../controller/testing/logout_restart_clock';
import { openPage, settingShell, tapButton, tapText, tick } from './setting_test_steps';
import { UserSession } from '../../controller/user_session';
import { AppUpgradeSetting } from '../../utils/app_upgrade_setting';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { SystemSetting } from './system_setting';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await settingShell();
});
afterEach(async () => {
  // The flag is static and outlives a test; left on, it would put the dot on the next test's page.
  AppUpgradeSetting.newVersion.update(false);
  await kit.restore();
});

const open = () => openPage(kit, <SystemSetting />);
const youthSwitch = () => screen.getByRole('switch');
const toggleYouth = async () => {
  await act(async () => void fireEvent.click(youthSwitch()));
  await tick(300);
};
/**
 * Climbs from the title to its row and searches inside that row, so a dot on another row would not
 * count.
 */
const dotOnAbout = () => screen.getByText('关于我们').closest('[role="button"]')!.querySelector('[data-testid="setting-dot"]');

describe('SystemSetting', () => {
  it('shows the two cards of rows in their order, the youth switch as stored', async () => {
    // Stored before the page opens, because the page reads the status when it mounts.
    await YouthCheckUtil.setYoungStatus(true);
    await open();
    expect(screen.getByRole('heading', { name: '系统设置' })).toBeTruthy();
    // The text of a card joins its rows without separators, so one string checks both the titles
    // and their order.
    const cards = [...document.querySelectorAll('section')].map((card) => card.textContent);
    expect(cards).toEqual(['账号与安全通知设置黑名单青少年模式关于我们', '退出登录']);
    expect(youthSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('turning youth mode on stores it before the dialog, and the dialog’s cancel leaves it on', async () => {
    await open();
    await toggleYouth();
    expect(screen.getByText('开启青少年模式，将屏蔽不适宜内容和充值功能，感谢您的理解与支持。')).toBeTruthy();
    expect(await YouthCheckUtil.getYoungStatus()).toBe(true);
    await tapButton('取消');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([await YouthCheckUtil.getYoungStatus(), youthSwitch().getAttribute('aria-checked')]).toEqual([true, 'true']);
  });

  it.each([
    ['closed with true after the service let it off', 'false', true],
    ['left by back', 'true', false],
  ])('turning youth mode off opens the close page; %s, the switch reads %s', async (_name, shown, closedOff) => {
    // The switch turns off at once when tapped, and the stored status is read again after the
    // close page. Left by back, the store still says true, so the switch returns to on.
    await YouthCheckUtil.setYoungStatus(true);
    await open();
    await toggleYouth();
    expect(await screen.findByRole('heading', { name: '关闭青少年模式' })).toBeTruthy();
    await act(async () => {
      if (closedOff) await YouthCheckUtil.setYoungStatus(false);
      // The value given here does not set the switch; the status stored on the line above does.
      kit.navigator.pop(closedOff ? true : undefined);
    });
    await tick(300);
    expect(youthSwitch().getAttribute('aria-checked')).toBe(shown);
  });

  it('the red dot on "关于我们" follows the new-version flag both ways', async () => {
    await open();
    expect(dotOnAbout()).toBeNull();
    await act(async () => AppUpgradeSetting.newVersion.update(true));
    await tick(300);
    expect(dotOnAbout()).not.toBeNull();
    await act(async () => AppUpgradeSetting.newVersion.update(false));
    await tick(300);
    expect(dotOnAbout()).toBeNull();
  });

  it('a confirmed logout clears the login at once and restarts the root 500 ms later', async () => {
    await open();
    await tapText('退出登录');
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    const { unLogin, delay } = watchLogoutRestart(kit);
    // Clicked directly, as `tapButton` would also move the clock 300 ms into the delay under test.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(UserSession.shared().userToken).toBeUndefined();
    // The restart timer is set after `unLogin` resolves, so its promise is awaited before the
    // clock moves by 500 ms.
    await act(async () => void (await unLogin.mock.results[0]!.value));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(kit.restartApp).toHaveBeenCalledTimes(1);
    expect(delay()).toBe(500);
  });

  it('a cancelled logout does nothing', async () => {
    await open();
    await tapText('退出登录');
    await tapButton('取消');
    // Twice the restart delay, so a restart set by mistake would have fired by now.
    await tick(1000);
    expect(UserSession.shared().userToken).not.toBeUndefined();
    expect(kit.restartApp).not.toHaveBeenCalled();
  });
});
