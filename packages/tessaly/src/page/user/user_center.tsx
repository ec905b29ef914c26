/*
 * Draws the user centre tab: a login prompt without an access token, otherwise the scrolling page
 * of cards. The user record comes from the shared value in `UserController`, while wallet, town,
 * frame and help-card figures come from `useUserCenterLoads`, whose reload functions are called
 * after an action changes something. Signing in and changing town are the two flows that write
 * data; both act first, then update or reload what the cards show. The other rows only navigate,
 * through `open` for page elements or `openRoute` for named routes, and a failed navigation is
 * logged.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppView, ButtonView, Logger, PullRefreshArea, PullRefreshController, isEmptyOrNull, requireRootContext, showAlert, toNav, useStateValue } from 'corvel';
import { RankController } from '../../controller/rank_controller';
import { SignInController } from '../../controller/sign_in_controller';
import { UserController } from '../../controller/user_controller';
import { UserSession } from '../../controller/user_session';
import { useStayReport } from '../../utils/stay_reporter';
import { textOf } from '../../utils/town_entry';
import { TownStore, type TownMap } from '../../utils/town_store';
import { TownPicker } from '../../widget/town_picker';
import { MyHelpPage } from './my_help_page';
import { UnlockersPage } from './unlockers_page';
import { MiniPodiumCard } from '../../widget/rank/mini_podium_card';
import { AccountDetails } from './account_details';
import { LoginPage } from './login_page';
import { MyUnlocksPage } from './my_unlocks_page';
import { MessageView } from './message_view';
import { MyPostView } from './my_post_view';
import { RechargeView } from './recharge_view';
import { UserProfilePage } from './user_profile_page';
import { AccountCard } from './user_center_account';
import { showGoodwillInfo, showTownSwitchTip } from './user_center_dialogs';
import { MessageBell, ProfileCard } from './user_center_profile';
import { CardBox, RowItem, SectionLabel } from './user_center_rows';
import { shelfText } from './user_center_texts';
import { useUserCenterLoads } from './use_user_center_loads';
import styles from './user_center.module.css';
import { openRoute } from '../routes';

const warmBeige = 0xfff5e6c8;
const failed = (e: unknown) => Logger.error(`打开页面失败: ${String(e)}`, 'UserCenter');
/**
 * Callers get no promise back, so the rejection has to be handled here; otherwise a failed push
 * would surface as an unhandled rejection.
 */
const open = (page: ReactNode) => {
  void toNav(page).catch(failed);
};

function SignedOut(): ReactNode {
  return (
    <div className={styles.signedOut}>
      <p>请登录后查看</p>
      <ButtonView text="去登录" width={110} height={35} fontSize={14} onPressed={() => open(<LoginPage />)} />
    </div>
  );
}

/** The 我的 tab: the user's standing in the neighbourhood and the way into every page of the user's own. */
export function UserCenter(): ReactNode {
  useStayReport('我的');
  const session = useStateValue(UserSession.shared().user);
  // Worked out again on each render from the observed session rather than stored, so the body
  // shown cannot disagree with the token.
  const signedIn = !isEmptyOrNull(session.access_token);
  // Called in both states because hooks may not be conditional; the flag is how the hook learns
  // whether there is a signed-in user.
  const loads = useUserCenterLoads(signedIn);
  return (
    <AppView pageName="个人中心" titleSize={16} elevation={1} backgroundColor={warmBeige}>
      {signedIn ? <SignedInBody loads={loads} /> : <SignedOut />}
    </AppView>
  );
}

/**
 * Kept as a component of its own so that its hooks live only while a user is signed in: the
 * refresh controller and the sign-in guard start afresh after each login.
 */
