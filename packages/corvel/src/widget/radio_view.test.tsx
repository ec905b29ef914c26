/*
 * Exercises the selection mark as radio and as check box through clicks and re-renders. Callback
 * calls show what the caller is told, while the data-mark attribute shows what is drawn, so the
 * two are checked separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RadioView } from './radio_view';

/**
 * Reads the first mark in the document, giving undefined when there is none.
 */
const mark = () => document.querySelector('[data-mark]')?.getAttribute('data-mark');

describe('RadioView', () => {
  it('as a radio stays selected when tapped again', () => {
    const onChanged = vi.fn();
    render(<RadioView value={false} isRadio size={22} onChanged={onChanged} label="我已阅读并同意" />);
    fireEvent.click(screen.getByRole('radio'));
    fireEvent.click(screen.getByRole('radio'));
    // Two clicks, one report: the second finds the radio already selected and returns early.
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(mark()).toBe('check');
  });

  it('as a check box toggles, the second tap reporting false', () => {
    const onChanged = vi.fn();
    render(<RadioView value={false} size={22} onChanged={onChanged} ringStyle />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(mark()).toBe('ring');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(mark()).toBe('empty');
  });

  it('follows a new value from the caller', () => {
    const { rerender } = render(<RadioView value={false} size={22} onChanged={() => {}} />);
    // The re-render passes a new props object, which is what makes the view adopt the value.
    rerender(<RadioView value size={22} onChanged={() => {}} />);
    expect(mark()).toBe('check');
  });

  it('when disabled is faded, ignores taps and keeps its state against a new value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RadioView value={false} disabled size={22} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    expect(box.style.opacity).toBe('0.3');
    fireEvent.click(box);
    // The new value arrives while disabled, so the mark must stay empty even though the caller now
    // passes true.
    rerender(<RadioView value disabled size={22} onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    expect(mark()).toBe('empty');
  });
});
