import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { MentionModel } from './mention_model';

/** A selection in UTF-16 offsets; `start` is the base. A negative offset means the field has no selection yet. */
export interface TextSelectionRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelectionRange;
}

const noSelection: TextSelectionRange = { start: -1, end: -1 };
const collapsed = (offset: number): TextSelectionRange => ({ start: offset, end: offset });

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text before `end` without its last user-perceived character. */
function withoutLastGrapheme(text: string): string {
  let last = 0;
  for (const { index } of graphemes.segment(text)) last = index;
  return text.slice(0, last);
}

function countAt(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 0x40) n++;
  return n;
}

/**
 * The input bar's text with its selection, and the members picked for mentions. Every new value passes the
 * mention filter, which notices a freshly added single "@" so the screen can open the member picker.
 */
export class CustomTextEditingController extends SafeAreaDisposed {
  private current: TextEditingValue;
  private mentions: MentionModel[] = [];
  private atAll_ = false;
  private needMention_ = false;
  /** Starts at 0 whatever the initial text, so the first change that keeps a single "@" counts as typing it. */
  private atCount = 0;

  constructor(text = '') {
    super();
    this.current = { text, selection: noSelection };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Notifies only when text or selection changed; the filter sees every assignment. */
  setValue(next: TextEditingValue): void {
    const filtered = this.mentionFilter(next);
    const before = this.current;
    this.current = filtered;
    if (before.text !== filtered.text || before.selection.start !== filtered.selection.start || before.selection.end !== filtered.selection.end) {
      this.notifyListeners();
    }
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the field then has no selection. */
  set text(text: string) {
    this.value = { text, selection: noSelection };
  }

  get selection(): TextSelectionRange {
    return this.current.selection;
  }

  set selection(selection: TextSelectionRange) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.value = { text: '', selection: collapsed(0) };
  }

  get needMention(): boolean {
    return this.needMention_;
  }

  get isAtAll(): boolean {
    return this.atAll_;
  }

  mentionFilter(value: TextEditingValue): TextEditingValue {
    const count = countAt(value.text);
    this.needMention_ = count === this.atCount + 1;
    this.atCount = count;
    return value;
  }

  addText(inserted: string): void {
    const { text, selection } = this.current;
    const from = Math.min(Math.max(Math.min(selection.start, selection.end), 0), text.length);
    const to = selection.start < 0 || selection.end < 0 ? from : Math.min(Math.max(selection.start, selection.end), text.length);
    this.value = { text: text.slice(0, from) + inserted + text.slice(to), selection: collapsed(from + inserted.length) };
  }

  deleteTextOnCursor(): void {
    const { text, selection } = this.current;
    if (selection.start < 0 || selection.end < 0) return;
    const from = Math.min(selection.start, selection.end, text.length);
    const to = Math.min(Math.max(selection.start, selection.end), text.length);
    if (from !== to) {
      this.value = { text: text.slice(0, from) + text.slice(to), selection: collapsed(from) };
      return;
    }
    if (from === 0) return;
    // A mention's name goes character by character like any text; its record stays.
    const head = withoutLastGrapheme(text.slice(0, from));
    this.value = { text: head + text.slice(from), selection: collapsed(head.length) };
  }

  at(profile: ChatUIKitProfile): void {
    this.mentions = [...this.mentions, new MentionModel(profile)];
    this.insertAtBase(`${profile.nickname ? profile.nickname : profile.id} `);
  }

  atAll(): void {
    this.atAll_ = true;
    this.insertAtBase('All ');
  }

  getMentionList(): ChatUIKitProfile[] {
    return this.mentions.map((m) => m.profile);
  }

  clearMentions(): void {
    this.mentions = [];
    this.atAll_ = false;
    this.needMention_ = false;
    this.atCount = 0;
  }

  /** Inserts at the selection's base without replacing a selection. */
  private insertAtBase(inserted: string): void {
    const { text, selection } = this.current;
    const at = Math.min(Math.max(selection.start, 0), text.length);
    this.value = { text: text.slice(0, at) + inserted + text.slice(at), selection: collapsed(at + inserted.length) };
  }
}