function SignedInBody({ loads }: { loads: ReturnType<typeof useUserCenterLoads> }): ReactNode {
  const info = useStateValue(UserController.shared().userCenterInfo);
  const { items, initGetData, loadWallet, loadTown, shown } = loads;
  // The initializer function runs once per mount, so `PullRefreshArea` keeps the same controller
  // over re-renders.
  const [refresher] = useState(() => new PullRefreshController());
  // A ref and not state: a second tap that comes before the next render must already see the
  // change.
  const signingIn = useRef(false);

  // Runs one sign-in at a time: ask the service, patch the held record so the card changes at
  // once, confirm, then fetch the real figures.
  const doSignIn = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      const res = await SignInController.shared().signIn();
      if (res.code !== 0) {
        // The request layer toasts messages of successes only: a refusal says its reason here.
        showAlert(isEmptyOrNull(res.message) ? '签到失败，请稍后重试' : res.message);
        return;
      }
      // The record is changed in place, so its reference stays the same and `notifyNow` is needed
      // to tell the observers. With `signDays` at 4 it becomes 5 and the card promises 8 points
      // for tomorrow; a missing count becomes 1. With no record held yet, the fetch below has to
      // bring the figures.
      const held = UserController.shared().userCenterInfo.value;
      if (held) {
        held.isSignIn = true;
        held.signDays = (held.signDays ?? 0) + 1;
        UserController.shared().userCenterInfo.notifyNow();
      }
      showAlert('签到成功');
      // Neither fetch is awaited, so the guard is released without waiting for them, and a failure
      // is logged without disturbing the success message.
      void UserController.shared().getUserCenterInfo().catch((e: unknown) => Logger.error(String(e), 'UserCenter'));
      void loadWallet().catch((e: unknown) => Logger.error(String(e), 'UserCenter'));
    } finally {
      // Runs on the early return for a refusal and on a throw too; without it one failed attempt
      // would block signing in until the page is mounted again.
      signingIn.current = false;
    }
  };

  // Notes the old town and its goodwill before the picker opens, since saving a pick replaces the
  // stored town and later loads may replace the value.
  const setTown = async () => {
    const oldTown = textOf((await TownStore.read())?.town);
    const oldGoodwill = UserController.shared().userCenterInfo.value?.goodwillValue ?? 0;
    // The store read above yields, so `shown` is checked after it, and a false value keeps the
    // picker from opening.
    if (!shown.current) return;
    await TownPicker.show(requireRootContext(), (picked) => {
      void onTownPicked(picked, oldTown, oldGoodwill).catch((e: unknown) => Logger.error(`定位保存失败: ${String(e)}`, 'UserCenter'));
    });
  };
  // Saving comes first: if it throws, nothing is reported, reloaded or confirmed, and the caller's
  // catch logs it.
  const onTownPicked = async (picked: TownMap, oldTown: string, oldGoodwill: number) => {
    await TownStore.save(picked);
    const newTown = textOf(picked.town);
    // A pick without a town name is not reported to the ranking. The report is not awaited, so the
    // confirmation does not depend on its speed.
    if (newTown !== '') void RankController.shared().reportTown(newTown, textOf(picked.adcode));
    void loadTown();
    showAlert(`已设置为 ${TownStore.displayName(picked)}`);
    // The tip explains that goodwill stays behind, so it needs two different, non-empty towns: a
    // first choice or picking the same town again shows only the confirmation.
    if (oldTown !== '' && newTown !== '' && oldTown !== newTown && shown.current) showTownSwitchTip(newTown, oldTown, oldGoodwill);
  };

  // Undefined until loaded; the subtitle is then empty and the badge 0, and `RowItem` draws
  // neither.
  const summary = items.summary;
  return (
    <PullRefreshArea
      controller={refresher}
      onRefresh={() => {
        // The pull indicator ends once the loads are started, not when they finish; rows change as
        // results arrive.
        initGetData();
        refresher.finishRefresh();
      }}
    >
      <div className={styles.body}>
        <MessageBell unread={info?.unreadMessageNum ?? 0} onTap={() => open(<MessageView />)} />
        <ProfileCard info={info} frame={items.frame} onProfile={() => open(<UserProfilePage />)} onSignIn={() => void doSignIn()} />
        <MiniPodiumCard />
        <SectionLabel text="善意账户" />
        <AccountCard
          info={info}
          wallet={items.wallet}
          onInfo={showGoodwillInfo}
          onRecharge={() => open(<RechargeView onRecharged={() => void loadWallet()} />)}
          onMall={() => void openRoute('pointsMall', { initialTab: 0 }).catch(failed)}
          onDetails={(tab) => open(<AccountDetails initialTab={tab} />)}
        />
        <SectionLabel text="进行中的善意" />
        <CardBox>
          <RowItem emoji="💳" title="我的互助卡" subtitle={shelfText(summary)} onTap={() => open(<MyHelpPage review={false} />)} />
          <RowItem emoji="⏳" title="审核中" badge={summary?.examiningCount ?? 0} onTap={() => open(<MyHelpPage review />)} />
        </CardBox>
        <SectionLabel text="收到的善意" />
        <CardBox>
          <RowItem emoji="💌" title="邻居联系过我" subtitle={items.contacted === undefined ? '' : `${items.contacted} 位邻居`} onTap={() => open(<UnlockersPage />)} />
          <RowItem emoji="🔓" title="我解锁的联系方式" onTap={() => open(<MyUnlocksPage />)} />
        </CardBox>
        <SectionLabel text="我的印记" />
        <CardBox>
          <RowItem emoji="📝" title="我的帖子" onTap={() => open(<MyPostView />)} />
          <RowItem emoji="🎒" title="背包" onTap={() => void openRoute('wardrobe', {}).catch(failed)} />
        </CardBox>
        <SectionLabel text="通用" />
        <CardBox>
          <RowItem emoji="📮" title="帮助与反馈" onTap={() => void openRoute('helpFeedback', {}).catch(failed)} />
          <div>
            <RowItem emoji="📍" title="定位设置" subtitle={items.town} onTap={() => void setTown().catch((e: unknown) => Logger.error(String(e), 'UserCenter'))} />
            <p className={styles.note}>切换镇后，善意值按新镇重新累计；你在原镇的善意值会保留在原镇榜单上</p>
          </div>
          <RowItem emoji="⚙️" title="系统设置" onTap={() => void openRoute('systemSetting', {}).catch(failed)} />
        </CardBox>
      </div>
    </PullRefreshArea>
  );
}
