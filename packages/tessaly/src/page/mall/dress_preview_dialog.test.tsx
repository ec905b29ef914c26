/*
 * Opens the preview dialog directly with hand-made products and checks the buttons it offers and
 * the answer it gives. `open` hands back both the dialog element and the pending answer, and a
 * test awaits that answer after it has closed the dialog. The first group varies the currency and
 * the ownership; the second varies the colour choice and the ways of leaving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requireRootContext } from 'corvel';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { DressProduct } from '../../model/dress_product';
import { MyDressItem } from '../../model/my_dress_item';
import { DressPreviewDialog } from './dress_preview_dialog';
import type { DressPreviewResult } from './dress_preview_result';
import { localTimeIn as inHours } from './testing/mall_test_kit';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // A fresh shell for each test, with a plain page under the dialog, so that the back case has a
  // page to return to.
  kit = await setUpShell({ showPages: true });
  await act(async () => void kit.navigator.replaceAll(<p>商城</p>));
});
afterEach(() => kit.restore());

/**
 * The first entry is the default choice, and the last one has a dark background, which the test of
 * the chip's text colour relies on.
 */
const colors = [
  { colorKey: 'yunbai', colorName: '云白' },
  { colorKey: 'oufen', colorName: '藕粉' },
  { colorKey: 'shenzong', colorName: '深棕' },
];
const bg = new DressProduct({ id: 21, skuCode: 'bg_basic_1m', name: '基础背景色·1个月', effectType: 'bg', currency: 'both', priceSilver: 2, pricePoints: 200, colors });
/**
 * The price of 9.9 is there to tell the rounded label, 10, from the exact price in the answer.
 */
const border = new DressProduct({ id: 12, skuCode: 'border_red', name: '做旧红边框', effectType: 'border', currency: 'both', priceSilver: 9.9, pricePoints: 100 });
/**
 * 2.5 sits on the rounding border: 250 hundredths plus 50 make 300, so the label reads 3.
 */
const top = new DressProduct({ id: 31, skuCode: 'help_top_24h', name: '互助卡置顶 24 小时', effectType: 'top', currency: 'silver', priceSilver: 2.5, pricePoints: 0 });
const frame = new DressProduct({ id: 14, skuCode: 'avatar_frame_warm', name: '做旧红头像框', effectType: 'avatar_frame', currency: 'both', priceSilver: 3, pricePoints: 300 });

/**
 * The answer is returned inside an object because an async function that returned the bare promise
 * would adopt it, and `await open()` would then wait for a dialog that nobody has closed yet.
 */
async function open(product: DressProduct, { owned, pointsOnly = false, initial }: { owned?: MyDressItem; pointsOnly?: boolean; initial?: string } = {}) {
  let answer: Promise<DressPreviewResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Not awaited here for the same reason: `show` settles when the dialog goes away. The user has
    // 500 points and a balance of 20.
    answer = DressPreviewDialog.show(requireRootContext(), owned, pointsOnly, initial, product, 500, 20);
  });
  return { answer, dialog: screen.getByRole('dialog') };
}
/**
 * Looks inside the action group alone, so colour chips are not counted; an ownership label instead
 * of buttons gives an empty list.
 */
const buttonTexts = (dialog: HTMLElement) => within(within(dialog).getByRole('group', { name: '兑换' })).queryAllByRole('button').map((b) => b.textContent);
/**
 * A list rather than a single chip, so that a choice matching none of the offered colours shows up
 * as empty.
 */
const chosenChip = (dialog: HTMLElement) => within(dialog).queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

