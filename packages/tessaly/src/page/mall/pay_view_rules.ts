import { silverPayWayId } from '../../controller/wallet_controller';

/** Pay way of a goods order paid with "澜晶". */
export const balancePayWayId = 16;

/** A pay way the sheet offers. */
export interface PayWayRow {
  id: number;
  label: string;
  icon: string;
  /** The wallet key its funds are read from; a provider's pay way (WeChat Pay, Alipay) has none. */
  fundsKey?: 'balance' | 'silver';
}

const walletRows: Record<number, Omit<PayWayRow, 'id'>> = {
  [balancePayWayId]: { label: '澜晶支付', icon: 'assets/icons/pay_bag.png', fundsKey: 'balance' },
  [silverPayWayId]: { label: '积分支付', icon: 'assets/icons/sign_in.png', fundsKey: 'silver' },
};

const providerRows: ReadonlyArray<[string, Omit<PayWayRow, 'id'>]> = [
  ['微信', { label: '微信支付', icon: 'assets/icons/wechat_pay.png' }],
  ['支付宝', { label: '支付宝支付', icon: 'assets/icons/alipay.png' }],
];

function rowOf(way: Record<string, unknown>): Omit<PayWayRow, 'id'> | undefined {
  if (typeof way.id !== 'number') return undefined;
  const name = typeof way.name === 'string' ? way.name : '';
  return walletRows[way.id] ?? providerRows.find(([part]) => name.includes(part))?.[1];
}

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The rows of the service's pay ways, in its order; one the sheet does not know takes no row. */
export function payWayRows(ways: ReadonlyArray<Record<string, unknown>>): PayWayRow[] {
  return ways.flatMap((w) => {
    const row = rowOf(w);
    return row ? [{ id: w.id as number, ...row }] : [];
  });
}

/** An amount in whole hundredths; a number or numeric text, anything else (absent included) 0. */
export function hundredths(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && decimalText.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function totalHundredths(quantity: number, price: number): number {
  return quantity * hundredths(price);
}

/** Hundredths with exactly two decimals. */
export function moneyText(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(amount);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A wallet value as it came: a text as it is, a number in its shortest form; absent is 0. */
export function fundsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '0';
}

export interface RowState {
  tappable: boolean;
  faded: boolean;
  /** "澜晶不足" with "去充值" under the row. */
  shortfall: boolean;
}

/** How a row shows with the wallet (none until loaded) and the total; a provider's row is never short. */
export function rowState(row: PayWayRow, wallet: Record<string, unknown> | undefined, total: number): RowState {
  if (row.fundsKey === undefined) return { tappable: true, faded: false, shortfall: false };
  const short = hundredths(wallet?.[row.fundsKey]) < total;
  return { tappable: wallet !== undefined && !short, faded: short, shortfall: wallet !== undefined && short && row.fundsKey === 'balance' };
}

/** Whether "支付" can be tapped. */
export function canPay(rows: readonly PayWayRow[], wallet: Record<string, unknown> | undefined, selectedId: number | undefined, quantity: number, price: number): boolean {
  const row = rows.find((r) => r.id === selectedId);
  // A quantity of 0 would be an order of nothing.
  if (!wallet || !row || quantity < 1) return false;
  return row.fundsKey === undefined || hundredths(wallet[row.fundsKey]) >= totalHundredths(quantity, price);
}
