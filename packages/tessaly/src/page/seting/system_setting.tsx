import { useEffect, useState, type ReactNode } from 'react';
import { AppView, CardView, Logger, SettingItemView, restartApp, showDialogLayer, toNav, useShown, useStateValue } from 'corvel';
import { UserController } from '../../controller/user_controller';
import { UserSession } from '../../controller/user_session';
import { AppUpgradeSetting } from '../../utils/app_upgrade_setting';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { AboutUsView } from './about_us_view';
import { AccountSecurity } from './account_security';
import { NoticeSetting } from './notice_setting';
import { restartDelayMs, settingCardMargin, settingCardPadding } from './setting_layout';
import { openRoute } from '../routes';

const youthOnNotice = '开启青少年模式，将屏蔽不适宜内容和充值功能，感谢您的理解与支持。';

/** The settings corner of the user centre: account, notifications, blacklist, youth mode, about, logout. */
export function SystemSetting(): ReactNode {
  const [youth, setYouth] = useState(false);
  const newVersion = useStateValue(AppUpgradeSetting.newVersion);
  const mounted = useShown();

  const failed = (what: string) => (e: unknown) => Logger.error(`${what}: ${String(e)}`, 'SystemSetting');

  const readYouth = () =>
    YouthCheckUtil.getYoungStatus().then((on) => {
      if (mounted.current) setYouth(on);
    });

  // Read at the opening; the switch reads again after the close page.
  useEffect(() => {
    readYouth().catch(failed('青少年模式'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const youthChanged = async (on: boolean) => {
    // The row follows the switch at once, so that reading the stored value back always redraws it.
    setYouth(on);
    if (on) {
      await YouthCheckUtil.setYoungStatus(true);
      await showDialogLayer({ content: youthOnNotice });
      return;
    }
    await openRoute('youthClose', {});
    await readYouth();
  };

  const logout = () =>
    showDialogLayer({
      content: '确定退出登录？',
      onOkCallBack: async () => {
        if (!(await UserSession.shared().unLogin())) return;
        // Not cancelled with the page: the restart is what ends the logout, whatever happens to this page.
        setTimeout(() => void restartApp(), restartDelayMs);
      },
    });


  return (
    <AppView title="系统设置" initData={() => UserController.shared().getUserProfile()}>
      <CardView margin={settingCardMargin} padding={settingCardPadding}>
        <SettingItemView title="账号与安全" onTap={() => void toNav(<AccountSecurity />)} />
        <SettingItemView title="通知设置" onTap={() => void toNav(<NoticeSetting />)} />
        <SettingItemView title="黑名单" onTap={() => void openRoute('blockManager', {})} />
        <SettingItemView title="青少年模式" isSwitch switchValue={youth} onSwitchChanged={(on) => void youthChanged(on).catch(failed('青少年模式'))} />
        <SettingItemView title="关于我们" showDot={newVersion} onTap={() => void toNav(<AboutUsView />)} />
      </CardView>
      <CardView margin={settingCardMargin} padding={settingCardPadding}>
        <SettingItemView title="退出登录" onTap={() => void logout().catch(failed('退出登录'))} />
      </CardView>
    </AppView>
  );
}
