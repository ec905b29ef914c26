import type { ApyTypelist } from '../../model/apy_typelist';
import type { Dictionary } from '../../model/dictionary';
import type { TradeInfo } from '../../model/trade_info';

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A tier's amount read as a number: an integer when the text is one, else a decimal; absent or unreadable is 0. */
function tierAmount(valueStr: string | undefined): { value: number; decimal: boolean } {
  const text = (valueStr ?? '0').trim();
  if (integerText.test(text)) return { value: Number(text), decimal: false };
  if (decimalText.test(text)) return { value: Number(text), decimal: true };
  return { value: 0, decimal: false };
}

/** The amount as the tile shows it: read as a number and written back, so "1.0" stays "1.0" and "6.50" is "6.5". */
export function tierAmountText(valueStr: string | undefined): string {
  const { value, decimal } = tierAmount(valueStr);
  return decimal && Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The tier chosen at opening: the first of amount 1, else the first. */
export function defaultTier(tiers: readonly Dictionary[]): Dictionary | undefined {
  return tiers.find((t) => tierAmount(t.valueStr).value === 1) ?? tiers[0];
}

/** The pay way chosen after every order: the first named exactly "微信", else the first. */
export function defaultPayWay(trade: TradeInfo | undefined): ApyTypelist | undefined {
  const ways = trade?.apyTypelist ?? [];
  return ways.find((w) => w.wechatPay) ?? ways[0];
}

/** The seven texts WeChat Pay is started with, in the bridge's order; none when one is missing or not text. */
export function wechatPayArgs(params: Record<string, unknown>): [string, string, string, string, string, string, string] | undefined {
  const keys = ['appid', 'noncestr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timestamp'] as const;
  const values = keys.map((k) => params[k]);
  if (!values.every((v): v is string => typeof v === 'string')) return undefined;
  return values as [string, string, string, string, string, string, string];
}
