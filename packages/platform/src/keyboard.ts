import { Emitter } from './emitter';

/** The bottom inset of the software keyboard, in CSS pixels (0 when it is closed). */
export class KeyboardInset {
  private inset = 0;
  readonly changes = new Emitter<number>();

  get value(): number {
    return this.inset;
  }

  /** Set by the platform bindings, and directly by tests. */
  set(value: number): void {
    const next = Math.max(0, Math.round(value));
    if (next === this.inset) return;
    this.inset = next;
    this.changes.emit(next);
  }
}

export const keyboardInset = new KeyboardInset();

/** Browser binding: the keyboard is what the visual viewport loses at the bottom. */
export function bindVisualViewportKeyboard(target: KeyboardInset = keyboardInset): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => {};
  const update = () => target.set(window.innerHeight - vv.height - vv.offsetTop);
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
}
