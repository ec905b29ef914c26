/*
 * Drives the unlock dialogs through a real shell navigator and reads them as a user would, by role
 * and text. Each test starts from a single base page, opens a dialog with `open`, presses its
 * buttons with `tap`, and then checks the clipboard, the toast, the answer or the routes that
 * remain. Both helpers let the fake clock run on before returning, so the checks see the settled
 * screen. The label and icon rules of `ExchangeTypeChip` are tested at the end, without a dialog.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { ExchangeTypeChip } from './exchange_type_chip';
import { HelpUnlockDialog } from './help_unlock_dialog';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  // Leaves exactly one route on the stack, so a later count of 1 means that everything opened
  // above it has closed. `void` keeps the callback from waiting on whatever the call returns.
  await act(async () => void kit.navigator.replaceAll(<p>互助</p>));
});
afterEach(() => kit.restore());

/**
 * Runs 20 ms of fake time inside `act`, so that pending route and state updates are applied.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const dialog = () => screen.getByRole('dialog');
/**
 * Labels in document order, so the comparisons check the order of the buttons and that there are
 * no extra ones.
 */
const buttons = () => within(dialog()).getAllByRole('button').map((b) => b.textContent);
/**
 * Searches inside the dialog only, so a button of the same name on the page below cannot be
 * pressed by mistake.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name })));
  await settle();
};
const open = async (show: () => void) => {
  await act(async () => show());
  await settle();
};

describe('showContact', () => {
  it('shows the contact trimmed and copies it trimmed', async () => {
    await open(() => HelpUnlockDialog.showContact({}, ' 13917001234 '));
    expect(within(dialog()).getByRole('heading').textContent).toBe('联系方式');
    expect(within(dialog()).getByText('13917001234')).toBeTruthy();
    expect(within(dialog()).getByText('长按可复制')).toBeTruthy();
    await tap('复制');
    // The clipboard is compared exactly, so the blanks around the contact must be gone before the
    // copy.
    expect(kit.clipboard.text).toBe('13917001234');
    expect(shownToast()).toBe('已复制');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Blanks alone count as no contact, so there is nothing to copy and the copy button is left out.
  it.each([[''], ['   '], [undefined]])('a blank contact %j offers only "知道了"', async (contact) => {
    await open(() => HelpUnlockDialog.showContact({}, contact));
    expect(within(dialog()).getByText('对方暂未留联系方式')).toBeTruthy();
    expect(within(dialog()).queryByText('长按可复制')).toBeNull();
    expect(buttons()).toEqual(['知道了']);
    await tap('知道了');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells when the clipboard refuses the text', async () => {
    // A refusal is reported as false rather than thrown, and the user must then be told to copy by
    // hand.
    kit.clipboard.writeText = async () => false;
    await open(() => HelpUnlockDialog.showContact({}, 'wx_laowang'));
    await tap('复制');
    expect(shownToast()).toBe('复制失败，请长按联系方式手动复制');
  });
});

describe('showConfirm', () => {
  // Only the confirm button answers true. Every other way out in this table resolves to false, so
  // a caller is not left waiting after a dismissal.
  it.each([
    ['"确认解锁"', () => fireEvent.click(within(dialog()).getByRole('button', { name: '确认解锁' })), true],
    ['"再想想"', () => fireEvent.click(within(dialog()).getByRole('button', { name: '再想想' })), false],
    ['the system back', () => void kit.navigator.systemBack(), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), false],
  ])('%s answers %s', async (_name, close, answer) => {
    let answered!: Promise<boolean>;
    // The block body returns nothing on purpose: the async callback in `open` would wait for a
    // returned promise, and this one settles only after the dialog is closed further down.
    await open(() => {
      answered = HelpUnlockDialog.showConfirm();
    });
    expect(within(dialog()).getByText('0.01 澜晶将转给发卡邻居')).toBeTruthy();
    expect(within(dialog()).getByText('解锁后即可查看 TA 的联系方式')).toBeTruthy();
    await act(async () => close());
    await expect(answered).resolves.toBe(answer);
    expect(kit.navigator.routes).toHaveLength(1);
  });
});

describe('the recharge guides', () => {
  // A whole price is written without decimals and a fractional one with two, while the balance has
  // two in both rows: 3 and 0.5 read "3" and "0.50", 12.5 and 20 read "12.50" and "20.00".
  it.each([
    [3, 0.5, '购买【金色边框】需 3 澜晶', '当前余额 0.50 澜晶'],
    [12.5, 20, '购买【金色边框】需 12.50 澜晶', '当前余额 20.00 澜晶'],
  ])('price %s and balance %s', async (price, balance, title, line) => {
    // The balance comes before the price here, the reverse of the table's columns. Both are
    // numbers, so the compiler would not notice a swap.
    await open(() => HelpUnlockDialog.showDressRechargeGuide({}, '金色边框', balance, price));
    expect(within(dialog()).getByRole('heading').textContent).toBe(title);
    expect(within(dialog()).getByText(line)).toBeTruthy();
    expect(within(dialog()).getByText('充值 1 元 = 1 澜晶，档位可自选')).toBeTruthy();
    expect(buttons()).toEqual(['稍后再说', '去充值']);
  });

  it.each([
    ['the unlock guide', (shown: () => boolean) => HelpUnlockDialog.showRechargeGuide({ isShown: shown }), '立即充值 1 元'],
    ['the dress guide', (shown: () => boolean) => HelpUnlockDialog.showDressRechargeGuide({ isShown: shown }, '置顶', 0, 1), '去充值'],
  ])('%s opens the recharge page, and shows nothing for a view that has gone', async (_name, show, button) => {
    // `isShown` stands for the view that asked. When it answers false no dialog may open, and the
    // same call with true then shows that the check alone made the difference.
    await open(() => show(() => false));
    expect(screen.queryByRole('dialog')).toBeNull();
    await open(() => show(() => true));
    await tap(button);
    // `findAllByText` waits for the page to appear and accepts the title more than once.
    expect((await screen.findAllByText('澜晶充值')).length).toBeGreaterThan(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the unlock guide reads its three lines and "稍后再说" only closes it', async () => {
    await open(() => HelpUnlockDialog.showRechargeGuide());
    expect(within(dialog()).getByRole('heading').textContent).toBe('解锁这张互助卡需 1 分钱');
    expect(within(dialog()).getByText('（每周 2 张，够用 1 年）')).toBeTruthy();
    await tap('稍后再说');
    // Back to the base page alone: the dialog has closed and no recharge page was pushed.
    expect(kit.navigator.routes).toHaveLength(1);
  });
});

describe('ExchangeTypeChip.labelFor', () => {
  // The unknown type 5 and a missing type read like 0, and `short` leaves the labels of types 1
  // and 2 unchanged.
  it.each([
    [5, false, '线上线下均可'],
    [undefined, false, '线上线下均可'],
    [undefined, true, '均可'],
    [0, true, '均可'],
    [1, true, '线上可办'],
    [2, false, '需要见面'],
  ])('type %s, short %s: %s', (type, short, label) => {
    expect(ExchangeTypeChip.labelFor(type, { short })).toBe(label);
  });
});

describe('ExchangeTypeChip', () => {
  // The chip's styles are inline, so comparing the HTML compares colours and padding too.
  const drawn = (props: Parameters<typeof ExchangeTypeChip>[0]) => render(<ExchangeTypeChip {...props} />).container.innerHTML;

  it('a plain chip ignores "selected"; a selectable one fills when selected', () => {
    expect(drawn({ type: 2, selected: true })).toBe(drawn({ type: 2 }));
    expect(drawn({ type: 2, selectable: true, selected: true })).not.toBe(drawn({ type: 2, selectable: true }));
  });

  it.each([
    [1, 'call'],
    [2, 'handshake'],
    [7, 'swap_horiz'],
  ])('type %s draws the %s icon', (type, glyph) => {
    expect(ExchangeTypeChip.iconFor(type).name).toBe(glyph);
  });
});
