/*
 * Runs moneyFormat over a table of inputs, showing that text is trimmed before it is read, bigint
 * is accepted, and partly numeric text such as '12元' gives '0.00'.
 */
import { describe, expect, it } from 'vitest';
import { moneyFormat } from './money_format';

describe('moneyFormat', () => {
  it.each([
    [12, '12.00'],
    ['3.5', '3.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [1234.5, '1234.50'],
    [1234567.891, '1234567.89'],
    [' 7.25 ', '7.25'],
    ['-2', '-2.00'],
    [10n, '10.00'],
    ['12元', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [{ amount: 3 }, '0.00'],
    [true, '0.00'],
  ])('%s gives %s', (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });
});
