/*
 * Checks the binding with a real textarea and a real controller. `Field` spreads the binding onto
 * the element and `edit` plays a user's change; the cases then compare both sides for text,
 * composition and focus. Controller calls run inside `act`, so React has settled before the field
 * is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChatUIKitInputBarController } from './chat_uikit_input_bar_controller';
import { useTextFieldBinding } from './use_text_field_binding';

function Field({ controller }: { controller: ChatUIKitInputBarController }): ReactNode {
  return <textarea aria-label="输入" {...useTextFieldBinding(controller)} />;
}

/**
 * Value and caret are set before the event because the handler reads both from the element. The
 * caret goes to the end, so '你好@' reports a selection start of 3.
 */
function edit(field: HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.setSelectionRange(text.length, text.length);
  fireEvent.input(field);
}

describe('a field bound to an input bar controller', () => {
  it('reports edits, so a typed "@" reaches the controller and its listeners', () => {
    const controller = new ChatUIKitInputBarController();
    let notices = 0;
    controller.addListener(() => notices++);
    render(<Field controller={controller} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('输入');
    edit(field, '你好@');
    expect([controller.text, controller.needMention, controller.textEditingController.selection.start]).toEqual(['你好@', true, 3]);
    expect(notices).toBeGreaterThan(0);
  });

  it('writes the controller\'s own changes into the field, but not while the input method composes', () => {
    const controller = new ChatUIKitInputBarController({ text: '早' });
    render(<Field controller={controller} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('输入');
    expect(field.value).toBe('早');
    fireEvent.compositionStart(field);
    // Composition holds back writes into the field, not reports from it: this edit still reaches
    // the controller, while the `addText` that follows leaves '早shang' on screen.
    edit(field, '早shang');
    act(() => controller.addText('😀'));
    expect(field.value).toBe('早shang');
    // The final text must be in the field before compositionend fires, since the handler reads it
    // from there.
    field.value = '早上';
    fireEvent.compositionEnd(field);
    expect([field.value, controller.text]).toEqual(['早上', '早上']);
    act(() => controller.clear());
    expect(field.value).toBe('');
  });

  it('registers the field as the focus handle', () => {
    const controller = new ChatUIKitInputBarController();
    render(<Field controller={controller} />);
    act(() => controller.requestFocus());
    expect([controller.hasFocus, document.activeElement]).toEqual([true, screen.getByLabelText('输入')]);
    act(() => controller.unfocus());
    expect(controller.hasFocus).toBe(false);
  });
});
