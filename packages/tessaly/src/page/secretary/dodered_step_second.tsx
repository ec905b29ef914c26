/*
 * Tells the user what their balance affords before a consultation and asks whether to recharge or
 * go on. Each button closes the sheet with a number from StepSecondResult, and that number settles
 * the promise of the function that showed it; closing without a button gives null.
 */
import type { ReactNode } from 'react';
import { ColorTheme, colorCss, type RootContext } from 'corvel';
import type { Estimate } from '../../model/estimate';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { amountText } from '../../widget/dialog_view';
import { EntrySheet, showEntrySheet, useCloseEntrySheet } from '../../widget/entry_sheet';

/** Results of the estimate sheet. */
export const StepSecondResult = { recharge: 1, goOn: 2, youthRefused: 3 } as const;

/** The estimate sheet: the free time, the price and the paid time the balance affords. */
export function DoderedStepSecond({ estimate }: { estimate: Estimate }): ReactNode {
  const close = useCloseEntrySheet();
  const recharge = async () => {
    // Youth mode is looked up at the tap, and it blocks recharging but not going on.
    if (await YouthCheckUtil.getYoungStatus()) {
      // Closing comes before the tip, so the tip appears over the page and the caller gets its
      // answer without waiting for the tip to be dismissed.
      close(StepSecondResult.youthRefused);
      await YouthCheckUtil.showYoungTip();
      return;
    }
    close(StepSecondResult.recharge);
  };
  return (
    <EntrySheet title="预估时长充值提示" height={240} left={{ text: '立即充值', onPressed: recharge }} right={{ text: '继续咨询', onPressed: () => close(StepSecondResult.goOn) }}>
      依据您的道具卡计算优惠后，您的免费时长：{estimate.free}，付费咨询价格是：{amountText(estimate.silverCoin)}澜晶/分钟。剩余付费咨询时长：
      <span style={{ color: colorCss(ColorTheme.red) }}>{estimate.estimateStr}</span>,咨询开始后无法充值。
    </EntrySheet>
  );
}

/** 1 recharge, 2 go on, 3 refused in youth mode, null closed. */
export function showDoderedStepSecond(context: RootContext, estimate: Estimate): Promise<number | null> {
  return showEntrySheet<number>(context, <DoderedStepSecond estimate={estimate} />, 'dodered_step_second');
}
