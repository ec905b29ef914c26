/*
 * Renders the settings row in its plain, switch and radio forms and drives it with clicks on both
 * the row and the control at its end. The mocks count the calls and record the reported values, so
 * a tap handled twice would show up as an extra entry. Rerendering with other props checks what a
 * mounted row takes over from its caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingItemView } from './setting_item_view';

describe('SettingItemView', () => {
  it('a plain row ends in an arrow and runs its tap; a disabled one has neither', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SettingItemView title="昵称" value="小明" onTap={onTap} isRequired />);
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByTestId('setting-arrow')).toBeTruthy();
    fireEvent.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<SettingItemView title="昵称" value="小明" onTap={onTap} disabled />);
    expect(screen.queryByTestId('setting-arrow')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The mock is the same one as before the rerender, so a count still at one proves that this
    // click added nothing.
    fireEvent.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a switch row shows no " *", toggles from a row tap and lets the switch report its own taps', () => {
    const onSwitchChanged = vi.fn();
    render(<SettingItemView title="消息通知" isSwitch isRequired switchValue={false} onSwitchChanged={onSwitchChanged} />);
    expect(screen.queryByText('*')).toBeNull();
    fireEvent.click(screen.getByText('消息通知'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('switch'));
    // The row tap turns false into true, then the switch's own tap reports false. Exactly two
    // entries also show that the second click did not bubble to the row and toggle it again.
    expect(onSwitchChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a radio row toggles its mark from a row tap and from the mark', () => {
    const onRadioChanged = vi.fn();
    render(<SettingItemView title="默认地址" isRadio radioValue onRadioChanged={onRadioChanged} />);
    fireEvent.click(screen.getByText('默认地址'));
    fireEvent.click(screen.getByRole('checkbox'));
    // The mark starts on, so the first tap reports false and the second true.
    expect(onRadioChanged.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('follows a new switch position from the caller', () => {
    const { rerender } = render(<SettingItemView title="夜间" isSwitch switchValue={false} />);
    rerender(<SettingItemView title="夜间" isSwitch switchValue />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});
