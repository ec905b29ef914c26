/*
 * Drives the rendered input through DOM events and checks what it shows, what it reports and which
 * messages appear. Some tests type or compose text and follow it through the rules; others
 * re-render with new props, insert through a controller, or look at counters and element types.
 * The alert is mocked, so the over-limit toast is seen as a call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showAlert } from './show_alert';
import { InputAllowType } from './input_allow_type';
import { InputView } from './input_view';
import { InputViewController } from './input_view_controller';

vi.mock('./show_alert', () => ({ showAlert: vi.fn() }));

/**
 * Looked up afresh on each use; works only while exactly one textbox is rendered, since
 * `getByRole` throws on several.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('InputView', () => {
  it('filters what is typed and reports the result', () => {
    const onChanged = vi.fn();
    render(<InputView allowType={InputAllowType.phone} onChanged={onChanged} hintText="请输入手机号" />);
    type('138a0013');
    expect(field().value).toBe('1380013');
    expect(onChanged).toHaveBeenLastCalledWith('1380013');
  });

  it('leaves a composition alone and applies the rules at compositionend', () => {
    const onChanged = vi.fn();
    render(<InputView allowType={InputAllowType.nickName} maxLength={4} onChanged={onChanged} />);
    fireEvent.compositionStart(field());
    type('ni hao');
    expect(field().value).toBe('ni hao');
    type('你好ma');
    expect(onChanged).not.toHaveBeenCalled();
    // Still composing, so these five characters are shown unfiltered. At compositionend the limit
    // of 4 cuts the last one; nothing was committed before, so the field was not full and the cut
    // applies instead of a refusal.
    fireEvent.change(field(), { target: { value: '你好吗呀哦' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('你好吗呀');
    expect(onChanged.mock.calls).toEqual([['你好吗呀']]);
  });

  it('cuts a text longer than the limit in UTF-16 units and toasts', () => {
    render(<InputView maxLength={3} onChanged={() => {}} />);
    // Three user-perceived characters pass the first limit, but the emoji takes two UTF-16 units,
    // making 4. Cutting at 3 would leave half a surrogate pair, so that half goes too and `ab`
    // remains.
    type('ab😀');
    expect(field().value).toBe('ab');
    expect(showAlert).toHaveBeenCalledWith('超过了最大字数限制', { alignment: 'center' });
  });

  it('shows "此项不能为空" when a required input loses the focus empty, until a character is typed', () => {
    render(<InputView isRequired label="姓名" onChanged={() => {}} />);
    fireEvent.blur(field());
    expect(screen.getByText('此项不能为空')).toBeTruthy();
    type('李');
    expect(screen.queryByText('此项不能为空')).toBeNull();
  });

  it('counts inside a one-line box and under a multi-line one, and clears to 0', () => {
    const onChanged = vi.fn();
    const { unmount } = render(<InputView maxLength={20} value="abc" onChanged={onChanged} />);
    // The limit and the length are separate elements, so their text joins up: 20 and then 3.
    expect(screen.getByTestId('input-counter').textContent).toBe('203');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(field().value).toBe('');
    expect(screen.queryByTestId('input-counter')).toBeNull();
    unmount();
    render(<InputView maxLength={500} maxLines={5} value="abc" onChanged={() => {}} />);
    expect(screen.getByTestId('input-count').textContent).toBe('3/500');
  });

  it('takes a new value from the caller only while untouched', () => {
    const { rerender } = render(<InputView value="a" onChanged={() => {}} />);
    rerender(<InputView value="b" onChanged={() => {}} />);
    expect(field().value).toBe('b');
    type('typed');
    rerender(<InputView value="c" onChanged={() => {}} />);
    expect(field().value).toBe('typed');
  });

  it('an onlyInt input follows its caller even after typing, also to empty', () => {
    const { rerender } = render(<InputView value="1" allowType={InputAllowType.onlyInt} onChanged={() => {}} />);
    type('07');
    // The leading zero is dropped by the integer rule. The re-render caused by typing keeps the
    // same props object, so the old value `1` does not come back.
    expect(field().value).toBe('7');
    rerender(<InputView value="" allowType={InputAllowType.onlyInt} onChanged={() => {}} />);
    expect(field().value).toBe('');
  });

  it('insertText goes to the input created first, appending when it never had the focus', () => {
    const controller = new InputViewController();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <InputView controller={controller} value="你好" hintText="一" onChanged={first} />
        <InputView controller={controller} hintText="二" onChanged={second} />
      </>,
    );
    // Neither input has had the focus, so the selection reads as -1 and the emoji is appended.
    act(() => controller.insertText('😀'));
    expect(first).toHaveBeenCalledWith('你好😀');
    expect(second).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('一') as HTMLInputElement).value).toBe('你好😀');
  });

  it('a password input is obscured and one line whatever maxLines says', () => {
    const { container } = render(<InputView allowType={InputAllowType.password} maxLines={4} onChanged={() => {}} />);
    expect(container.querySelector('textarea')).toBeNull();
    expect(container.querySelector('input')?.type).toBe('password');
  });
});
