/*
 * Opens the gift question over a plain room page and checks what each of four ways out answers:
 * true for the confirm button, false for the cancel button and the close icon, null for a tap
 * outside. Each case also checks the wording, the highlighted name and that the sheet is gone
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ColorTheme, colorCss, type RootContext } from 'corvel';
import { setUpShell, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { showGiftGiveWarn } from './gift_give_warn';

let kit: ShellTestKit;
let context: RootContext;
beforeEach(async () => {
  kit = await setUpShell({ showPages: true });
  context = { navigator: kit.navigator, overlay: kit.overlay };
  await act(async () => void kit.navigator.replaceAll(<p>咨询房间</p>));
});
afterEach(() => kit.restore());

it.each([
  ['确定', () => screen.getByRole('button', { name: '确定' }), true],
  ['取消', () => screen.getByRole('button', { name: '取消' }), false],
  ['the close icon', () => screen.getByRole('button', { name: '关闭' }), false],
  ['a tap outside', () => screen.getByTestId('sheet-outside'), null],
])('%s gives its answer', async (_how, target, expected) => {
  let answer!: Promise<boolean | null>;
  await act(async () => {
    // Kept without awaiting: the promise settles only once the sheet is answered, so waiting here
    // would hang the test.
    answer = showGiftGiveWarn(context, '晓风');
  });
  const sheet = screen.getByRole('dialog', { name: '赠送礼物' });
  expect(sheet.textContent).toContain('确定要赠送礼物给晓风吗？');
  const name = screen.getByText('晓风');
  expect([name.style.color, name.style.fontSize]).toEqual([colorCss(ColorTheme.primary), '16px']);
  await act(async () => void fireEvent.click(target()));
  expect(await answer).toBe(expected);
  expect(screen.queryByRole('dialog')).toBeNull();
});
