/*
 * Draws the shortcut cards of the home tab and decides whether the first-recharge offer is among
 * them. A tap on the points mall, message centre or recharge card goes through a sign-in check
 * before its route opens, while the consultant card fires a tab change and needs no account. The
 * offer's visibility starts from the session and is then corrected by the wallet answer.
 */
import { useState, type ReactNode } from 'react';
import { GlyphView, Logger, focusRing, useVisitOnce } from 'corvel';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import { UserSession } from '../../controller/user_session';
import { WalletController } from '../../controller/wallet_controller';
import { appAssetUrl } from '../common/app_assets';
import { homeGlyphs } from './home_glyphs';
import styles from './home_sections.module.css';
import { openRoute } from '../routes';

const tag = 'HomeFunctionCards';
const logged = (e: unknown) => Logger.error(String(e), tag);

/** Pushes the login page instead when nobody is signed in; true when the caller may go on. */
function needLogin(): boolean {
  if (UserSession.shared().userToken) return true;
  // The push is not awaited and the tap ends with false. Nothing here repeats the shortcut after a
  // login, so the user taps again.
  openRoute('login', {}).catch(logged);
  return false;
}

// The shortcuts' pages come with their first tap, not with the home tab.
const open = (route: () => Promise<unknown>) => () => {
  // The token is read at the tap, not at the render, so a login made in between counts.
  if (needLogin()) route().catch(logged);
};
/**
 * These are functions and not started promises: the route must not open before the sign-in check
 * has passed.
 */
const pointsMall = () => openRoute('pointsMall', { initialTab: 0 });
const messageCentre = () => openRoute('messageCentre', {});
const recharge = () => openRoute('recharge', {});

/** The home tab's shortcuts: the consultant, the points mall, the message centre and the first-recharge offer. */
export function HomeFunctionCards(): ReactNode {
  // Signed out, the offer shows at once; signed in, it stays hidden until the wallet confirms it,
  // so an account that has recharged does not see it flash up.
  const [firstRecharge, setFirstRecharge] = useState(() => !UserSession.shared().userToken);

  useVisitOnce(
    'wallet',
    async () => (UserSession.shared().userToken ? WalletController.shared().walletInfo({ isShowLoading: false }) : null),
    (res) => {
      // The comparison with false is strict: a missing hasRecharged hides the offer just as true
      // does. A null result, which is what a signed-out visit yields, or a code other than 0
      // leaves the starting state alone.
      if (res?.code === 0 && res.data) setFirstRecharge(res.data.hasRecharged === false);
    },
    logged,
  );

  const ring = focusRing().className;
  return (
    <div className={styles.cards}>
      <div className={styles.cardsTop}>
        <button type="button" className={`${styles.awenCard} ${ring}`} onClick={() => EventBus.instance.fire(new TabbarChangeEvent(1))}>
          <img src={appAssetUrl('assets/icons/awen_headset.png')} alt="" width={40} height={40} />
          <span className={styles.awenTitle}>独家街镇档案馆</span>
          <span className={styles.awenSub}>还能聊天说新鲜事</span>
          <span className={styles.awenPill}>问阿闻 →</span>
        </button>
        <div className={styles.cardsRight}>
          <button type="button" className={`${styles.smallCard} ${ring}`} onClick={open(pointsMall)}>
            <GlyphView glyph={homeGlyphs.gift} size={26} color={0xffc23a30} />
            <span>积分商城</span>
          </button>
          <button type="button" className={`${styles.smallCard} ${ring}`} onClick={open(messageCentre)}>
            <img src={appAssetUrl('assets/icons/aduo_face.png')} alt="" width={26} height={26} />
            <span>消息中心</span>
          </button>
        </div>
      </div>
      {firstRecharge ? (
        <button type="button" className={`${styles.rechargeCard} ${ring}`} onClick={open(recharge)}>
          <GlyphView glyph={homeGlyphs.gift} size={20} color={0xffffd966} />
          <span className={styles.rechargeText}>首充 1 元 = 1 澜晶 + 300 积分</span>
          <span className={styles.rechargeLimit}>限 1 次/账号 &gt;</span>
        </button>
      ) : null}
    </div>
  );
}
