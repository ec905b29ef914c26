/*
 * Drives the text-editing screen through its route: cases push '/ChangeInfoView' with their own
 * arguments, put text into its one textbox and read back the field, the counter and the colour of
 * "完成". The answer of the push is the screen's result, which tells a screen still open from one
 * closed with a text or with nothing. Change events carry the whole new text, while composition
 * events mark the stretch in which the length limit waits.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorCss } from 'corvel';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { ChangeInfoViewArguments } from '../../route/chat_uikit_view_arguments';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';

const fx = kitScreenFixture();

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('change-info-counter').textContent;
/**
 * Replaces the whole content, so inserting one character at the front is written as the full new
 * text.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const primary = colorCss(ChatUIKitColors.primary(50));

async function open(fields: Partial<ChangeInfoViewArguments> & { maxLength: number }) {
  const { answer } = fx.push('/ChangeInfoView', new ChangeInfoViewArguments(fields));
  await screen.findByTestId('change-info-view');
  // Lets the loader's promise settle inside act, so a case begins with the loaded text already in
  // the field.
  await act(async () => undefined);
  // Stays 'open' until the route answers, because undefined is itself an answer: the one a close
  // without a text gives.
  let closed: unknown = 'open';
  void answer.then((v) => (closed = v));
  // Pending promises are flushed before the value is read, since the answer arrives only after the
  // tap has returned.
  return { closed: async () => (await act(async () => undefined), closed) };
}

describe('ChangeInfoView', () => {
  it('starts from the loaded text, and "完成" closes with the text only while it differs', async () => {
    const view = await open({ maxLength: 32, hint: '群名称', inputTextCallback: async () => '周末读书会', appBarModel: { title: '群名称', showBackButton: true } });
    const save = screen.getByText('完成');
    expect([field().value, counter(), save.style.color === primary]).toEqual(['周末读书会', '5/32', false]);
    act(() => void fireEvent.click(save));
    expect(await view.closed()).toBe('open');

    // Four characters differ from the loaded five, and typing the fifth back restores equality, so
    // the colour follows a comparison with the start and not a flag set by the first edit.
    type('周末读书');
    expect(screen.getByText('完成').style.color).toBe(primary);
    type('周末读书会');
    expect(screen.getByText('完成').style.color).not.toBe(primary);
    type('周日读书会');
    act(() => void fireEvent.click(screen.getByText('完成')));
    expect(await view.closed()).toBe('周日读书会');
  });

  it.each([
    ['a loader answering nothing', { inputTextCallback: async () => null }],
    ['no loader', {}],
  ])('starts empty with %s, hinted "请输入"', async (_case, fields) => {
    await open({ maxLength: 150, ...fields });
    expect([field().value, field().placeholder, counter()]).toEqual(['', '请输入', '0/150']);
  });

  it('turns "完成" blue on one character after a loader answering nothing, and saving returns it', async () => {
    const view = await open({ maxLength: 32, inputTextCallback: async () => undefined });
    type('秋');
    expect(screen.getByText('完成').style.color).toBe(primary);
    act(() => void fireEvent.click(screen.getByText('完成')));
    expect(await view.closed()).toBe('秋');
  });

  it('counts any text as changed after a failing loader, even the empty text typed back', async () => {
    const view = await open({ maxLength: 32, inputTextCallback: () => Promise.reject(new Error('offline')) });
    // A rejected load leaves the start at null, which no string equals, so even '' is a change and
    // can be saved.
    type('a');
    type('');
    expect([field().value, screen.getByText('完成').style.color]).toEqual(['', primary]);
    act(() => void fireEvent.click(screen.getByText('完成')));
    expect(await view.closed()).toBe('');
  });

  it('refuses the 33rd character of a full field, wherever the caret is, and never halves an emoji at the limit', async () => {
    // Three times ten characters plus two gives exactly 32 units.
    const full = '一二三四五六七八九十'.repeat(3) + 'ab';
    await open({ maxLength: 32, inputTextCallback: async () => full });
    // A plain cut of these 33 units would keep the x and lose the final b; the full field keeps
    // its previous text instead.
    type(`x${full}`);
    expect([field().value, counter()]).toEqual([full, '32/32']);
    type(full.slice(0, 31));
    // The field now holds 31 units, so it is not full and the cut applies. The emoji takes two
    // units, 33 in all, and a cut at 32 would fall between its halves, so the result ends at 31.
    type(`${full.slice(0, 31)}😀`);
    expect([field().value, counter()]).toEqual([full.slice(0, 31), '31/32']);
  });

  it('returns nothing when left by the back button', async () => {
    const view = await open({ maxLength: 32, inputTextCallback: async () => '周末读书会', appBarModel: { title: '群名称', showBackButton: true } });
    type('周末读书会·秋季');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(await view.closed()).toBeUndefined();
  });

  it('cuts at the maximum in UTF-16 units without splitting a pair, and leaves a composition whole until it ends', async () => {
    await open({ maxLength: 3 });
    // That is 2 + 2 + 1 = 5 units, and the limit of 3 falls inside the emoji, which leaves only
    // 'ab'.
    type('ab😀c');
    expect([field().value, counter()]).toEqual(['ab', '2/3']);
    fireEvent.compositionStart(field());
    type('ab读书会');
    expect(field().value).toBe('ab读书会');
    // The limit is now applied against 'ab', the text before the composition. It was not full, so
    // the five units are cut to three.
    act(() => void fireEvent.compositionEnd(field()));
    expect([field().value, counter()]).toEqual(['ab读', '3/3']);
  });

  it('takes the model\'s trailing actions in place of "完成"', async () => {
    await open({ maxLength: 32, appBarModel: { title: '备注', trailingActions: [{ actionType: ChatUIKitActionType.custom, child: <span>保存</span> }] } });
    expect([screen.getByTestId('app-bar-title').textContent, screen.queryByText('完成'), screen.getByText('保存').tagName]).toEqual(['备注', null, 'SPAN']);
  });
});
