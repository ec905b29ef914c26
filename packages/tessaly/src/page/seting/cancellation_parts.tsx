/*
 * Renders the pieces of a two-step account deletion: the conditions, the wallet's remaining assets
 * with their waiver, the code entry and the final confirmation. The pieces keep no state of their
 * own. Figures, waiver flag, code and countdown come in as props, and taps and typing go out
 * through callbacks, so the owner decides on the order of the steps. The confirmation sheet
 * differs: it answers by closing itself with a result.
 */
import type { ReactNode } from 'react';
import { ButtonView, CardView, ColorTheme, IconText, InputAllowType, InputView, TextView, back, iconFont, moneyFormat } from 'corvel';
import { SmsCodeSuffix } from './sms_code_suffix';
import { cancellationConditions, cancellationConsequences, cancellationHeading, consequencesHeading } from './cancellation_texts';
import styles from './cancellation_view.module.css';

const cardMargin = { left: 15, right: 15 };
const red = 0xffc23a30;

/** The figures of the wallet that a deletion would give up. */
export interface WalletAssets {
  /**
   * Shown under the label 澜晶 as money with two decimals: 12.5 reads ¥12.50.
   */
  balance: number;
  /**
   * Shown under the label 积分 as the plain number, without currency or decimals.
   */
  silver: number;
  preTaxProfit: number;
}

/**
 * One figure above 0 is enough. Zero, a negative figure and NaN all fail the comparison and count
 * as nothing held.
 */
export const hasAssets = ({ balance, silver, preTaxProfit }: WalletAssets): boolean => balance > 0 || silver > 0 || preTaxProfit > 0;

/** Step 1: the conditions a deletion must meet. */
export function CancellationConditions(): ReactNode {
  // The titles double as React keys, so two conditions must not share one.
  return (
    <CardView margin={cardMargin}>
      <TextView text={cancellationHeading} size={16} weight={700} maxLines={10} color={ColorTheme.text} />
      <div className={styles.conditions}>
        {cancellationConditions.map(([title, description]) => (
          <div key={title} className={styles.condition}>
            <TextView text={title} size={16} maxLines={10} color={ColorTheme.text} />
            <TextView text={description} size={14} maxLines={10} color={0xff6b5b4f} />
          </div>
        ))}
      </div>
    </CardView>
  );
}

/** Step 2 with a wallet that holds something: what would be lost, and the waiver. */
export function PendingAssetsCard({ assets, waived, onWaive }: { assets: WalletAssets; waived: boolean; onWaive: () => void }): ReactNode {
  // A figure above 0 gives its line, any other gives false, which the filter drops. A balance of
  // 0, silver of 3 and profit of 0.5 leave two lines, 当前账户积分：3 and 当前账户收益：¥0.50. The comparisons
  // match those in hasAssets, so the list is empty exactly when hasAssets is false.
  const lines = [
    assets.balance > 0 && `当前账户澜晶：¥${moneyFormat(assets.balance)}`,
    assets.silver > 0 && `当前账户积分：${assets.silver}`,
    assets.preTaxProfit > 0 && `当前账户收益：¥${moneyFormat(assets.preTaxProfit)}`,
  ].filter((line) => line !== false);
  // Once waived is true the button is gone, so onWaive cannot be called a second time from the
  // card; the asset lines stay.
  return (
    <CardView title="待处理资产" margin={{ ...cardMargin, top: 5, bottom: 5 }}>
      <div className={styles.assets}>
        {lines.map((line) => (
          <div key={line} className={styles.assetLine}>
            <TextView text={line} size={16} color={ColorTheme.text} />
          </div>
        ))}
        <div className={styles.waiver}>
          {waived ? (
            <TextView text="已确认要放弃全部资产" size={16} color={red} />
          ) : (
            <>
              <TextView text="您有未处理的资产，请先确认处理后再注销" size={14} color={red} />
              <ButtonView
                text="我要放弃全部资产"
                icon={<IconText icon={iconFont(59832)} size={18} color={0xffffffff} />}
                width={200}
                height={36}
                backgroundColor={red}
                fontSize={14}
                radius={50}
                shadow
                onPressed={onWaive}
              />
            </>
          )}
        </div>
      </div>
    </CardView>
  );
}

export interface CodeCardProps {
  /**
   * The field shows this value and reports typing through onCode, so the owner must store the new
   * code and pass it back.
   */
  code: string;
  countdown: number;
  onCode: (code: string) => void;
  onSend: () => void;
}

/** Step 2: the code sent to the account's bound phone. */
export function CancellationCodeCard({ code, countdown, onCode, onSend }: CodeCardProps): ReactNode {
  return (
    <CardView title="验证绑定手机确认身份" margin={cardMargin}>
      <InputView
        allowType={InputAllowType.onlyNumber}
        value={code}
        label="验证码"
        tips="请输入发送给该账号绑定的手机号的验证码"
        hintText="请输入验证码"
        clearable
        onChanged={onCode}
        suffix={<SmsCodeSuffix countdown={countdown} onPressed={onSend} />}
      />
    </CardView>
  );
}

/** The last question before the deletion; "我要注销" closes the sheet with true. */
export function CancellationConfirmSheet(): ReactNode {
  // 我再想想 calls back without a result, so the opener has to check for true and treat anything else
  // as a refusal.
  return (
    <div className={styles.sheet}>
      <TextView text={consequencesHeading} size={16} weight={700} maxLines={10} color={ColorTheme.text} />
      <div className={styles.consequences}>
        <TextView text={cancellationConsequences} size={14} maxLines={100} color={ColorTheme.text} />
      </div>
      <div className={styles.sheetButtons}>
        <ButtonView text="我要注销" plain width={110} height={33} fontSize={14} textColor={red} borderColor={red} onPressed={() => back({ result: true })} />
        <ButtonView text="我再想想" width={110} height={33} fontSize={14} onPressed={() => back()} />
      </div>
    </div>
  );
}
