/*
 * Requests the settlement of an order when the page mounts and prints its figures for one of two
 * roles. The page shows at once with placeholder amounts, and the answer replaces the whole
 * OrderEnding in state. The user's side can go on to the evaluation page, which takes this page's
 * place; the consultant's side can only leave. The page does no sums, it formats the amounts it is
 * given.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppView, ButtonView, ColorTheme, Logger, back, colorCss, focusRing, toNav } from 'corvel';
import { orderIdOf } from '../../controller/consult_answers';
import { OrderController } from '../../controller/order_controller';
import { OrderEnding } from '../../model/order_ending';
import { OrderItemModel } from '../../model/order_item_model';
import { amountText } from '../../widget/dialog_view';
import { appAssetUrl } from '../common/app_assets';
import { OrderEvaluation } from './order_evaluation';
import styles from './chat_ending_page.module.css';

export interface ChatEndingPageProps {
  /** 1 the user, 2 the consultant. */
  role: number;
  /**
   * Kept as text for the settlement call; the evaluation gets it converted by orderIdOf.
   */
  orderId: string;
  /**
   * Used only to fill the order item of the evaluation.
   */
  goodsId?: number;
}

const tag = 'ChatEndingPage';

/** The finished consultation: settles it and shows each side its figures, the user the way to rate and draw. */
export function ChatEndingPage({ role, orderId, goodsId }: ChatEndingPageProps): ReactNode {
  const orders = OrderController.shared();
  // Every amount reads "-" until the settlement is in, and stays so when it failed.
  const [ending, setEnding] = useState(() => new OrderEnding());

  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of order the cleanup clears
    // it, so a late answer for the old order cannot overwrite the state.
    let live = true;
    orders
      .doderedPayEnding(orderId)
      .then((settled) => live && setEnding(settled))
      .catch((e: unknown) => Logger.error(String(e), tag));
    return () => {
      live = false;
    };
  }, [orders, orderId]);

  const evaluate = () => {
    // Built from the props and not from the settlement, so rating works even when the settlement
    // failed. An id that is not numeric becomes undefined here.
    const orderItem = new OrderItemModel({ goodsId, orderId: orderIdOf(orderId), orderType: 1 });
    // removeReplace swaps this page out of the stack, so closing the evaluation does not return to
    // the ending page.
    void toNav(<OrderEvaluation orderItem={orderItem} />, { removeReplace: true });
  };
  const a = amountText;
  const ring = focusRing(ColorTheme.primary);

  // The role blocks are independent conditions, so a role other than 1 or 2 sees just the picture
  // and the title. The arrival time line is left out for both an absent and an empty thawTime,
  // while the other lines are present from the start with "-".
  return (
    <AppView title="" pageName="ChatEndingPage" backgroundColor={ColorTheme.background}>
      <div className={styles.page}>
        <img className={styles.picture} src={appAssetUrl('assets/images/ending_message.png')} alt="" />
        <div className={styles.title}>咨询结束</div>
        {role === 1 && (
          <>
            <div className={styles.summary}>{`总时长${a(ending.estimateTime)}分钟，计费为${a(ending.doderedMoney)}。账户余额为${a(ending.money)}`}</div>
            <div className={styles.evaluate}>
              <ButtonView text="评论并抽奖" width={200} height={42} radius={21} fontSize={16} fontWeight={500} shadow={false} backgroundColor={ColorTheme.primary} textColor={0xffffffff} onPressed={evaluate} />
            </div>
            <div className={styles.drawHint}>积极参与抽奖活动，中奖率100%</div>
          </>
        )}
        {role === 2 && (
          <>
            <div className={styles.summary}>{`总时长${a(ending.estimateTime)}分钟，您本次的收入为${a(ending.incomeMoney)}。`}</div>
            <div className={styles.card}>
              <div>{`咨询服务费：${a(ending.doderedMoney)}`}</div>
              <div>{`礼物打赏：${a(ending.giftMoney)}`}</div>
              {ending.thawTime !== undefined && ending.thawTime !== '' && <div>{`到账时间：${ending.thawTime}`}</div>}
              <div>{`最终收益：${a(ending.revenueMoney)}（平台手续费20%）`}</div>
              <div>{`账户余额： ${a(ending.secretaryMoney)}`}</div>
            </div>
            <div className={styles.leaveRow}>
              <button
                type="button"
                className={`${styles.leave} ${ring.className}`}
                style={{ ...ring.style, color: colorCss(ColorTheme.primary), borderColor: colorCss(ColorTheme.primary) }}
                onClick={() => back()}
              >
                退出房间
              </button>
              <div className={styles.leaveSpace} />
            </div>
            <div className={styles.walletHint}>前往我的钱包查看本次收入和资产纵览</div>
          </>
        )}
      </div>
    </AppView>
  );
}
