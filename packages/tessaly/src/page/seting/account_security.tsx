/*
 * Shows two rows that lead to the pages for changing the phone number and for deleting the
 * account. Opening the page asks the shared user controller for the profile, while the phone row
 * is built from that controller's userProfile state, so a changed profile redraws it without a new
 * load.
 */
import type { ReactNode } from 'react';
import { AppView, CardView, Insets, SettingItemView, StateWidget, isEmptyOrNull, toNav } from 'corvel';
import { UserController } from '../../controller/user_controller';
import { CancellationView } from './cancellation_view';
import { SettingMobile } from './setting_mobile';

const rowPadding: Insets = { top: 15, bottom: 15 };

/** The account's phone number, and the ways to another number and to the deletion of the account. */
export function AccountSecurity(): ReactNode {
  return (
    <AppView title="账号与安全" initData={() => UserController.shared().getUserProfile({ nowGet: false })}>
      <StateWidget
        state={UserController.shared().userProfile}
        builder={(profile) => {
          // The profile may be missing, and its number may be one that isEmptyOrNull takes for
          // empty, such as blanks or "0". Either case shows the prompt 点击设置.
          const mobile = profile?.mobile;
          return (
            <CardView margin={Insets.symmetric({ horizontal: 15, vertical: 10 })} padding={Insets.symmetric({ horizontal: 15 })} borderRadius={12}>
              <SettingItemView
                title="手机号"
                value={!profile || isEmptyOrNull(mobile) ? '点击设置' : mobile}
                padding={rowPadding}
                bottomBorder
                onTap={() => void toNav(<SettingMobile />)}
              />
              <SettingItemView title="注销账号" padding={rowPadding} onTap={() => void toNav(<CancellationView />)} />
            </CardView>
          );
        }}
      />
    </AppView>
  );
}
