/*
 * Draws the dialogs met while unlocking a help card's contact, plus the mall's recharge guide, all
 * on one card layout and opened through showBarrierRoute. The confirm dialog is awaited, since its
 * answer decides whether the unlock goes on. The other three go through showAndForget: their close
 * value is dropped and each button does its work in its own tap handler. Both guides lead to the
 * recharge page and stay closed when the asking view has gone. No state is kept between calls;
 * root and visibility arrive with the context.
 */
import type { ReactNode } from 'react';
import { Logger, colorCss, focusRing, requireRootContext, showAlert, type RootContext } from 'corvel';
import { clipboard } from 'platform';
import { openRoute } from '../page/routes';
import { showBarrierRoute, type CloseBarrierRoute } from './barrier_route';
import styles from './help_unlock_dialog.module.css';

/**
 * Colours are numbers with the alpha byte first (ff is opaque), so each goes through colorCss
 * before it reaches a CSS style.
 */
const cream = 0xfffff8e7;
const brown = 0xff8b4513;
const darkBrown = 0xff5d4037;
const greyBrown = 0xff8d6e63;
const tag = 'HelpUnlockDialog';

/**
 * Where a dialog opens: the root it is pushed on (the app's root when absent) and whether the view that asks is
 * still shown. A guide asked for by a view that has gone shows nothing.
 */
export interface HelpDialogContext {
  root?: RootContext;
  isShown?: () => boolean;
}

const rootOf = (context: HelpDialogContext): RootContext => context.root ?? requireRootContext();
/**
 * Without an isShown the view counts as shown, so a caller that passes no context still gets its
 * guide.
 */
const shown = (context: HelpDialogContext): boolean => context.isShown?.() ?? true;
const logged = (e: unknown) => Logger.error(String(e), tag);

interface Action {
  text: string;
  /**
   * 'main' is the filled button; the rest are text buttons, grey-brown for 'secondary' and brown
   * otherwise. 'main' and 'brownBold' have weight 600, the others 400.
   */
  look: 'secondary' | 'main' | 'brown' | 'brownBold';
  onTap: () => void;
}

