import { isEmptyOrNull } from './is_empty_or_null';

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount with exactly two decimals and no thousands separator; what does not read as a number counts as 0. */
export function moneyFormat(value: unknown): string {
  return toAmount(value).toFixed(2);
}

function toAmount(value: unknown): number {
  if (isEmptyOrNull(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return decimalText.test(text) ? Number(text) : 0;
  }
  return 0;
}
