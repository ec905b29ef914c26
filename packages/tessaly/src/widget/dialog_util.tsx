/*
 * Opens the app's dialog card on a barrier route for the points question, the points rules and the
 * draw odds. The rules and the odds are fetched before their dialog opens and share one form with
 * a single confirming button. The question links to the rules, which open on top of it. Each
 * operation answers with the button's value, or null when the dialog is left by the barrier or the
 * system back.
 */
import type { ReactNode } from 'react';
import { ColorTheme, colorCss, focusRing, type RootContext } from 'corvel';
import { ArticleController, ArticleType } from '../controller/article_controller';
import { LanjingRuleController } from '../controller/lanjing_rule_controller';
import { showBarrierRoute } from './barrier_route';
import { sanitizeAgreementHtml } from '../utils/server_html';
import { DialogView, amountText, leftAction, rightAction } from './dialog_view';
import styles from './dialog_util.module.css';

/**
 * Reads one number from the untyped rules. A missing key, a numeric string such as "50" or a
 * non-finite value gives 0, so the text never shows "undefined" or "NaN".
 */
function ruleNumber(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function gotIt(context: RootContext, title: string, contentView: ReactNode): Promise<boolean | null> {
  return showBarrierRoute<boolean>(context, (close) => <DialogView title={title} contentView={contentView} actions={[rightAction('我知道了', () => close(true))]} />);
}

/** Dialogs in the app's card beside the room's questions: points, their rules and the draw odds. */
export const DialogUtil = {
  // True uses the points and false declines; null means no choice was made, so callers must tell
  // it apart from false. Opening the rules leaves this question open and unanswered, and the
  // answer of the rules dialog is dropped.
  useLanjingDialog(context: RootContext, silverDeductionEffect: number | null | undefined): Promise<boolean | null> {
    const ring = focusRing();
    return showBarrierRoute<boolean>(context, (close) => (
      <DialogView
        title="积分抵扣提示"
        contentView={
          <>
            {`本次咨询有${amountText(silverDeductionEffect)}积分可用于抵扣咨询费（抵扣金额以后台规则为准），是否使用`}
            <div style={{ height: 6 }} />
            <button
              type="button"
              className={`${styles.link} ${ring.className}`}
              style={{ ...ring.style, color: colorCss(ColorTheme.primary) }}
              // eslint-disable-next-line react-hooks/rules-of-hooks -- a dialog operation named "use…", not a hook
              onClick={() => void DialogUtil.useLanjingRulesDialog(context)}
            >
              积分抵扣规则
            </button>
          </>
        }
        actions={[leftAction('否', () => close(false)), rightAction('是', () => close(true))]}
      />
    ));
  },

  async useLanjingRulesDialog(context: RootContext): Promise<boolean | null> {
    // Awaited first, so the dialog appears with its numbers complete; if the fetch rejects, no
    // dialog opens.
    const rules = await LanjingRuleController.shared().getLanjingRuleApi();
    const percentage = ruleNumber(rules, 'paymentTotalPercentage');
    const max = ruleNumber(rules, 'silverCoinMax');
    return gotIt(context, '积分抵扣规则', `积分可按平台规则抵扣部分咨询费，最多不超过实际支付总费用的${percentage}%，同时不超过${max}积分。`);
  },

  /** The draw odds: the server's article, sanitised before it is rendered. */
  async showRateDialog(context: RootContext): Promise<boolean | null> {
    const html = sanitizeAgreementHtml(await ArticleController.shared().getArticleContent(ArticleType.drawOdds));
    return gotIt(
      context,
      '概率说明',
      // Sanitised above: no scripts, handlers or loading styles; links only to web addresses, opened outside.
      <div className={styles.html} style={{ color: colorCss(0xde000000), fontWeight: 400, fontSize: 14 }} dangerouslySetInnerHTML={{ __html: html }} />,
    );
  },
};
