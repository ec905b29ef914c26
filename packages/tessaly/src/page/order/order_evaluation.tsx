/*
 * Lets the user give a finished order one to five stars and an optional text, and sends both once
 * per press of the submit button. Stars and text sit in refs that the submit step reads, so
 * neither causes a redraw. For a consultation order the page also fetches the lottery figures and
 * shows them as a rules line. A comment that was taken closes the page first; then a function
 * outside the component asks whether the order earned a draw and opens the draw page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppIcons, AppView, ButtonView, ColorTheme, IconText, Logger, StarWidget, back, colorCss, focusRing, showAlert, useShown } from 'corvel';
import { CommentController } from '../../controller/comment_controller';
import { EquipController } from '../../controller/equip_controller';
import type { OrderItemModel } from '../../model/order_item_model';
import { appAssetUrl } from '../common/app_assets';
import styles from './order_evaluation.module.css';
import { tellUser } from '../../widget/tell_user';
import { openRoute } from '../routes';

export interface OrderEvaluationProps {
  orderItem: OrderItemModel;
}

const tag = 'OrderEvaluation';
const consultOrderType = 1;
const drawPageDelayMs = 200;

/**
 * Only undefined and null read as empty; a zero is kept, so a freePrizeDrawNum of 0 shows as "0"
 * and not as a gap.
 */
const ruleText = (rules: Record<string, unknown>, key: string): string => {
  const v = rules[key];
  return v === undefined || v === null ? '' : String(v);
};

/** The rules line of a consultation order; each figure the service did not give reads empty. */
export function drawRulesLine(rules: Record<string, unknown>): string {
  // Until the figures arrive the page passes an empty object, so the sentence is already drawn
  // with gaps where the numbers go.
  return `大于${ruleText(rules, 'freePrizeDrawTime')}分钟的免费咨询完成可获得抽奖机会，当前剩余${ruleText(rules, 'freePrizeDrawNum')}次，付费咨询大于${ruleText(rules, 'prizeDrawAmount')}元100%获得抽奖机会，不限次数。`;
}

/**
 * After the evaluation has closed: the draw check and, when the order earned one, the draw page. It outlives the
 * page, so it holds nothing of it.
 */
async function offerDraw(orderId: number): Promise<void> {
  // An order that earned no draw ends here without telling the user anything.
  if (!(await EquipController.shared().getAbleDrawApi(orderId))) return;
  showAlert('恭喜，抽奖机会已获得，快去抽奖吧！');
  // The promise of offerDraw resolves before this timer fires, so the caller's catch cannot see a
  // failure to open the route. That is why the call inside has its own catch.
  setTimeout(() => {
    openRoute('equipLotery', { orderId, onStart: () => {} }).catch((e: unknown) => Logger.error(String(e), tag));
  }, drawPageDelayMs);
}

/** The user rates the consultant of a finished order; a consultation order may then lead to the prize draw. */
export function OrderEvaluation({ orderItem }: OrderEvaluationProps): ReactNode {
  const comments = CommentController.shared();
  const [rules, setRules] = useState<Record<string, unknown>>({});
  const initialStars = 5;
  // Starts at the value the star row shows, so submitting without touching the stars sends 5.
  const stars = useRef(initialStars);
  const content = useRef('');
  // The button's own guard lasts 800 ms; a comment still out after that must not go twice.
  const posting = useRef(false);
  const shown = useShown();
  const isConsultation = orderItem.orderType === consultOrderType;

  // Set before the request goes out and never cleared, so the figures are asked for at most once
  // in the page's life, even when the request fails.
  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (isConsultation && !asked.current) {
      asked.current = true;
      comments
        .getLotteryConfig()
        .then((map) => shown.current && setRules(map))
        .catch((e: unknown) => Logger.error(String(e), tag));
    }
  }, [comments, isConsultation, shown]);

  // A refused comment leaves the page open with its stars and text, and the finally block frees
  // the guard so the user can submit again.
  const submit = async () => {
    if (posting.current) return;
    posting.current = true;
    try {
      const taken = tellUser(await comments.addCommentApi({ content: content.current, goodsId: orderItem.goodsId, goodsScore: Math.trunc(stars.current), orderId: orderItem.orderId }));
      // If the user left the page while the comment was out, going back now would close whatever
      // page shows instead, so nothing more happens, the draw check included.
      if (!taken || !shown.current) return;
      back({ result: true });
      // Runs after the page has begun to close and is not awaited, so the guard is released
      // without waiting for the draw check. An order without an id has nothing to check.
      if (orderItem.orderId !== undefined) void offerDraw(orderItem.orderId).catch((e: unknown) => Logger.error(String(e), tag));
    } finally {
      posting.current = false;
    }
  };

  const star = (color: number) => <IconText icon={AppIcons.star} size={28} color={color} />;
  const field = focusRing(ColorTheme.primary, 'field');

  return (
    <AppView title={`${orderItem.orderTypeStr ?? '订单'}评价`}>
      <div className={styles.page} onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
        {isConsultation && (
          <div className={styles.rules} style={{ color: colorCss(ColorTheme.border) }}>
            {drawRulesLine(rules)}
          </div>
        )}
        <div className={styles.card} style={{ background: colorCss(ColorTheme.white) }}>
          <div className={styles.scoreRow}>
            <span>评分</span>
            <StarWidget
              normalStar={star(0x1f000000)}
              selectedStar={star(0xfffc783c)}
              starCount={5}
              value={initialStars}
              step={1}
              starSize={30}
              spacing={0}
              minStars={1}
              readOnly={false}
              onChanged={(score) => {
                stars.current = score;
              }}
            />
          </div>
          <div className={styles.textBox}>
            <textarea
              className={`${styles.text} ${field.className}`}
              style={field.style}
              placeholder="请输入评价内容（选填）"
              rows={5}
              maxLength={150}
              onChange={(e) => {
                content.current = e.target.value;
              }}
            />
          </div>
        </div>
        <div className={styles.submit}>
          <ButtonView text="提交" height={44} fontSize={16} onPressed={submit} />
        </div>
        <img className={styles.lottery} src={appAssetUrl('assets/images/go_lottery.png')} alt="" />
      </div>
    </AppView>
  );
}