describe('what the dialog offers', () => {
  // The hours are picked to land inside a day: 4 * 24 + 2 = 98 hours reads as 5 days left, 11 * 24
  // + 5 = 269 as 12. A top owned for good gets the plain purchase text, since there is no end date
  // to extend, while a background owned for good cannot be bought again. With points-only, a
  // product sold for "silver" alone is left with the cancel button.
  it.each([
    ['points only', new DressProduct({ ...border, currency: 'points' }), {}, ['取消', '100 积分兑换'], undefined],
    ['"silver" with points-only', top, { pointsOnly: true }, ['取消'], undefined],
    ['a background with 5 days left', bg, { owned: new MyDressItem('bg_basic_1m', inHours(4 * 24 + 2)) }, ['取消', '续期·200 积分', '续期·2 澜晶'], undefined],
    ['a background owned for good', bg, { owned: new MyDressItem('bg_basic_1m', '') }, [], '已拥有·永久'],
    ['a top owned for good', top, { owned: new MyDressItem('help_top_24h', 'null') }, ['取消', '3 澜晶兑换'], undefined],
    ['a top with time left', top, { owned: new MyDressItem('help_top_24h', inHours(30)) }, ['取消', '顺延·3 澜晶'], undefined],
    ['a frame with 12 days left', frame, { owned: new MyDressItem('avatar_frame_warm', inHours(11 * 24 + 5)) }, [], '已拥有·剩 12 天'],
  ])('%s', async (_name, product, options, buttons, pill) => {
    const { dialog } = await open(product, options);
    expect(buttonTexts(dialog)).toEqual(buttons);
    if (pill === undefined) expect(within(dialog).queryByText(/已拥有/)).toBeNull();
    else expect(within(dialog).getByText(pill)).toBeTruthy();
  });

  it('shows the balances and the picker only for a background with colours', async () => {
    const { dialog } = await open(bg);
    expect(within(dialog).getByText('效果预览 · 基础背景色·1个月')).toBeTruthy();
    expect(within(dialog).getByText('我的积分 500')).toBeTruthy();
    expect(within(dialog).getByText('我的澜晶 20.00')).toBeTruthy();
    expect(within(dialog).getAllByRole('radio').map((r) => r.textContent)).toEqual(['云白', '藕粉', '深棕']);
    const dark = within(dialog).getByRole('radio', { name: '深棕' });
    // White text is the sign that the chip was recognised as dark.
    expect(dark.style.color).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('what the dialog answers', () => {
  // The expected objects are partial, so each row names the fields it is about. The key "mojin"
  // matches no chip and is still answered, while the border drops the "oufen" it was given because
  // it is not a background. For 9.9 the label counts 990 + 50 = 1040 hundredths, cut down to 10.
  it.each([
    ['no initial key: the first colour', bg, undefined, undefined, '2 澜晶兑换', ['云白'], { currency: 'silver', colorKey: 'yunbai', skuId: 21, price: 2 }],
    ['a chip tapped', bg, undefined, '藕粉', '200 积分兑换', ['藕粉'], { currency: 'points', colorKey: 'oufen' }],
    ['a key outside the list is kept', bg, 'mojin', undefined, '2 澜晶兑换', [], { colorKey: 'mojin' }],
    ['no colours: no picker, no colour', new DressProduct({ ...bg, colors: [] }), undefined, undefined, '200 积分兑换', [], { colorKey: undefined }],
    ['9.9 shows as 10 and answers 9.9', border, 'oufen', undefined, '10 澜晶兑换', [], { currency: 'silver', colorKey: undefined, skuId: 12, name: '做旧红边框', price: 9.9 }],
  ])('%s', async (_name, product, initial, chip, button, chosen, expected) => {
    const { answer, dialog } = await open(product, { initial });
    // Has its own `act` so that the dialog renders again before the confirm tap; the confirm
    // handler reads the colour from the latest render.
    if (chip) await act(async () => fireEvent.click(within(dialog).getByRole('radio', { name: chip })));
    expect(chosenChip(dialog)).toEqual(chosen);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Awaited after the dialog has gone, when the promise can settle.
    expect(await answer).toMatchObject(expected);
  });

  // Cancel and the barrier close the dialog from inside, while back pops the route from outside;
  // all three have to end in undefined, so the caller needs no case for each.
  it.each([
    ['取消', (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['back', () => kit.navigator.pop()],
  ])('%s answers nothing', async (_name, leave) => {
    const { answer, dialog } = await open(border);
    await act(async () => void leave(dialog));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await answer).toBeUndefined();
  });
});