function ActionButton({ text, look, onTap }: Action): ReactNode {
  // The ring's style is spread before the button's own, so the background, colour and weight set
  // here win over equal keys in it.
  const ring = focusRing();
  const main = look === 'main';
  return (
    <button
      type="button"
      className={`${main ? styles.main : styles.text} ${ring.className}`}
      style={{
        ...ring.style,
        ...(main ? { background: colorCss(brown) } : { color: colorCss(look === 'secondary' ? greyBrown : brown) }),
        fontWeight: look === 'brownBold' || main ? 600 : 400,
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * The text of an action is also its React key, so two buttons of one dialog must not share a text.
 */
function HelpDialogCard({ title, children, actions, spread = false }: { title: string; children: ReactNode; actions: Action[]; spread?: boolean }): ReactNode {
  return (
    <div className={styles.card} style={{ background: colorCss(cream) }}>
      <h2 className={styles.title} style={{ color: colorCss(brown) }}>
        {title}
      </h2>
      <div className={styles.content} style={{ color: colorCss(darkBrown) }}>
        {children}
      </div>
      <div className={`${styles.actions} ${spread ? styles.spread : ''}`}>
        {actions.map((a) => (
          <ActionButton key={a.text} {...a} />
        ))}
      </div>
    </div>
  );
}

/** Shows a dialog without waiting for it; a failure to open is logged. */
function showAndForget(context: HelpDialogContext, build: (close: CloseBarrierRoute<boolean>) => ReactNode): void {
  showBarrierRoute<boolean>(rootOf(context), build, 'help_unlock_dialog').catch(logged);
}

function openRecharge(): void {
  openRoute('recharge', {}).catch(logged);
}

/** A price in "澜晶": whole numbers without decimals, others with two. */
export function lanjingPriceText(price: number): string {
  // 5 reads "5", while 0.5 reads "0.50".
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

async function copy(contact: string): Promise<void> {
  // A false answer from the clipboard picks the text that asks for a manual copy. A rejection
  // shows no alert here and passes to the caller, which logs it.
  showAlert((await clipboard.writeText(contact)) ? '已复制' : '复制失败，请长按联系方式手动复制');
}

/** The dialogs around unlocking a help card's contact, in one look. */
export const HelpUnlockDialog = {
  /** True only when the user confirmed the fee; the barrier and the system back answer false. */
  async showConfirm(context: HelpDialogContext = {}): Promise<boolean> {
    // isShown is not consulted here, so a caller that has waited for something asks it first, as
    // unlockHelpCard does.
    const answer = await showBarrierRoute<boolean>(
      rootOf(context),
      (close) => (
        <HelpDialogCard
          title="解锁联系方式"
          spread
          actions={[
            { text: '再想想', look: 'secondary', onTap: () => close(false) },
            { text: '确认解锁', look: 'brownBold', onTap: () => close(true) },
          ]}
        >
          <div className={styles.centred}>
            <div>0.01 澜晶将转给发卡邻居</div>
            <div>解锁后即可查看 TA 的联系方式</div>
          </div>
        </HelpDialogCard>
      ),
      'help_unlock_confirm',
    );
    // Anything but a literal true, undefined included, counts as a refusal, so no fee is agreed to
    // by closing the dialog another way.
    return answer === true;
  },

  // The figures in the text hang together with the fee: 1 澜晶 at 0.01 a card opens 100 cards, and
  // two a week last 50 weeks, about a year. A changed fee means changing them, the title and the
  // confirm text.
  showRechargeGuide(context: HelpDialogContext = {}): void {
    if (!shown(context)) return;
    showAndForget(context, (close) => (
      <HelpDialogCard
        title="解锁这张互助卡需 1 分钱"
        actions={[
          { text: '稍后再说', look: 'secondary', onTap: () => close(false) },
          {
            text: '立即充值 1 元',
            look: 'main',
            // The dialog closes before the recharge page opens, so the guide is not left waiting
            // under or over that page.
            onTap: () => {
              close(true);
              openRecharge();
            },
          },
        ]}
      >
        <div>充值 1 元 = 1 澜晶</div>
        <div>可解锁 100 张互助卡</div>
        <div>（每周 2 张，够用 1 年）</div>
      </HelpDialogCard>
    ));
  },

  /** The contact trimmed, selectable, with "复制"; a blank one reads "对方暂未留联系方式". */
  showContact(context: HelpDialogContext = {}, contact?: string | null): void {
    // Null and undefined become the empty text. This one trimmed value decides the copy button,
    // the hint and the fallback line, and it is also what gets copied: " wx_chen " is shown and
    // copied as "wx_chen".
    const text = (contact ?? '').trim();
    showAndForget(context, (close) => (
      <HelpDialogCard
        title="联系方式"
        actions={[
          ...(text
            ? [
                {
                  text: '复制',
                  look: 'brown' as const,
                  // Closes first and copies afterwards; the outcome is told by the alert in copy,
                  // not by the dialog.
                  onTap: () => {
                    close(true);
                    copy(text).catch(logged);
                  },
                },
              ]
            : []),
          { text: '知道了', look: 'brown', onTap: () => close(false) },
        ]}
      >
        <div className={styles.contact}>{text || '对方暂未留联系方式'}</div>
        {text ? (
          <div className={styles.hint} style={{ color: colorCss(greyBrown) }}>
            长按可复制
          </div>
        ) : null}
      </HelpDialogCard>
    ));
  },

  /** The mall's guide when a decoration costs more "澜晶" than the user holds. */
  showDressRechargeGuide(context: HelpDialogContext, name: string, balance: number, price: number): void {
    // The balance has two decimals in every case, while the price drops them when whole: a price
    // of 3 against a balance of 0.5 reads 3 and 0.50.
    if (!shown(context)) return;
    showAndForget(context, (close) => (
      <HelpDialogCard
        title={`购买【${name}】需 ${lanjingPriceText(price)} 澜晶`}
        actions={[
          { text: '稍后再说', look: 'secondary', onTap: () => close(false) },
          {
            text: '去充值',
            look: 'main',
            onTap: () => {
              close(true);
              openRecharge();
            },
          },
        ]}
      >
        <div>{`当前余额 ${balance.toFixed(2)} 澜晶`}</div>
        <div>充值 1 元 = 1 澜晶，档位可自选</div>
      </HelpDialogCard>
    ));
  },
};
