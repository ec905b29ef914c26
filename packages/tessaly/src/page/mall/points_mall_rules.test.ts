/*
 * Pins which owned items count as held, how a "澜晶" price rounds for display and how raw wallet
 * values become figures. The tables feed pure functions directly, so no page or server is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { MyDressItem } from '../../model/my_dress_item';
import { wholeLanjing } from './dress_price';
import { heldOf, walletBalance, walletPoints } from './points_mall_rules';

/**
 * Local wall-clock text the given number of hours from now; a negative number lies in the past.
 */
const at = (hours: number) => {
  const d = new Date(Date.now() + hours * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('what the mall counts as held', () => {
  it.each<[string, MyDressItem[], string | undefined]>([
    ['two items of one SKU: the later in the reply', [new MyDressItem('border_red', at(100)), new MyDressItem('border_red', at(30))], at(30)],
    ['ended yesterday', [new MyDressItem('border_red', at(-24))], undefined],
    ['unreadable', [new MyDressItem('border_red', 'soon')], undefined],
    ['empty: for good', [new MyDressItem('border_red', '')], ''],
  ])('%s', (_name, owned, expireAt) => {
    // An item that is not held reads undefined through `?.`, which keeps it apart from the empty
    // text of an item held for good.
    expect(heldOf(owned).get('border_red')?.expireAt).toBe(expireAt);
  });
});

describe('prices and wallet figures', () => {
  it.each([
    [9.5, 10],
    [2.5, 3],
    [1.49, 1],
    [9.9, 10],
    [68, 68],
    [0, 0],
  ])('"澜晶" %s reads %s', (price, whole) => {
    expect(wholeLanjing(price)).toBe(whole);
  });

  it.each<[unknown, number | undefined, number | undefined]>([
    [500, 500, 500],
    ['500', 500, 500],
    ['20.5', undefined, 20.5],
    [null, undefined, undefined],
    ['abc', undefined, undefined],
  ])('%j: points %s, balance %s', (value, points, balance) => {
    // '20.5' separates the two readers: points accept whole numbers only, the balance accepts
    // decimals.
    expect([walletPoints(value), walletBalance(value)]).toEqual([points, balance]);
  });
});
