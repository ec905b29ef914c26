/*
 * Draws one wallet change as a row with its kind, signed amount, optional seller line and time.
 * The fields arrive untyped, so the exported helpers turn them into text first and MoneyRow merely
 * lays out the results.
 */
import type { ReactNode } from 'react';
import { colorCss, isEmptyOrNull, moneyFormat, type LoadDataItemController } from 'corvel';
import styles from './account_details.module.css';

export type MoneyRecord = Record<string, unknown>;

const income = 0xff2d5a3d;
const expense = 0xffc23a30;
/**
 * Keeps a missing field from being drawn as "undefined" or "null".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** At most 13 characters, then "...". */
export function cut13(text: string): string {
  // Array.from splits by code point, so the cut can't halve an emoji made of a surrogate pair.
  const chars = Array.from(text);
  return chars.length > 13 ? `${chars.slice(0, 13).join('')}...` : text;
}

/** "+ 30积分", "- 12.50澜晶": the unit is the row's own. */
export function amountText(row: MoneyRecord): { text: string; income: boolean } {
  // The comparison is strict: the number 1 is income, and anything else, the text "1" included, is
  // drawn as an expense.
  const isIncome = row.action === 1;
  const sign = isIncome ? '+ ' : '- ';
  // Points lose their fraction without rounding: a formatted "12.90" becomes 12.
  const amount = row.moneyType === 0 ? `${moneyFormat(row.changeAmount)}澜晶` : `${Math.trunc(Number(moneyFormat(row.changeAmount)))}积分`;
  return { text: sign + amount, income: isIncome };
}

/** "出售者：…数量：…" for a sale; null for other rows. */
export function sellerText(row: MoneyRecord): string | null {
  const hasName = !isEmptyOrNull(row.sellUserName);
  const hasCount = !isEmptyOrNull(row.sellCount);
  if (!hasName && !hasCount) return null;
  // The label counts towards the limit: its 4 characters leave 9 for the name before the dots.
  const seller = hasName ? cut13(`出售者：${textOf(row.sellUserName)}`) : '';
  // A count that is no number falls back to 0, and "2.9" reads as 2.
  const count = hasCount ? `数量：${Math.trunc(Number(row.sellCount)) || 0}` : '';
  // Dropping the empty part avoids a stray separator when just one of the two is present.
  return [seller, count].filter(Boolean).join('  ');
}

/** One change of the wallet. */
export function MoneyRow({ item }: { item: LoadDataItemController<MoneyRecord> }): ReactNode {
  const row = item.data;
  const amount = amountText(row);
  const seller = sellerText(row);
  return (
    <div className={styles.rowBox} style={item.index === 0 ? { marginTop: 12 } : undefined}>
      <div className={styles.row} data-testid="money-row">
        <div className={styles.line}>
          <span className={styles.kind}>{cut13(textOf(row.changeTypeMsg))}</span>
          <span className={styles.amount} style={{ color: colorCss(amount.income ? income : expense) }}>
            {amount.text}
          </span>
        </div>
        {seller !== null && <div className={styles.seller}>{seller}</div>}
        <div className={styles.time}>{textOf(row.createTime)}</div>
      </div>
      {!item.isLastItem && <div className={styles.divider} role="separator" />}
    </div>
  );
}
