/*
 * Checks the pay sheet's rules as plain functions, without rendering: which pay ways get a row,
 * how a row looks for a given wallet and total, when paying is allowed, and how amounts are
 * written. The rows built once from a sample list serve the later cases, which rely on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { canPay, fundsText, moneyText, payWayRows, rowState, totalHundredths } from './pay_view_rules';

const ways = [{ id: 16, name: '澜晶' }, { id: 8, name: '积分' }, { id: 1, name: '微信支付' }, { id: 2, name: '支付宝' }, { id: 3, name: '银行卡' }];
const rows = payWayRows(ways);

describe('pay sheet rules', () => {
  it('offers a row for each pay way it knows, in the service’s order', () => {
    expect(rows.map((r) => [r.id, r.label, r.icon])).toEqual([
      [16, '澜晶支付', 'assets/icons/pay_bag.png'],
      [8, '积分支付', 'assets/icons/sign_in.png'],
      [1, '微信支付', 'assets/icons/wechat_pay.png'],
      [2, '支付宝支付', 'assets/icons/alipay.png'],
    ]);
    // None gets a row: an id must be a number, so the text '16' fails; the second has no id; the
    // third has an unknown id and a name that is not text.
    expect(payWayRows([{ id: '16' }, { name: '微信' }, { id: 4, name: 16 }])).toEqual([]);
  });

  it('lets a provider’s pay way be chosen and paid whatever the wallet holds, once it has loaded', () => {
    const [, , wechat, alipay] = rows;
    const total = totalHundredths(1, 6);
    for (const row of [wechat!, alipay!]) {
      expect(rowState(row, undefined, total)).toEqual({ tappable: true, faded: false, shortfall: false });
      // The provider row can be tapped before the wallet arrives, but paying waits for it even
      // though the funds are not used.
      expect([canPay(rows, { balance: 0, silver: 0 }, row.id, 1, 6), canPay(rows, undefined, row.id, 1, 6)]).toEqual([true, false]);
    }
  });

  type Wallet = Record<string, unknown> | undefined;
  // [wallet, price, quantity, selected] → 16 row [tappable, faded, shortfall], 8 row [tappable, faded], "支付"
  it.each<[string, Wallet, number, number, number | undefined, [boolean, boolean, boolean], [boolean, boolean], boolean]>([
    ['enough 澜晶', { balance: 10, silver: 0 }, 6, 1, 16, [true, false, false], [false, true], true],
    ['澜晶 short after plus', { balance: 10, silver: 0 }, 6, 2, 16, [false, true, true], [false, true], false],
    ['points enough, selected', { balance: 0, silver: '12' }, 6, 2, 8, [false, true, true], [true, false], true],
    ['no "silver" in the wallet', { balance: 10 }, 6, 1, 8, [true, false, false], [false, true], false],
    ['the wallet not loaded', undefined, 6, 1, 16, [false, true, false], [false, true], false],
    ['three of 0.1 from 0.3', { balance: '0.3', silver: 0.3 }, 0.1, 3, 16, [true, false, false], [true, false], true],
    ['a quantity of 0', { balance: 10, silver: 10 }, 6, 0, 16, [true, false, false], [true, false], false],
    ['nothing selected', { balance: 10, silver: 10 }, 6, 1, undefined, [true, false, false], [true, false], false],
  ])('%s', (_name, wallet, price, quantity, selected, balanceRow, silverRow, payable) => {
    // Amounts are compared as whole hundredths. Three times 0.1 in floating point comes out just
    // above 0.3 and would look short; here 3 × 10 equals 30.
    const total = totalHundredths(quantity, price);
    const [b, s] = rows.slice(0, 2).map((r) => rowState(r, wallet, total));
    expect([b!.tappable, b!.faded, b!.shortfall]).toEqual(balanceRow);
    // The shortfall line belongs to the 澜晶 row, so a points row that is short only fades.
    expect([s!.tappable, s!.faded, s!.shortfall]).toEqual([...silverRow, false]);
    expect(canPay(rows, wallet, selected, quantity, price)).toBe(payable);
  });

  it.each([
    [10, '10'],
    [6.5, '6.5'],
    ['10.50', '10.50'],
    [undefined, '0'],
  ])('shows the wallet value %j as %s', (value, text) => {
    // Text passes through untouched, keeping the last zero of '10.50'; a number is written in its
    // shortest form.
    expect(fundsText(value)).toBe(text);
  });

  it.each([
    [totalHundredths(3, 0.1), '0.30'],
    [totalHundredths(2, 6), '12.00'],
    [totalHundredths(0, 6), '0.00'],
    [totalHundredths(7, 1.15), '8.05'],
  ])('writes %j hundredths as %s', (amount, text) => {
    // 1.15 rounds to 115 hundredths, seven of them make 805, and the remainder 5 is padded to
    // '05', giving '8.05'.
    expect(moneyText(amount)).toBe(text);
  });
});
