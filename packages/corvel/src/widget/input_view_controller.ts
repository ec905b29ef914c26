/** What an input offers its controller. */
export interface InputInsertTarget {
  /** The field's text and selection now; a negative bound means no valid selection. */
  read(): { text: string; start: number; end: number };
  /** Puts the new text with the caret at `caret`, marks the input edited and reports it. */
  applyInsert(text: string, caret: number): void;
}

/** Lets a page insert text (emoji, quick phrases) at the caret of an input. */
export class InputViewController {
  private readonly targets: InputInsertTarget[] = [];

  /** Inserts into the first registered input, replacing its selection; bypasses filters and limits. */
  insertText(text: string): void {
    const target = this.targets[0];
    if (!text || !target) return;
    const now = target.read();
    const { text: next, caret } = insertAtSelection(now.text, now.start, now.end, text);
    target.applyInsert(next, caret);
  }

  /** Replaces the whole text of the first registered input, caret at the end; bypasses filters and limits. */
  setText(text: string): void {
    this.targets[0]?.applyInsert(text, text.length);
  }

  _register(target: InputInsertTarget): void {
    if (!this.targets.includes(target)) this.targets.push(target);
  }

  _unregister(target: InputInsertTarget): void {
    const index = this.targets.indexOf(target);
    if (index >= 0) this.targets.splice(index, 1);
  }
}

export function insertAtSelection(value: string, start: number, end: number, text: string): { text: string; caret: number } {
  const valid = start >= 0 && end >= 0;
  const from = Math.min(Math.max(valid ? start : value.length, 0), value.length);
  const to = Math.min(Math.max(valid ? end : value.length, from), value.length);
  return { text: value.slice(0, from) + text + value.slice(to), caret: from + text.length };
}
